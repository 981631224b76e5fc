/*
 * Checks that the exercise hooks serve the built-in records in the interface language when the
 * server gives nothing. The API client is replaced by two mocks, and the language is switched
 * through the fake engine. Storage, mock calls and language are reset before each test, so neither
 * a stored list nor an earlier switch can supply the titles.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ApiError } from '../../api/apiError';
import { api } from '../../api/client';
import { i18n } from '../../i18n/engine';
import { settled } from '../../test/settled';
import { useExercise, useExercises } from '../queries';
import { makeHarness } from './queryHarness';

jest.mock('expo-secure-store', () => jest.requireActual('../../api/__tests__/fakeSecureStore'));
jest.mock('../../i18n/engine', () => jest.requireActual('../../api/__tests__/fakeEngine'));
jest.mock('../../api/client', () => ({ api: { exercises: jest.fn(), exercise: jest.fn() } }));

/**
 * The client is already a mock at run time; the cast only tells the type checker so.
 */
const mocked = api as unknown as Record<'exercises' | 'exercise', jest.Mock>;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
});

afterAll(() => i18n.changeLanguage('en'));

describe('built-in exercises by language', () => {
  it('offline with nothing stored, the Dhivehi interface lists them in Dhivehi and follows a switch', async () => {
    mocked.exercises.mockRejectedValue(new ApiError(0));
    await i18n.changeLanguage('dv');
    const { client, wrapper } = makeHarness();
    const { result } = renderHook(() => useExercises(), { wrapper });
    // Once the request has failed, the list must still hold the built-in exercises beside the
    // error.
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.exercises.map((e) => e.title)).toEqual([
      'ހަމަޖެހުމުގެ ނޭވާ',
      'ހަތަރެސްކަން ނޭވާ',
      '4 7 8 ނޭވާ',
      '5 4 3 2 1 ހިއްސުތަކުގެ ތަމްރީނު',
      'ހަށިގަނޑަށް ކުރުކޮށް ސަމާލުކަން ދިނުން',
    ]);
    await act(() => i18n.changeLanguage('en'));
    await waitFor(() => expect(result.current.exercises[0]?.title).toBe('Calm breath'));
    // The English list's own request fails too, and the built-in ones stay.
    await settled(client);
    // Checked again after the requests settle, since the late failure of the English request could
    // otherwise empty the list unnoticed.
    expect(result.current.exercises[0]?.title).toBe('Calm breath');
  });

  it('opens the quick breath in Dhivehi without any request', async () => {
    await i18n.changeLanguage('dv');
    const { wrapper } = makeHarness();
    const { result } = renderHook(() => useExercise('calm-breath'), { wrapper });
    // No waiting here: the record must be there on the first render.
    expect(result.current.exercise?.title).toBe('ހަމަޖެހުމުގެ ނޭވާ');
    expect(result.current.exercise?.summary).toMatch(/^ހަތަރެއް ގުނަންދެން ނޭވާ ލައްވާ،/);
    // Leaves a wrongly started request 20 ms to show up before the mock is checked.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(mocked.exercise).not.toHaveBeenCalled();
  });
});
