import { ApiError, isValidationError } from './apiError';
import { exchange, readTimeoutMs, type Reply } from './http';
import { newIdempotencyKey } from './idempotencyKey';
import { readDeviceRegistration } from './readers';
import { tokenStore } from './tokenStore';
import { currentLanguage } from './uiLanguage';

/** Where a registration finds the user's name; the store that keeps it sits above this layer. */
export type RegistrationName = {
  /** The stored name as it may be sent; none (or empty) when there is none. Fails like the store. */
  read(): Promise<string | undefined>;
  /** The registration carried `name`. */
  sent(name: string): Promise<void>;
};

let registrationName: RegistrationName = { read: async () => undefined, sent: async () => undefined };

export function setRegistrationName(source: RegistrationName): void {
  registrationName = source;
}

// The one registration in flight; every caller arriving meanwhile shares it.
let pending: Promise<string> | undefined;

// The key of the registration not yet done, with the body it was made for. A registration tried
// again after a failure (an answer lost to a time-out) keeps it, so the server gives back the device
// it may already have made; a different body is a different request and gets a key of its own.
let unfinished: { body: string; key: string | undefined } | undefined;

/** The bearer token, registering this phone as an anonymous device first when it has none. */
export function ensureSession(): Promise<string> {
  if (!pending) {
    const task = obtainToken();
    pending = task;
    // Forgotten once settled, so a failed (or timed-out) registration is tried again by the next request.
    const forget = () => {
      if (pending === task) pending = undefined;
    };
    task.then(forget, forget);
  }
  return pending;
}

async function obtainToken(): Promise<string> {
  const stored = await tokenStore.get();
  if (stored) return stored;

  let name: string | undefined = (await registrationName.read()) || undefined;
  let reply: Reply;
  try {
    reply = await register(name);
  } catch (error) {
    // A name the server will not take must not keep this phone from ever registering.
    if (name === undefined || !isValidationError(error)) throw error;
    name = undefined;
    reply = await register(undefined);
  }
  const registration = readDeviceRegistration(reply.body);
  // A 2xx without a token is no session; it must not pass as one.
  if (!registration) throw new ApiError(reply.status, reply.body);
  // Done: a later registration (after a 401, or all data deleted) is a new device, with a new key.
  unfinished = undefined;
  // A login that finished while this registration ran holds the user's account; keep it.
  const meanwhile = await tokenStore.get();
  if (meanwhile) return meanwhile;
  await tokenStore.set(registration.token);
  if (name !== undefined) await registrationName.sent(name);
  return registration.token;
}

function register(name: string | undefined): Promise<Reply> {
  const body = { locale: currentLanguage(), name };
  const text = JSON.stringify(body);
  if (unfinished?.body !== text) unfinished = { body: text, key: newIdempotencyKey() };
  return exchange('/devices', {
    method: 'POST',
    body,
    timeoutMs: readTimeoutMs,
    idempotencyKey: unfinished.key,
  });
}
