/*
 * Lists which colour role is drawn on which, and how strict the contrast has to be for each
 * pairing. The table holds role names, not colours, so measureContrast can look up one entry in
 * both palettes and give a result for each. An entry's use selects its minimum from aaMinimum.
 * Nothing is computed here, and a pairing missing from the table is not measured.
 */
import type { ColorRole } from './palettes';

/**
 * A new use needs a minimum too: the Record type of aaMinimum does not compile until each use has
 * an entry.
 */
export type ContrastUse = 'text' | 'largeText' | 'icon';

/**
 * A role may stand on either side: primary is the foreground of links on canvas and the background
 * under onPrimary.
 */
export type ContrastPair = {
  /**
   * Swapping fg and bg leaves the ratio unchanged, since contrastRatio puts the lighter colour
   * first, but the report would name them the wrong way round.
   */
  readonly fg: ColorRole;
  /**
   * Has to resolve to an opaque #RRGGBB colour in both palettes, because relativeLuminance throws
   * on a value with alpha digits.
   */
  readonly bg: ColorRole;
  /**
   * Where one pairing serves both text and icons, the stricter use covers both: ink on
   * surfaceSunken is 'text' and needs 4.5, while inkMuted on surfaceSunken colours an icon and
   * needs 3.
   */
  readonly use: ContrastUse;
  /**
   * Plays no part in the measurement; it is carried into the result so that a low ratio in the
   * printed list can be traced to the screen.
   */
  readonly where: string;
};

/** WCAG AA minimum ratio: 4.5 for body-size text, 3 for large text and for icons. */
export const aaMinimum: Record<ContrastUse, number> = { text: 4.5, largeText: 3, icon: 3 };

// Every foreground role that the controls and screens draw text or icons in, on each surface it
// is drawn over. Kept in one table so that a new pairing is measured as soon as it is written down.
export const contrastPairs: readonly ContrastPair[] = [
  { fg: 'ink', bg: 'canvas', use: 'text', where: 'main text on the screen background' },
  { fg: 'ink', bg: 'surface', use: 'text', where: 'main text on cards, fields, quiet buttons, tiles' },
  { fg: 'ink', bg: 'surfaceSunken', use: 'text', where: 'the check-in note text; back, close and settings icons' },
  { fg: 'inkMuted', bg: 'canvas', use: 'text', where: 'bodies and hints on the screen background' },
  { fg: 'inkMuted', bg: 'surface', use: 'text', where: 'bodies, hints, unselected chips on cards' },
  { fg: 'inkMuted', bg: 'surfaceSunken', use: 'icon', where: 'the delete icon of a conversation' },
  { fg: 'inkSubtle', bg: 'canvas', use: 'text', where: 'step counters, the version line' },
  { fg: 'inkSubtle', bg: 'surface', use: 'text', where: 'placeholders, unselected tab labels, reading time' },
  { fg: 'inkSubtle', bg: 'surfaceSunken', use: 'text', where: 'the check-in note placeholder' },
  { fg: 'primary', bg: 'canvas', use: 'text', where: 'links on the screen background' },
  { fg: 'primary', bg: 'surface', use: 'text', where: 'the selected tab, category captions, links on cards' },
  { fg: 'onPrimary', bg: 'primary', use: 'text', where: 'primary buttons' },
  { fg: 'onPrimarySoft', bg: 'primarySoft', use: 'text', where: 'soft buttons, selected chips, user bubbles' },
  { fg: 'onHelp', bg: 'help', use: 'text', where: 'help buttons and call buttons' },
  { fg: 'onHelpSoft', bg: 'helpSoft', use: 'text', where: 'the crisis card' },
  { fg: 'help', bg: 'canvas', use: 'text', where: 'the "Get help" link of the talk disclaimer' },
  { fg: 'onNoticeSoft', bg: 'noticeSoft', use: 'text', where: 'Notice' },
  { fg: 'surface', bg: 'notice', use: 'text', where: 'caution buttons' },
  { fg: 'notice', bg: 'canvas', use: 'text', where: 'error text on the screen background' },
  { fg: 'notice', bg: 'surface', use: 'text', where: 'error text on a card' },
  { fg: 'ink', bg: 'tintSage', use: 'text', where: 'EmptyState and Finished titles, Cover icons' },
  { fg: 'ink', bg: 'tintMist', use: 'text', where: 'EmptyState titles, Cover icons' },
  { fg: 'ink', bg: 'tintLavender', use: 'text', where: 'EmptyState titles, Cover icons' },
  { fg: 'ink', bg: 'tintSeafoam', use: 'text', where: 'EmptyState titles, Cover icons' },
  { fg: 'ink', bg: 'helpSoft', use: 'icon', where: 'the onboarding help panel artwork' },
  { fg: 'inkMuted', bg: 'tintSage', use: 'text', where: 'EmptyState and Finished bodies' },
  { fg: 'inkMuted', bg: 'tintMist', use: 'text', where: 'EmptyState bodies' },
  { fg: 'inkMuted', bg: 'tintLavender', use: 'text', where: 'EmptyState bodies' },
  { fg: 'inkMuted', bg: 'tintSeafoam', use: 'text', where: 'EmptyState bodies' },
  { fg: 'ink', bg: 'moodFill1', use: 'icon', where: 'the mood picker face for mood 1' },
  { fg: 'ink', bg: 'moodFill2', use: 'icon', where: 'the mood picker face for mood 2' },
  { fg: 'ink', bg: 'moodFill3', use: 'icon', where: 'the mood picker face for mood 3' },
  { fg: 'ink', bg: 'moodFill4', use: 'icon', where: 'the mood picker face for mood 4' },
  { fg: 'ink', bg: 'moodFill5', use: 'icon', where: 'the mood picker face for mood 5' },
  { fg: 'mood1', bg: 'surface', use: 'icon', where: 'the week strip dot for mood 1' },
  { fg: 'mood2', bg: 'surface', use: 'icon', where: 'the week strip dot for mood 2' },
  { fg: 'mood3', bg: 'surface', use: 'icon', where: 'the week strip dot for mood 3' },
  { fg: 'mood4', bg: 'surface', use: 'icon', where: 'the week strip dot for mood 4' },
  { fg: 'mood5', bg: 'surface', use: 'icon', where: 'the week strip dot for mood 5' },
  { fg: 'primary', bg: 'surfaceSunken', use: 'icon', where: 'the filled part of progress bars' },
];
