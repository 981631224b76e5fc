/** Browsers have no selection tap worth the name; a buzz of the vibrator would be the wrong feel. */
export function phaseTap(): void {}
