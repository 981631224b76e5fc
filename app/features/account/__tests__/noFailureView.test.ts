/*
 * Pins the starting value of a form's failure state, where `toEqual` counts an undefined message
 * as absent.
 */
import { noFailure } from '../accountRules';

it('a form that has not failed shows no notice and no field messages', () => {
  expect(noFailure).toEqual({ notice: false });
});
