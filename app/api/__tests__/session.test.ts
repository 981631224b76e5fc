/*
 * Drives the real API client against a fake network to pin down how a device gets and keeps its
 * token. A request without a stored token first causes a POST to /devices; the token from that
 * answer goes into the secure store and then out as the bearer of the request itself. Each test
 * sets up the stored state, installs a handler that answers by path or header, calls `api` or
 * `ensureSession`, and then checks the sent requests and the stored token. The secure items,
 * AsyncStorage and the UI language are shared by all tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApiError } from '../apiError';
import { api } from '../client';
import { i18n } from '../../i18n/engine';
import { ensureSession } from '../session';
// The registration's name comes from the store above this layer, which wires itself in on load.
import '../../data/nameSync';
import { tokenStore } from '../tokenStore';
import { installFakeFetch, later, type SentRequest } from './fakeFetch';
import { secureItems } from './fakeSecureStore';

// Jest hoists these calls above the imports, so the modules under test load the fakes.
// `requireActual` inside the factory gives the same module instance as the import above, which is
// why `secureItems` shows what the client stored.
jest.mock('expo-secure-store', () => jest.requireActual('./fakeSecureStore'));
jest.mock('../../i18n/engine', () => jest.requireActual('./fakeEngine'));

const tokenKey = 'sorelin.token';
/**
 * The number of these is the number of registration attempts, failed ones included.
 */
const devices = (sent: SentRequest[]) => sent.filter((r) => r.method === 'POST' && r.path === '/devices');

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
  // Some tests switch to 'dv', and the language would otherwise carry over into the next test's
  // `locale` and Accept-Language.
  await i18n.changeLanguage('en');
});

describe('device session', () => {
  it('registers once for five overlapping requests and gives all of them the same token', async () => {
    let issued = 0;
    const sent = installFakeFetch(async (r) => {
      if (r.path === '/devices') {
        // The wait holds the registration open while the other four calls arrive and have to join
        // it.
        await later(20);
        // Numbering the tokens makes a second registration visible: some request would then carry
        // token-2.
        issued += 1;
        return { status: 201, json: { token: `token-${issued}` } };
      }
      return { status: 200, json: [] };
    });

    await Promise.all([api.sounds(), api.exercises(), api.helplines(), api.articles(), api.conversations()]);

    expect(devices(sent)).toHaveLength(1);
    const authorised = sent.filter((r) => r.path !== '/devices').map((r) => r.headers.Authorization);
    // Compares the whole list, so it fails both when a header differs and when one of the five
    // requests was not sent.
    expect(authorised).toEqual(Array(5).fill('Bearer token-1'));
    expect(secureItems.get(tokenKey)).toBe('token-1');
  });

  it('fails every waiter of a failed registration and registers again on the next request', async () => {
    let online = false;
    const sent = installFakeFetch(async (r) => {
      if (!online) {
        // The failure comes late enough for all three callers to be waiting on the same
        // registration.
        await later(5);
        return 'network-error';
      }
      return r.path === '/devices' ? { status: 201, json: { token: 'fresh' } } : { status: 200, json: [] };
    });

    const results = await Promise.allSettled([api.sounds(), api.home(), ensureSession()]);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      const error = (result as PromiseRejectedResult).reason;
      expect(error).toBeInstanceOf(ApiError);
      expect(error.status).toBe(0);
      expect(error.isNetwork).toBe(true);
    }
    // Three callers failed, yet one POST was sent: they shared the attempt and its error.
    expect(devices(sent)).toHaveLength(1);
    expect(secureItems.has(tokenKey)).toBe(false);

    online = true;
    await expect(api.sounds()).resolves.toEqual([]);
    // The failed attempt plus a new one. A session that held on to the rejected promise would stay
    // at 1 and fail every later request.
    expect(devices(sent)).toHaveLength(2);
    expect(sent[sent.length - 1].headers.Authorization).toBe('Bearer fresh');
  });

  it('uses a stored token without registering', async () => {
    secureItems.set(tokenKey, 'kept');
    const sent = installFakeFetch(() => ({ status: 200, json: [] }));
    await api.sounds();
    expect(devices(sent)).toHaveLength(0);
    expect(sent[0].headers.Authorization).toBe('Bearer kept');
  });

  it.each([
    ['no stored name', undefined, { locale: 'en' }],
    ['a stored name', 'Aishath', { locale: 'en', name: 'Aishath' }],
  ])('sends the registration with %s', async (_label, name, expected) => {
    // The first row has no name and leaves AsyncStorage empty, so the key is absent, not stored as
    // an empty text.
    if (name) await AsyncStorage.setItem('sorelin.name', name);
    const sent = installFakeFetch(() => ({ status: 201, json: { token: 't' } }));
    await ensureSession();
    // `toStrictEqual` tells a missing `name` from one that is present but undefined; `toEqual`
    // would accept both.
    expect(devices(sent)[0].body).toStrictEqual(expected);
    expect(devices(sent)[0].headers.Authorization).toBeUndefined();
  });

  it('registers in the UI language', async () => {
    // The language has to change before the registration starts, because both the body's locale
    // and the header are expected to follow it.
    await i18n.changeLanguage('dv');
    const sent = installFakeFetch(() => ({ status: 201, json: { token: 't' } }));
    await ensureSession();
    expect(devices(sent)[0].body).toEqual({ locale: 'dv' });
    expect(devices(sent)[0].headers['Accept-Language']).toBe('dv');
  });

  it('keeps an account token stored by a login that finished during the registration', async () => {
    const sent = installFakeFetch(async (r) => {
      if (r.path === '/devices') {
        // Plays a login that finishes while the registration is still unanswered: the store
        // already holds 'account' when 'anonymous' arrives.
        await tokenStore.set('account');
        return { status: 201, json: { token: 'anonymous' } };
      }
      return { status: 200, json: [] };
    });
    // The waiting caller must get the account token too, not just find it in the store later;
    // otherwise its request would go out as the anonymous device.
    await expect(ensureSession()).resolves.toBe('account');
    expect(secureItems.get(tokenKey)).toBe('account');
    await api.sounds();
    expect(sent[sent.length - 1].headers.Authorization).toBe('Bearer account');
  });

  it('does not take a registration answer without a token for a session', async () => {
    // The status is a success, but the body has no `token`. The error keeps status 201, and
    // nothing may be stored.
    installFakeFetch(() => ({ status: 201, json: { id: 4 } }));
    await expect(ensureSession()).rejects.toMatchObject({ status: 201 });
    expect(secureItems.has(tokenKey)).toBe(false);
  });
});

describe('the 401 rule', () => {
  it('clears the token, registers a new device and repeats the request once', async () => {
    secureItems.set(tokenKey, 'expired');
    const sent = installFakeFetch((r) => {
      if (r.path === '/devices') return { status: 201, json: { token: 'renewed' } };
      // The answer depends on the token alone, so the repeat succeeds only if it carries the
      // renewed one.
      return r.headers.Authorization === 'Bearer expired'
        ? { status: 401, json: { message: 'Unauthenticated.' } }
        : { status: 200, json: { name: 'Ali', recent_moods: [] } };
    });

    await expect(api.home()).resolves.toMatchObject({ name: 'Ali' });
    // Checks the order as well as the count; '-' marks a request sent without an Authorization
    // header, as the registration must be.
    expect(sent.map((r) => `${r.method} ${r.path} ${r.headers.Authorization ?? '-'}`)).toEqual([
      'GET /home Bearer expired',
      'POST /devices -',
      'GET /home Bearer renewed',
    ]);
    expect(secureItems.get(tokenKey)).toBe('renewed');
  });

  it('returns a 401 on the repeat as the failure', async () => {
    secureItems.set(tokenKey, 'expired');
    // Registration works but every token is refused, the case in which an unlimited retry would
    // never end.
    const sent = installFakeFetch((r) =>
      r.path === '/devices' ? { status: 201, json: { token: 'also-refused' } } : { status: 401, json: {} },
    );
    await expect(api.home()).rejects.toMatchObject({ status: 401 });
    // The first request and its single repeat; the second 401 goes to the caller without another
    // registration.
    expect(sent.filter((r) => r.path === '/home')).toHaveLength(2);
    expect(devices(sent)).toHaveLength(1);
  });

  it('does not retry a 401 from a request without authentication', async () => {
    // The handler answers 401 to everything, so a wrongly started registration would show up as a
    // second request.
    const sent = installFakeFetch(() => ({ status: 401, json: { message: 'These credentials do not match.' } }));
    await expect(api.login('a@b.mv', 'wrong')).rejects.toMatchObject({
      status: 401,
      message: 'These credentials do not match.',
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.Authorization).toBeUndefined();
  });

  it('keeps a token that replaced the one a late 401 was sent with', async () => {
    secureItems.set(tokenKey, 'old');
    const sent = installFakeFetch(async (r) => {
      // The store changes before the 401 is delivered, so the refusal concerns a token that is no
      // longer the current one.
      if (r.headers.Authorization === 'Bearer old') {
        // Meanwhile the user logs in on this phone.
        await tokenStore.set('account');
        return { status: 401, json: {} };
      }
      return { status: 200, json: [] };
    });
    await expect(api.sounds()).resolves.toEqual([]);
    // Clearing the store on this 401 would log the user out of the new account. The repeat takes
    // the stored token instead, and no device is registered.
    expect(devices(sent)).toHaveLength(0);
    expect(sent[1].headers.Authorization).toBe('Bearer account');
    expect(secureItems.get(tokenKey)).toBe('account');
  });

  it('shares one new registration among overlapping requests refused together', async () => {
    secureItems.set(tokenKey, 'expired');
    let issued = 0;
    const sent = installFakeFetch(async (r) => {
      if (r.path === '/devices') {
        await later(10);
        issued += 1;
        return { status: 201, json: { token: `new-${issued}` } };
      }
      // Lets all three requests leave with the expired token before the first refusal comes back.
      await later(1);
      return r.headers.Authorization === 'Bearer expired' ? { status: 401 } : { status: 200, json: [] };
    });
    await Promise.all([api.sounds(), api.exercises(), api.articles()]);
    // Three refusals lead to one registration. If each cleared the store and registered for
    // itself, the tokens would run on to new-3.
    expect(devices(sent)).toHaveLength(1);
    expect(secureItems.get(tokenKey)).toBe('new-1');
  });
});

describe('a language switch while a request waits', () => {
  // Each row gives a label, a handler and the token stored beforehand. Without a token the request
  // waits for its registration; with 'stale' it waits for a 401 and is then repeated.
  it.each([
    [
      'on the registration',
      (r: SentRequest) =>
        r.path === '/devices'
          ? later(10).then(() => ({ status: 201, json: { token: 't' } }))
          : { status: 200, json: [] },
      undefined,
    ],
    [
      'on the repeat after a 401',
      async (r: SentRequest) => {
        if (r.path === '/devices') return { status: 201, json: { token: 'new' } };
        if (r.headers.Authorization === 'Bearer stale') {
          // Must outlast the 2 ms the test waits before switching the language, so that the switch
          // falls between the first attempt and the repeat.
          await later(10);
          return { status: 401 };
        }
        return { status: 200, json: [] };
      },
      'stale',
    ],
  ])('keeps the language the request started in %s', async (_label, handler, stored) => {
    if (stored) secureItems.set(tokenKey, stored);
    const sent = installFakeFetch(handler);
    const pending = api.sounds();
    // The request has started in English by now, and its 10 ms wait is still running when the
    // language changes.
    await later(2);
    await i18n.changeLanguage('dv');
    await pending;
    const asked = sent.filter((r) => r.path === '/sounds').map((r) => r.headers['Accept-Language']);
    // The answer lands in the English entry, so it must be the English list.
    expect(asked.length).toBeGreaterThan(0);
    // Two empty lists would be equal, so the length check before this is needed. In the 401 case
    // both attempts are compared, giving ['en', 'en'].
    expect(asked).toEqual(asked.map(() => 'en'));
  });
});

/** A network that never answers: the request ends only when its abort signal fires. */
function installHangingFetch(answer: (path: string) => 'hang' | { status: number; json: unknown }) {
  const paths: string[] = [];
  global.fetch = jest.fn((input: unknown, init?: RequestInit) => {
    const url = String(input);
    // Cuts the base URL off up to and including /api/v1, leaving paths such as '/devices' whatever
    // the host.
    paths.push(url.replace(/^.*\/api\/v1/, ''));
    const outcome = answer(paths[paths.length - 1]);
    if (outcome !== 'hang') {
      const text = JSON.stringify(outcome.json);
      // Carries just what `exchange` reads from an answer, the status and `text()`, plus `ok`.
      return Promise.resolve({ status: outcome.status, ok: outcome.status < 300, text: async () => text } as Response);
    }
    return new Promise<Response>((_resolve, reject) => {
      // `exchange` turns this rejection into an ApiError with status 0. Without a signal the
      // promise would stay pending for good.
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
    });
  }) as typeof fetch;
  return paths;
}

describe('time limits', () => {
  // Fake time moves only when a test advances it, so leaving it on would stall real waits in later
  // tests.
  afterEach(() => jest.useRealTimers());

  it('gives up a hung registration after 15 s as no connection, and the next request registers again', async () => {
    // Has to come before the request, or its time limit would be set on the real clock.
    jest.useFakeTimers();
    let captive = true;
    const paths = installHangingFetch((path) => {
      if (captive) return 'hang';
      return path === '/devices' ? { status: 201, json: { token: 'after-portal' } } : { status: 200, json: [] };
    });

    const first = api.sounds();
    // Handles the rejection from the start, because it happens while the clock is being advanced
    // and would otherwise count as unhandled.
    const outcome = first.then(
      () => 'resolved',
      (error: ApiError) => error,
    );
    await jest.advanceTimersByTimeAsync(14_900);
    // At 14.9 s only the registration has gone out; /sounds is still waiting for a token.
    expect(paths).toEqual(['/devices']);
    // Brings the clock to 15.1 s, just past the 15 s limit.
    await jest.advanceTimersByTimeAsync(200);
    await expect(outcome).resolves.toMatchObject({ status: 0, isNetwork: true });

    captive = false;
    await expect(api.sounds()).resolves.toEqual([]);
    expect(paths).toEqual(['/devices', '/devices', '/sounds']);
    expect(secureItems.get(tokenKey)).toBe('after-portal');
  });

  it('gives a hung read 15 s and a hung upload 30 s', async () => {
    jest.useFakeTimers();
    // With a token stored, both requests go straight out and no registration uses up part of their
    // time.
    secureItems.set(tokenKey, 'kept');
    installHangingFetch(() => 'hang');
    const settled: string[] = [];
    api.home().catch((error: ApiError) => settled.push(`read ${error.status}`));
    api
      .saveMood('2026-12-23', { mood: 4, tags: [], note: null })
      .catch((error: ApiError) => settled.push(`upload ${error.status}`));
    await jest.advanceTimersByTimeAsync(15_100);
    // At 15.1 s the GET has reached its 15 s limit, while the PUT, which has a body, has 30 s.
    expect(settled).toEqual(['read 0']);
    // Now at 30.1 s in total, past the upload's limit as well.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(settled).toEqual(['read 0', 'upload 0']);
  });
});

describe('the name sent with a registration', () => {
  it('is cleaned of what was pasted with it', async () => {
    // The name has a space in front, a line break with a zero-width space in the middle and a tab
    // at the end; one plain space between the words is to remain.
    await AsyncStorage.setItem('sorelin.name', ' Aisha\n\u200BAli\t');
    const sent = installFakeFetch(() => ({ status: 201, json: { token: 't' } }));
    await ensureSession();
    expect(devices(sent)[0].body).toStrictEqual({ locale: 'en', name: 'Aisha Ali' });
  });

  it('is left out when the server refuses it, so the phone still registers', async () => {
    await AsyncStorage.setItem('sorelin.name', 'Aisha');
    const sent = installFakeFetch((r) =>
      r.body && (r.body as { name?: string }).name !== undefined
        ? { status: 422, json: { message: 'Invalid', errors: { name: ['Not allowed'] } } }
        : { status: 201, json: { token: 'without-name' } },
    );
    await expect(ensureSession()).resolves.toBe('without-name');
    // The second attempt drops only the name and keeps the locale.
    expect(devices(sent).map((r) => r.body)).toStrictEqual([{ locale: 'en', name: 'Aisha' }, { locale: 'en' }]);
  });

  it('is not given up for any other failure', async () => {
    await AsyncStorage.setItem('sorelin.name', 'Aisha');
    // A 500 says nothing about the name, so the registration fails after one attempt instead of
    // being sent again without it.
    const sent = installFakeFetch(() => ({ status: 500, json: {} }));
    await expect(ensureSession()).rejects.toMatchObject({ status: 500 });
    expect(devices(sent)).toHaveLength(1);
  });
});
