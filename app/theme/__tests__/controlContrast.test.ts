/*
 * Measures the parts of controls that show a state against the colour beside them, in both
 * schemes. Switch parts and empty marks take their roles from controlLooks, so a new look is
 * measured without editing the table. The rows that name 'primary' or 'inkMuted' outright must be
 * changed here whenever those controls change role.
 */
import { contrastRatio } from '../contrast';
import { emptyMarkRole, switchLook } from '../controlLooks';
import { palettes, type ColorRole } from '../palettes';

// Each control part against what lies next to it; 3:1 is the least for parts that show a state.
const neighbours: readonly [string, ColorRole, ColorRole][] = [
  ['switch on: track against the card', switchLook.on.track, 'surface'],
  ['switch on: thumb against its track', switchLook.on.thumb, switchLook.on.track],
  ['switch off: track against the card', switchLook.off.track, 'surface'],
  ['switch off: thumb against its track', switchLook.off.thumb, switchLook.off.track],
  ['empty week day ring against the card', emptyMarkRole, 'surface'],
  ['step segment to come against the screen', emptyMarkRole, 'canvas'],
  ['step segment done against the screen', 'primary', 'canvas'],
  ['repeat off: pill border against the screen', 'inkMuted', 'canvas'],
  ['repeat on: pill against the screen', 'primary', 'canvas'],
];

describe.each(['light', 'dark'] as const)('non-text contrast of controls, %s scheme', (scheme) => {
  it.each(neighbours)('%s reaches 3:1', (_where, fg, bg) => {
    // Roles become colours only here, so the nine rows give eighteen tests over the two schemes.
    expect(contrastRatio(palettes[scheme][fg], palettes[scheme][bg])).toBeGreaterThanOrEqual(3);
  });
});
