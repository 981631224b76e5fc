import type { TextKey } from '../../i18n/textKeys';
import type { ColorRole } from '../../theme';

/** The three intro panels, then the setup step. */
export const stepCount = 4;
export const setupStep = stepCount - 1;

export type IntroArt = 'mark' | 'handHeart' | 'lifebuoy';

export type IntroPanel = {
  readonly titleKey: TextKey;
  readonly bodyKey: TextKey;
  readonly art: IntroArt;
  readonly background: ColorRole;
};

export const introPanels: readonly IntroPanel[] = [
  { titleKey: 'onboarding.welcomeTitle', bodyKey: 'onboarding.welcomeBody', art: 'mark', background: 'tintSage' },
  { titleKey: 'onboarding.careTitle', bodyKey: 'onboarding.careBody', art: 'handHeart', background: 'tintLavender' },
  { titleKey: 'onboarding.helpTitle', bodyKey: 'onboarding.helpBody', art: 'lifebuoy', background: 'helpSoft' },
];

/** What the footer offers on a step. */
export type StepFooter = {
  /** The counter's values, as the user counts: 1 to 4. */
  readonly current: number;
  readonly total: number;
  readonly back: boolean;
  readonly next: boolean;
  readonly seeHelp: boolean;
};

/** Any number outside 0..3 is held to the nearest step, so a stray value never draws an empty panel. */
export function clampStep(step: number): number {
  if (!Number.isFinite(step)) return 0;
  return Math.min(setupStep, Math.max(0, Math.trunc(step)));
}

export function footerFor(step: number): StepFooter {
  const at = clampStep(step);
  return {
    current: at + 1,
    total: stepCount,
    back: at > 0,
    // On the setup step Start takes the place of Next.
    next: at < setupStep,
    seeHelp: at === 2,
  };
}

/** A step as the address carries it: the number the user counts, 1 to 4. */
export function stepParamOf(step: number): string {
  return String(clampStep(step) + 1);
}

/** The step an address names; nothing when it names none, so the stored draft decides. */
export function stepFromParam(param: string | string[] | undefined): number | undefined {
  const text = Array.isArray(param) ? param[0] : param;
  if (text === undefined || !/^[0-9]{1,2}$/.test(text)) return undefined;
  return clampStep(Number(text) - 1);
}
