/*
 * Pins the rules behind the two account screens: when each form may be submitted, how a failure is
 * divided between the fields and the general notice, and which text a failed login gets. Tables
 * pair inputs with expected results. The last test loads the rules again under a changed shared
 * password length, to show that the minimum follows that value.
 */
import { ApiError } from '../../../api/apiError';
import { canLogIn, canSave, failureView, loginFailureKey } from '../accountRules';

// Blanks around the email do not count, so blanks alone are no email. The password is measured
// untrimmed, so eight spaces pass, and by code units, so three emoji make 6 and fail.
describe('canSave', () => {
  it.each([
    ['', 'longenough', false],
    ['   ', 'longenough', false],
    ['a@b.mv', '1234567', false],
    ['a@b.mv', '12345678', true],
    ['  a@b.mv  ', '12345678', true],
    // Four emoji are eight UTF-16 code units.
    ['a@b.mv', '😀😀😀😀', true],
    ['a@b.mv', '😀😀😀', false],
    ['a@b.mv', '        ', true],
  ])('email %j, password %j: %s', (email, password, expected) => {
    expect(canSave(email, password)).toBe(expected);
  });
});

// There is no minimum length here: one character is enough, and whether the password is right is
// left to the server.
describe('canLogIn', () => {
  it.each([
    ['', 'x', false],
    [' \t', 'x', false],
    ['a@b.mv', '', false],
    ['a@b.mv', 'x', true],
  ])('email %j, password %j: %s', (email, password, expected) => {
    expect(canLogIn(email, password)).toBe(expected);
  });
});

// Each field shows the first entry of its list, so ['Email taken.', 'second'] gives 'Email taken.'
// alone.
describe('failureView', () => {
  it.each<[string, unknown, object]>([
    [
      'a 422 naming both fields shows both and no notice',
      new ApiError(422, {
        message: 'invalid',
        errors: { email: ['Email taken.', 'second'], password: ['Too short.'] },
      }),
      { emailError: 'Email taken.', passwordError: 'Too short.', notice: false },
    ],
    [
      'a 422 without errors shows nothing at all',
      new ApiError(422, { message: 'invalid' }),
      { emailError: undefined, passwordError: undefined, notice: false },
    ],
    ['a rejected login shows the notice', new ApiError(401, { message: 'loginFailed' }), { notice: true }],
    ['too many attempts shows the notice', new ApiError(429, { message: 'tooManyAttempts' }), { notice: true }],
    ['no connection shows the notice', new ApiError(0), { notice: true }],
    ['a failure after the answer shows the notice', new Error('secure store broken'), { notice: true }],
  ])('%s', (_label, error, expected) => {
    // toEqual ignores keys whose value is undefined, so { notice: true } also matches a result
    // carrying emailError: undefined.
    expect(failureView(error)).toEqual(expected);
  });
});

// Of these rows just the 401 says the email and password were refused; blaming them for the others
// would mislead the user.
describe('loginFailureKey', () => {
  it.each<[string, unknown, string]>([
    ['a refused email and password', new ApiError(401, { message: 'loginFailed' }), 'account.loginRejected'],
    ['no connection', new ApiError(0), 'account.loginFailed'],
    ['a server fault', new ApiError(500), 'account.loginFailed'],
    ['too many attempts', new ApiError(429, { message: 'tooManyAttempts' }), 'account.loginFailed'],
    ['a failure after the answer', new Error('secure store broken'), 'account.loginFailed'],
  ])('%s', (_label, error, expected) => {
    expect(loginFailureKey(error)).toBe(expected);
  });
});

it('asks for the shared rules’ password length when that changes', () => {
  let save: typeof canSave | undefined;
  // The callback gets its own module registry, so the require inside loads accountRules afresh
  // against the mock, while the canSave imported at the top keeps the real length.
  jest.isolateModules(() => {
    // doMock is not hoisted, so it has to stand before the require. Spreading the real module
    // keeps its other exports and replaces the length alone.
    jest.doMock('@sorelin/rules', () => ({ ...jest.requireActual('@sorelin/rules'), minPasswordLength: 12 }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    save = require('../accountRules').canSave;
  });
  // Eleven characters fail and twelve pass. Under the real minimum both would pass, as the table
  // above accepts eight, so this line proves the mocked value is used.
  expect(save!('a@b.mv', '12345678901')).toBe(false);
  expect(save!('a@b.mv', '123456789012')).toBe(true);
});
