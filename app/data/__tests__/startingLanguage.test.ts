import AsyncStorage from '@react-native-async-storage/async-storage';
import { installFakeFetch, type FakeAnswer } from '../../api/__tests__/fakeFetch';
import { chooseStartingLocale } from '../../i18n/preferredLanguage';
import { dhivehiReadyAtStart } from '../dhivehiReadiness';
import { queryClient } from '../queryClient';

const config = (dvReady: boolean) => ({
  locales: [
    { code: 'en', ready: true },
    { code: 'dv', ready: dvReady },
  ],
  mood_tags: [],
});

// What the server answers, and what an earlier start stored, for each kind of config.
const configs: Record<string, { live: FakeAnswer | 'hangs'; stored?: unknown }> = {
  'live ready': { live: { status: 200, json: config(true) } },
  'live not ready': { live: { status: 200, json: config(false) } },
  none: { live: 'network-error' },
  'stored ready': { live: 'network-error', stored: config(true) },
  // The stored copy decides without asking: nothing at start waits on the network when one is kept.
  'stored not ready': { live: { status: 200, json: config(true) }, stored: config(false) },
  'server too slow': { live: 'hangs' },
  'server error': { live: { status: 500, json: { error: 'down' } } },
};

// Requests the slow server never answered: each is failed after its test, so its time limit is cleared.
const hanging: (() => void)[] = [];

async function startWith(kind: string, stored: string | undefined, preferred: string[]) {
  const { live, stored: storedConfig } = configs[kind];
  if (storedConfig) await AsyncStorage.setItem('sorelin.cache.config', JSON.stringify(storedConfig));
  const sent = installFakeFetch(() =>
    live === 'hangs' ? new Promise<FakeAnswer>((answer) => hanging.push(() => answer('network-error'))) : live,
  );
  const locale = await chooseStartingLocale({
    stored,
    preferred,
    dhivehiReady: () => dhivehiReadyAtStart({ waitMs: 50 }),
  });
  return { locale, sent };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  queryClient.clear();
});

afterEach(() => {
  hanging.splice(0).forEach((fail) => fail());
  // The config a start fetched is in the cache with a clean-up timer that would outlive the file.
  queryClient.clear();
});

describe('the language a start opens in', () => {
  it.each<[string[], string, string | undefined, 'en' | 'dv']>([
    // preferred languages, config, earlier choice, starting language
    [['dv-MV'], 'live ready', undefined, 'dv'],
    [['dv-MV', 'en-GB'], 'live ready', undefined, 'dv'],
    [['dv'], 'stored ready', undefined, 'dv'],
    [['fr-FR', 'dv-MV', 'en-US'], 'live ready', undefined, 'dv'],
    [['DV_mv'], 'live ready', undefined, 'dv'],
    [['dv-MV'], 'live not ready', undefined, 'en'],
    [['dv-MV'], 'none', undefined, 'en'],
    [['dv-MV'], 'stored not ready', undefined, 'en'],
    [['dv-MV'], 'server too slow', undefined, 'en'],
    [['dv-MV'], 'server error', undefined, 'en'],
    [['en-US', 'dv-MV'], 'live ready', undefined, 'en'],
    [['fr-FR'], 'live ready', undefined, 'en'],
    [[], 'live ready', undefined, 'en'],
    // A choice the user made wins over the phone, whatever the config says.
    [['dv-MV'], 'live ready', 'en', 'en'],
    [['dv-MV'], 'stored ready', 'en', 'en'],
    [['en-US'], 'none', 'dv', 'dv'],
    [['en-US'], 'live not ready', 'dv', 'dv'],
    [['dv-MV'], 'none', 'dv', 'dv'],
    // A stored value that names no language is no choice.
    [['dv-MV'], 'live ready', 'fr', 'dv'],
    [['en-GB'], 'live ready', '', 'en'],
  ])('%j, config %s, choice %p: %s', async (preferred, kind, stored, expected) => {
    const { locale } = await startWith(kind, stored, preferred);
    expect(locale).toBe(expected);
  });

  it.each<[string, string[], string | undefined]>([
    ['an English phone', ['en-US'], undefined],
    ['a stored choice', ['dv-MV'], 'en'],
    ['a stored config', ['dv-MV'], undefined],
  ])('with %s the server is not asked', async (label, preferred, stored) => {
    const { sent } = await startWith(label === 'a stored config' ? 'stored ready' : 'live ready', stored, preferred);
    expect(sent).toEqual([]);
  });

  it('keeps the config it fetched on a first start for the picker and the next start', async () => {
    const { sent } = await startWith('live ready', undefined, ['dv-MV']);
    expect(sent.map((request) => request.path)).toEqual(['/config']);
    expect(JSON.parse((await AsyncStorage.getItem('sorelin.cache.config'))!)).toEqual(config(true));
    expect(queryClient.getQueryData(['config'])).toEqual(config(true));
  });
});
