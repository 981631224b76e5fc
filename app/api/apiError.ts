/** The one failure of every API operation. Screens decide by `status` and show texts of their own. */
export class ApiError extends Error {
  /** The HTTP status, or 0 when no response arrived. */
  readonly status: number;
  /** The parsed response body; undefined when there was none or it was not JSON. */
  readonly body: unknown;

  constructor(status: number, body?: unknown) {
    super(messageOf(status, body));
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
    // Keeps `instanceof` working when the code is compiled down to ES5 classes.
    Object.setPrototypeOf(this, ApiError.prototype);
  }

  get isNetwork(): boolean {
    return this.status === 0;
  }
}

function messageOf(status: number, body: unknown): string {
  if (isObject(body)) {
    const message = body.message;
    if (typeof message === 'string') return message;
    if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  }
  return `Request failed with ${status}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for the server's "your input is not valid" answer. */
export function isValidationError(error: unknown): error is ApiError {
  return error instanceof ApiError && error.status === 422;
}

/** The first message the server gave for one input field, if any. */
export function fieldError(error: unknown, field: string): string | undefined {
  if (!(error instanceof ApiError) || !isObject(error.body)) return undefined;
  const errors = error.body.errors;
  if (!isObject(errors)) return undefined;
  const list = errors[field];
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return typeof list[0] === 'string' ? list[0] : undefined;
}
