/*
 * Checks the copies of the article list and article bodies that let the library open without a
 * connection. A fake fetch plays the server, the real query hooks fill or read the copies, and the
 * tests look at the stored JSON as well as at what the hooks return. The list is kept per
 * language, while bodies sit in one list under keys made of language and slug. Both stores are
 * emptied before each test, so no copy leaks into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import { installFakeFetch } from '../../api/__tests__/fakeFetch';
import { secureItems } from '../../api/__tests__/fakeSecureStore';
import { keepArticle } from '../articleCopies';
import { useArticle, useArticles } from '../queries';
import { makeHarness } from './queryHarness';

jest.mock('expo-secure-store', () => jest.requireActual('../../api/__tests__/fakeSecureStore'));
jest.mock('../../i18n/engine', () => jest.requireActual('../../api/__tests__/fakeEngine'));

// As a newer server may send it: a field this app does not know.
const liveArticle = {
  id: 3,
  slug: 'when-worry-feels-big',
  title: 'When worry feels big',
  summary: 'Small steps',
  body: 'First line',
  reading_minutes: 4,
  reviewed_by: 'A counsellor',
  audience: 'adults',
};

/**
 * A missing key parses as 'null', so callers get null instead of a parse error while they wait for
 * a copy to be written.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const offline = () => installFakeFetch(() => 'network-error');

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
});

describe('offline copies of the learn library', () => {
  it('keep the list and a read article exactly as received, and show them after a failed fetch', async () => {
    installFakeFetch((request) => {
      if (request.path === '/devices') return { status: 201, json: { token: 't' } };
      if (request.path === '/articles') return { status: 200, json: [liveArticle] };
      if (request.path === '/articles/when-worry-feels-big') return { status: 200, json: liveArticle };
      return { status: 404, json: {} };
    });
    const first = makeHarness();
    renderHook(() => useArticles(), { wrapper: first.wrapper });
    renderHook(() => useArticle('when-worry-feels-big'), { wrapper: first.wrapper });
    // The copies are written some time after the fetch, so the test polls the store. Going offline
    // before both are there would leave the next start with nothing to show. The comparison
    // includes `reviewed_by`, which proves that unknown fields are not stripped.
    await waitFor(async () => expect(await stored('sorelin.cache.articles')).toEqual({ en: [liveArticle] }));
    await waitFor(async () =>
      expect(await stored('sorelin.cache.articleBodies')).toEqual([
        { key: 'en:when-worry-feels-big', json: liveArticle },
      ]),
    );

    // The next start, without a connection.
    offline();
    const next = makeHarness();
    const list = renderHook(() => useArticles(), { wrapper: next.wrapper });
    const article = renderHook(() => useArticle('when-worry-feels-big'), { wrapper: next.wrapper });
    await waitFor(() => expect(list.result.current.data?.map((a) => a.title)).toEqual(['When worry feels big']));
    await waitFor(() => expect(article.result.current.data?.body).toBe('First line'));
    // Data and error hold at the same time here: the failed fetch is reported, yet the kept copy
    // stays on screen.
    await waitFor(() => expect(article.result.current.isError).toBe(true));
    expect(article.result.current.data?.reviewed_by).toBe('A counsellor');
  });

  it('never shows one article for another, nor one language for the other', async () => {
    // Each seed is a near miss: a list under 'dv' while the interface is in 'en', and a body in
    // the right language but with another slug.
    await AsyncStorage.setItem('sorelin.cache.articles', JSON.stringify({ dv: [liveArticle] }));
    await AsyncStorage.setItem(
      'sorelin.cache.articleBodies',
      JSON.stringify([{ key: 'en:other-article', json: liveArticle }]),
    );
    offline();
    const { wrapper } = makeHarness();
    const list = renderHook(() => useArticles(), { wrapper });
    const article = renderHook(() => useArticle('when-worry-feels-big'), { wrapper });
    // Waiting for the error matters, because data is also undefined before the fetch has settled
    // and the checks below would pass too early.
    await waitFor(() => expect(list.result.current.isError).toBe(true));
    await waitFor(() => expect(article.result.current.isError).toBe(true));
    expect(list.result.current.data).toBeUndefined();
    expect(article.result.current.data).toBeUndefined();
  });

  it('keeps the 30 articles read last, the newest first', async () => {
    // Of 32 articles the first two fall out, leaving 32 down to 3. Reading article 5 again then
    // moves its entry to the front, giving 5, 32, 31, with the length still 30 and no second entry
    // for 5.
    for (let i = 1; i <= 32; i += 1) {
      await keepArticle('en', `article-${i}`, { ...liveArticle, slug: `article-${i}` } as never);
    }
    await keepArticle('en', 'article-5', { ...liveArticle, slug: 'article-5' } as never);
    const keys = ((await stored('sorelin.cache.articleBodies')) as { key: string }[]).map((entry) => entry.key);
    expect(keys).toHaveLength(30);
    expect(keys.slice(0, 3)).toEqual(['en:article-5', 'en:article-32', 'en:article-31']);
    expect(keys).not.toContain('en:article-1');
    expect(keys).not.toContain('en:article-2');
    expect(keys.filter((key) => key === 'en:article-5')).toHaveLength(1);
  });

  // The rows break the copy at three depths: text that does not parse, valid JSON that is no
  // array, and an array whose entries lack a string key. In each case the hook must end in the
  // ordinary fetch error, without data.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"key":"en:when-worry-feels-big"}'],
    ['entries of the wrong shape', '[1, null, {"key": 3}]'],
  ])('read a damaged copy (%s) as none', async (_name, text) => {
    await AsyncStorage.setItem('sorelin.cache.articleBodies', text);
    offline();
    const { wrapper } = makeHarness();
    const article = renderHook(() => useArticle('when-worry-feels-big'), { wrapper });
    await waitFor(() => expect(article.result.current.isError).toBe(true));
    expect(article.result.current.data).toBeUndefined();
  });
});
