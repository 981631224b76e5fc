import type { ColorRole } from './palettes';

/**
 * The colours of a switch in each state. The track stands out from the card in both states and the
 * thumb from the track, so neither state rests on a faint line; on and off also differ in hue.
 */
export const switchLook = {
  on: { track: 'primary', thumb: 'onPrimary' },
  off: { track: 'inkSubtle', thumb: 'surface' },
} as const satisfies Record<'on' | 'off', { track: ColorRole; thumb: ColorRole }>;

/** The outline of something not yet reached or not yet filled: a step to come, a day without a mood. */
export const emptyMarkRole: ColorRole = 'inkSubtle';
