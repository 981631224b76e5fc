import { prefs } from '../data/prefs';
import { ApiError } from './apiError';
import { exchange } from './http';
import { readDeviceRegistration } from './readers';
import { tokenStore } from './tokenStore';
import { currentLanguage } from './uiLanguage';

// The one registration in flight; every caller arriving meanwhile shares it.
let pending: Promise<string> | undefined;

/** The bearer token, registering this phone as an anonymous device first when it has none. */
export function ensureSession(): Promise<string> {
  if (!pending) {
    const task = obtainToken();
    pending = task;
    // Forgotten once settled, so a failed registration is tried again by the next request.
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

  const name = await prefs.get('name');
  const reply = await exchange('/devices', {
    method: 'POST',
    body: { locale: currentLanguage(), name: name ? name : undefined },
  });
  const registration = readDeviceRegistration(reply.body);
  // A 2xx without a token is no session; it must not pass as one.
  if (!registration) throw new ApiError(reply.status, reply.body);
  // A login that finished while this registration ran holds the user's account; keep it.
  const meanwhile = await tokenStore.get();
  if (meanwhile) return meanwhile;
  await tokenStore.set(registration.token);
  return registration.token;
}
