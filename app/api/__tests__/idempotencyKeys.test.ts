/*
 * Checks the Idempotency-Key header on writes: how a key is made, that chat writes carry the one
 * their caller passes, and that the device registration makes its own. Sending the same write
 * again keeps its key, while a changed body or a new registration gets another. The chat tests
 * start with a stored token; the registration tests start with none, so the first call there has
 * to register, and that request shows up in the list of those sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { api } from '../client';
import { newIdempotencyKey } from '../idempotencyKey';
// The registration's name comes from the store above this layer, which wires itself in on load.
import '../../data/nameSync';
import { i18n } from '../../i18n/engine';
import { installFakeFetch, later, type SentRequest } from './fakeFetch';
import { secureItems } from './fakeSecureStore';

jest.mock('expo-secure-store', () => jest.requireActual('./fakeSecureStore'));
jest.mock('../../i18n/engine', () => jest.requireActual('./fakeEngine'));

/**
 * Accepts both forms a key can take: 43 characters from Web Crypto, or 64 from two UUIDs without
 * their hyphens.
 */
const urlSafeKey = /^[A-Za-z0-9_-]{32,}$/;
const keyOf = (request: SentRequest) => request.headers['Idempotency-Key'];
/**
 * Keeps the order of sending, so tests can tell first, second and third registrations apart by
 * position.
 */
const devices = (sent: SentRequest[]) => sent.filter((r) => r.method === 'POST' && r.path === '/devices');

// The plain storage is cleared as well as the secure one, because a name left there would be sent
// with the next test's registration and change its body.
beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
});

describe('the key itself', () => {
  // The whole property descriptor is kept, not just the value, so that afterEach can put the
  // property back as it was. That works only because withoutWebCrypto redefines it as
  // configurable.
  const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (realCrypto) Object.defineProperty(globalThis, 'crypto', realCrypto);
    delete (globalThis as { expo?: unknown }).expo;
  });
  const withoutWebCrypto = () => Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });

  it('is 43 url-safe characters from the secure generator, different every time', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it("takes two of Expo's native UUIDs where there is no Web Crypto, as on the phone", () => {
    withoutWebCrypto();
    const uuids = ['0b3c1e52-7d4f-4a8e-9c21-5f6a7b8c9d0e', 'f1e2d3c4-b5a6-4978-8a6b-5c4d3e2f1a0b'];
    // Each call hands out the next UUID, so the expected key shows that both were used, in order,
    // with the hyphens taken out.
    (globalThis as { expo?: unknown }).expo = { uuidv4: () => uuids.shift() };
    expect(newIdempotencyKey()).toBe('0b3c1e527d4f4a8e9c215f6a7b8c9d0ef1e2d3c4b5a649788a6b5c4d3e2f1a0b');
  });

  // Callers can pass this undefined straight on: a write given no key is sent without the header.
  it('is none rather than a guessable one when there is no secure generator at all', () => {
    withoutWebCrypto();
    expect(newIdempotencyKey()).toBeUndefined();
  });
});

describe('chat writes', () => {
  beforeEach(() => secureItems.set('sorelin.token', 'tok'));

  it.each<[string, (key?: string) => Promise<unknown>, string]>([
    ['a new conversation', (key) => api.startConversation(key), '/bot/conversations'],
    ['a message', (key) => api.sendBotMessage(7, 'Hello', key), '/bot/conversations/7/messages'],
  ])('%s carries the key it is given, and none when given none', async (_label, write, path) => {
    const sent = installFakeFetch(() => ({
      status: 201,
      json: path.endsWith('messages')
        ? {
            user: null,
            reply: {
              id: 1,
              role: 'bot',
              body: 'Hi',
              response_type: 'normal',
              suggested_exercise: null,
              created_at: '',
            },
          }
        : { id: 7, preview: null, updated_at: '' },
    }));
    await write('k-1234567890abcdefghijklmnopqrstuv');
    await write(undefined);
    expect(sent.map((r) => [r.method, r.path, keyOf(r)])).toEqual([
      ['POST', path, 'k-1234567890abcdefghijklmnopqrstuv'],
      ['POST', path, undefined],
    ]);
    // The list above shows undefined both for a header that is absent and for one set to
    // undefined; this line proves it is absent.
    expect(sent[1].headers).not.toHaveProperty('Idempotency-Key');
  });

  // The stored token is refused, so the client registers, receives 'fresh' and sends the
  // conversation again. The key must survive that repeat, or the server could not tell that both
  // requests are the same write.
  it('repeats a write refused with 401 under a new device with the same key', async () => {
    const sent = installFakeFetch((r) => {
      if (r.path === '/devices') return { status: 201, json: { token: 'fresh' } };
      if (r.headers.Authorization === 'Bearer tok') return { status: 401, json: { message: 'Unauthenticated.' } };
      return { status: 201, json: { id: 9, preview: null, updated_at: '' } };
    });
    await api.startConversation('same-key-0123456789abcdefghijklmnop');
    const conversations = sent.filter((r) => r.path === '/bot/conversations');
    expect(conversations.map((r) => [r.headers.Authorization, keyOf(r)])).toEqual([
      ['Bearer tok', 'same-key-0123456789abcdefghijklmnop'],
      ['Bearer fresh', 'same-key-0123456789abcdefghijklmnop'],
    ]);
  });
});

describe('the device registration', () => {
  // The delay holds the registration open while all three calls are waiting, so a client that
  // registered once per call would send three. Home may not accept the list this server answers
  // with, so its failure is swallowed; only the registrations matter here.
  it('is one write with one key for every request waiting on it', async () => {
    const sent = installFakeFetch(async (r) => {
      if (r.path !== '/devices') return { status: 200, json: [] };
      await later(20);
      return { status: 201, json: { token: 'one' } };
    });
    await Promise.all([api.sounds(), api.home().catch(() => undefined), api.helplines()]);
    expect(devices(sent)).toHaveLength(1);
    expect(keyOf(devices(sent)[0])).toMatch(urlSafeKey);
  });

  it('keeps its key when tried again after a lost answer, and a later registration has a new one', async () => {
    let answer: 'lost' | 'ok' | 'revoked' = 'lost';
    const sent = installFakeFetch((r) => {
      if (r.path === '/devices')
        return answer === 'lost' ? 'network-error' : { status: 201, json: { token: `t${sent.length}` } };
      // Refuses a single request: the state goes back to 'ok' before the 401 is returned, so the
      // repeat after the new registration succeeds.
      if (answer === 'revoked') {
        answer = 'ok';
        return { status: 401 };
      }
      return { status: 200, json: [] };
    });
    // The caller sees the registration's own failure, status 0, because without a token the
    // request for sounds cannot be sent.
    await expect(api.sounds()).rejects.toMatchObject({ status: 0 });
    answer = 'ok';
    await api.sounds();
    // The token is refused: the phone registers anew, which is a new write.
    answer = 'revoked';
    await api.sounds();

    const [lost, retried, anew] = devices(sent).map(keyOf);
    expect(devices(sent)).toHaveLength(3);
    expect(lost).toMatch(urlSafeKey);
    // From the phone, a lost answer looks the same as a request that never arrived. The server may
    // already have registered the device, so the second try must carry the first key.
    expect(retried).toBe(lost);
    expect(anew).toMatch(urlSafeKey);
    expect(anew).not.toBe(lost);
  });

  // The stored name goes out with the first registration and is refused with 422, so the client
  // sends it again with the locale alone. That is a different body and therefore a different
  // write: under the old key it could be taken for a repeat of the refused one.
  it('sends the registration without a refused name under a key of its own', async () => {
    await AsyncStorage.setItem('sorelin.name', 'Aishath');
    const sent = installFakeFetch((r) => {
      if (r.path !== '/devices') return { status: 200, json: [] };
      const body = r.body as { name?: string };
      return body.name
        ? { status: 422, json: { message: 'bad', errors: { name: ['bad'] } } }
        : { status: 201, json: { token: 'x' } };
    });
    await api.sounds();
    const [named, nameless] = devices(sent);
    expect([named.body, nameless.body]).toEqual([{ locale: 'en', name: 'Aishath' }, { locale: 'en' }]);
    expect(keyOf(named)).toMatch(urlSafeKey);
    expect(keyOf(nameless)).toMatch(urlSafeKey);
    expect(keyOf(nameless)).not.toBe(keyOf(named));
  });
});
