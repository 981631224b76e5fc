import { minPasswordLength } from '@sorelin/rules';
import { ApiError, fieldError, isValidationError } from '../../api/apiError';

/** The shortest password the server accepts, counted as typed (UTF-16 code units). */
export { minPasswordLength };

export function canSave(email: string, password: string): boolean {
  return email.trim() !== '' && password.length >= minPasswordLength;
}

export function canLogIn(email: string, password: string): boolean {
  return email.trim() !== '' && password !== '';
}

/** What a failed attempt shows: the server's messages under the fields, or the screen's notice. */
export type FailureView = {
  readonly emailError?: string;
  readonly passwordError?: string;
  readonly notice: boolean;
};

export const noFailure: FailureView = { notice: false };

export function failureView(error: unknown): FailureView {
  // A validation answer speaks for itself under the fields, even when it names neither of them.
  if (isValidationError(error)) {
    return { emailError: fieldError(error, 'email'), passwordError: fieldError(error, 'password'), notice: false };
  }
  return { notice: true };
}

/**
 * The notice of a failed login. A refusal names the pair, never which half is wrong, so it tells
 * nobody whether an email has an account; anything else keeps the connection advice.
 */
export function loginFailureKey(error: unknown): 'account.loginRejected' | 'account.loginFailed' {
  return error instanceof ApiError && error.status === 401 ? 'account.loginRejected' : 'account.loginFailed';
}
