/*
 * Runs the API client and the request function beneath it against a scripted fetch, checking what
 * goes out (method, path, headers, body) and what comes back: a record, nothing, or an ApiError.
 * The secure store and the text engine are replaced by in-memory ones, and a token is stored
 * before each test so that calls needing one go out at once instead of registering a device first.
 * The fake fetch replaces the global one and is not put back, so a test that sends anything
 * installs its own.
 */
import { ApiError, fieldError, isValidationError } from '../apiError';
import { api } from '../client';
import { request } from '../request';
import { installFakeFetch, type FakeAnswer } from './fakeFetch';
import { secureItems } from './fakeSecureStore';

// The factory hands the client the same module this file imports, so an entry put into secureItems
// here is what the client reads as its token.
jest.mock('expo-secure-store', () => jest.requireActual('./fakeSecureStore'));
jest.mock('../../i18n/engine', () => jest.requireActual('./fakeEngine'));

beforeEach(() => {
  secureItems.clear();
  secureItems.set('sorelin.token', 'tok');
});

/**
 * Turns an expected rejection into a value, so that a test can look at several of its properties.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  // This stands outside the try on purpose: thrown inside, it would be caught above and reported
  // as an error of the wrong class instead of as a call that succeeded.
  throw new Error('expected a failure');
}

describe('response bodies', () => {
  // For a success status, an empty or unreadable body is undefined rather than a failure. request
  // itself does not check the shape of the JSON, so the last row comes back whole; matching it to
  // a record is left to the operations.
  it.each<[string, FakeAnswer, unknown]>([
    ['204', { status: 204, text: '' }, undefined],
    ['200 with an empty body', { status: 200, text: '' }, undefined],
    ['200 with a body that is not JSON', { status: 200, text: '<html>ok</html>' }, undefined],
    ['200 with JSON', { status: 200, json: { a: [1] } }, { a: [1] }],
  ])('%s', async (_label, answer, expected) => {
    installFakeFetch(() => answer);
    await expect(request('/anything')).resolves.toEqual(expected);
  });

  it('gives nothing for operations whose answer is not used, whatever their body', async () => {
    // The text 'done' is not JSON, and the delete has no body at all; both calls must still
    // resolve, with undefined.
    installFakeFetch((r) => (r.method === 'DELETE' ? { status: 204 } : { status: 200, text: 'done' }));
    await expect(api.deleteMe()).resolves.toBeUndefined();
    await expect(api.saveMood('2025-01-02', { mood: 3, tags: [], note: null })).resolves.toBeUndefined();
  });

  // The body is valid JSON, but sounds expects a list at the top level and gets an object. The
  // call rejects with an ApiError that keeps status 200 and the body, so an ApiError does not by
  // itself mean that the server refused the request.
  it('fails a success whose body is not the record asked for', async () => {
    installFakeFetch(() => ({ status: 200, json: { data: [] } }));
    const error = await failureOf(api.sounds());
    expect(error.status).toBe(200);
    expect(error.body).toEqual({ data: [] });
  });
});

describe('errors', () => {
  // After the label come the answer, then the expected status, body and message. The server's
  // message is used when it is text; a null message, or a body that is missing or not JSON, gives
  // 'Request failed with' and the status. A lost connection has no status and counts as 0.
  it.each<[string, FakeAnswer, number, unknown, string]>([
    [
      'a JSON body with a message',
      { status: 422, json: { message: 'The email is taken.', errors: {} } },
      422,
      { message: 'The email is taken.', errors: {} },
      'The email is taken.',
    ],
    ['a 500 without a body', { status: 500, text: '' }, 500, undefined, 'Request failed with 500'],
    [
      'a 502 page that is not JSON',
      { status: 502, text: '<h1>Bad gateway</h1>' },
      502,
      undefined,
      'Request failed with 502',
    ],
    [
      'a JSON body whose message is null',
      { status: 404, json: { message: null } },
      404,
      { message: null },
      'Request failed with 404',
    ],
    ['no connection', 'network-error', 0, undefined, 'Request failed with 0'],
  ])('%s', async (_label, answer, status, body, message) => {
    installFakeFetch(() => answer);
    const error = await failureOf(api.config());
    expect(error.status).toBe(status);
    expect(error.body).toEqual(body);
    expect(error.message).toBe(message);
    // Only status 0 counts as a network failure. The 502 page is an answer, however unreadable, so
    // isNetwork is false for it.
    expect(error.isNetwork).toBe(status === 0);
  });

  // Email has two messages to show that the first is taken, and password an empty list to show
  // that a listed field can still have nothing to say.
  const validation = new ApiError(422, {
    message: 'Invalid',
    errors: { email: ['The email is taken.', 'The email is too long.'], password: [] },
  });
  it.each<[string, unknown, string, string | undefined]>([
    ['the first of two email messages', validation, 'email', 'The email is taken.'],
    ['a field listed with no messages', validation, 'password', undefined],
    ['a field not listed', validation, 'name', undefined],
    ['an ApiError without errors', new ApiError(422, { message: 'x' }), 'email', undefined],
    ['an ApiError without a body', new ApiError(0), 'email', undefined],
    ['an error of another kind', new Error('boom'), 'email', undefined],
  ])('fieldError: %s', (_label, error, field, expected) => {
    expect(fieldError(error, field)).toBe(expected);
  });

  // The last row has the right status on a plain Error and is still refused: the check needs both
  // the ApiError class and the number 422.
  it.each<[unknown, boolean]>([
    [new ApiError(422, {}), true],
    [new ApiError(400, {}), false],
    [new ApiError(0), false],
    [Object.assign(new Error('x'), { status: 422 }), false],
  ])('isValidationError %#', (error, expected) => {
    expect(isValidationError(error)).toBe(expected);
  });
});

describe('operations', () => {
  // Gives each operation a body its reader accepts, since a success that cannot be read would
  // reject the call. An empty object is enough for home, me, upgrade and config, while a single
  // sound or exercise is given its id and an article its slug.
  const ok = (r: { path: string; method: string }): FakeAnswer => {
    if (r.path.endsWith('/messages') && r.method === 'POST') {
      return { status: 201, json: { user: null, reply: { id: 2, role: 'bot', body: 'Hi', response_type: 'normal' } } };
    }
    // The method is compared as well as the path, so reading a conversation's messages with GET
    // passes both checks and ends at the empty list below.
    if (r.path === '/bot/conversations' && r.method === 'POST') return { status: 201, json: { id: 9 } };
    if (r.path === '/auth/login') return { status: 200, json: { token: 'acct', user: { name: 'Ali' } } };
    if (r.path.startsWith('/sounds/')) return { status: 200, json: { id: 1 } };
    if (r.path.startsWith('/exercises/')) return { status: 200, json: { id: 1 } };
    if (r.path.startsWith('/articles/')) return { status: 200, json: { slug: 'x' } };
    if (r.path === '/home' || r.path === '/me' || r.path === '/me/upgrade' || r.path === '/config') {
      return { status: 200, json: {} };
    }
    return { status: 200, json: [] };
  };

  // Each row holds the call, then the method, path, body and whether the token must be sent. Only
  // config and login go without it. The article row shows that a slug is encoded as one path
  // segment: the space becomes %20 and the slash %2F, so it cannot split the path.
  it.each<[string, () => Promise<unknown>, string, string, unknown, boolean]>([
    ['config', () => api.config(), 'GET', '/config', undefined, false],
    ['me', () => api.me(), 'GET', '/me', undefined, true],
    ['categories', () => api.categories('article'), 'GET', '/categories?type=article', undefined, true],
    ['sound', () => api.sound(12), 'GET', '/sounds/12', undefined, true],
    ['exercise', () => api.exercise(7), 'GET', '/exercises/7', undefined, true],
    [
      'article with a space and a slash',
      () => api.article('sleep well/now'),
      'GET',
      '/articles/sleep%20well%2Fnow',
      undefined,
      true,
    ],
    [
      'upgrade',
      () => api.upgrade('a@b.mv', 'secret12'),
      'POST',
      '/me/upgrade',
      { email: 'a@b.mv', password: 'secret12', password_confirmation: 'secret12' },
      true,
    ],
    [
      'login',
      () => api.login('a@b.mv', 'secret12'),
      'POST',
      '/auth/login',
      { email: 'a@b.mv', password: 'secret12', device_name: 'Sorelin app' },
      false,
    ],
    ['start a conversation', () => api.startConversation(), 'POST', '/bot/conversations', { locale: 'en' }, true],
    ['messages', () => api.conversationMessages(3), 'GET', '/bot/conversations/3/messages', undefined, true],
    ['send', () => api.sendBotMessage(3, 'hello'), 'POST', '/bot/conversations/3/messages', { body: 'hello' }, true],
    ['delete a conversation', () => api.deleteConversation(3), 'DELETE', '/bot/conversations/3', undefined, true],
    ['moods without dates', () => api.moods(), 'GET', '/moods', undefined, true],
    [
      'moods with both dates',
      () => api.moods('2025-01-01', '2025-01-07'),
      'GET',
      '/moods?from=2025-01-01&to=2025-01-07',
      undefined,
      true,
    ],
    [
      'save a mood',
      () => api.saveMood('2025-01-02', { mood: 4, tags: ['sleep'], note: null }),
      'PUT',
      '/moods/2025-01-02',
      { mood: 4, tags: ['sleep'], note: null },
      true,
    ],
    ['delete me', () => api.deleteMe(), 'DELETE', '/me', undefined, true],
  ])('%s', async (_label, call, method, path, body, auth) => {
    const sent = installFakeFetch(ok);
    await call();
    // Exactly one request also proves that the stored token was used as it was, with no device
    // registration before the call.
    expect(sent).toHaveLength(1);
    const [r] = sent;
    expect(r.method).toBe(method);
    expect(r.path).toBe(path);
    expect(r.body).toStrictEqual(body);
    expect(r.headers.Accept).toBe('application/json');
    expect(r.headers['Accept-Language']).toBe('en');
    // The content type goes out only with a body, so a GET or DELETE must not carry the header.
    expect(r.headers['Content-Type']).toBe(body === undefined ? undefined : 'application/json');
    // A token is in the store for every row, so undefined here means that the client left it out,
    // not that it had none.
    expect(r.headers.Authorization).toBe(auth ? 'Bearer tok' : undefined);
  });

  // The second entry is dropped because its id is not a number, without failing the list. In the
  // first, the unknown field extra goes and each missing field becomes null. The strict comparison
  // also fails on a leftover key holding undefined, which toEqual would let pass.
  it('reads records the same way whatever else the server sends', async () => {
    installFakeFetch(() => ({
      status: 200,
      json: [
        { id: 1, title: 'Rain', audio_url: null, is_loopable: true, duration_seconds: 60, extra: 'x', category: null },
        { id: 'not-a-number', title: 'Broken' },
      ],
    }));
    await expect(api.sounds()).resolves.toStrictEqual([
      {
        id: 1,
        title: 'Rain',
        description: null,
        category: null,
        cover_image_url: null,
        audio_url: null,
        audio_version: null,
        audio_size_bytes: null,
        is_loopable: true,
        duration_seconds: 60,
      },
    ]);
  });
});

describe('base URL', () => {
  const original = process.env.EXPO_PUBLIC_API_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_URL = original;
  });

  it.each([
    ['https://api.sorelin.test/api/v1/', 'https://api.sorelin.test/api/v1/config'],
    ['https://api.sorelin.test/api/v1', 'https://api.sorelin.test/api/v1/config'],
  ])('%s', async (setting, expected) => {
    process.env.EXPO_PUBLIC_API_URL = setting;
    // This is a second copy of the client, separate from the one imported at the top, so the call
    // below has to go through it to see the changed setting.
    let isolatedApi: typeof api | undefined;
    jest.isolateModules(() => {
      // A fresh module graph, so the base URL is read again from the changed setting.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      isolatedApi = require('../client').api;
    });
    const sent = installFakeFetch(() => ({ status: 200, json: { locales: [] } }));
    await isolatedApi!.config();
    // Compares the full URL, because path is cut using the base address the fake fetch loaded for
    // itself, which need not be this copy's. Both rows must give one slash before config; joined
    // as it stands, the first setting would give two.
    expect(sent[0].url).toBe(expected);
  });
});
