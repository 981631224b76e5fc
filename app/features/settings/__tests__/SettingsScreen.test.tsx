/*
 * Renders the whole settings screen against a fake server, a fake secure store and a fake audio
 * module, and drives it by pressing buttons as a user would. The server's replies sit in variables
 * that a test may change before or after rendering, and the requests are collected in sent.
 * Deletion is checked on all sides: what was asked of the server, what is left in both stores,
 * which audio calls ran and whether the app went back to its state before onboarding.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Switch } from 'react-native';
import { installFakeFetch, type FakeAnswer, type SentRequest } from '../../../api/__tests__/fakeFetch';
import { secureItems } from '../../../api/__tests__/fakeSecureStore';
import { hapticsEnabled, setHaptics } from '../../../data/hapticsSetting';
import type { Locale } from '../../../i18n';
import { renderScreen, settle } from '../../onboarding/__tests__/screenHarness';
import { SettingsScreen } from '../SettingsScreen';

/**
 * One shared object, so a test can check the push made by a component deep in the screen.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The check-ins section comes with the home feature, whose exercises animate.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('../../../test/reanimatedDouble').reanimatedDouble({}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The fake keeps its values in secureItems, imported above, which lets tests fill the store and
// look into it directly.
jest.mock('expo-secure-store', () => jest.requireActual('../../../api/__tests__/fakeSecureStore'));
jest.mock('../../../data/documentFiles', () => ({ documentFiles: { remove: jest.fn(async () => undefined) } }));

// The offline store as Settings sees it: an index that removeAllAudio empties.
const mockAudio = {
  index: {} as Record<
    string,
    { key: string; title: string; version: number; bytes: number; file: string; savedAt: string }
  >,
  listeners: new Set<() => void>(),
  calls: [] as string[],
  removeFails: false,
};
// React is fetched inside the factory because jest does not let a mock factory use the file's
// imports.
jest.mock('../../../audio', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const state = () => mockAudio.index;
  const subscribe = (listener: () => void) => {
    mockAudio.listeners.add(listener);
    return () => mockAudio.listeners.delete(listener);
  };
  return {
    offlineSupported: true,
    // The index object is its own snapshot, compared by identity. It has to be replaced and not
    // changed in place, or the screen would not redraw.
    useOffline: () => ({ index: useSyncExternalStore(subscribe, state, state), progress: {} }),
    stop: () => mockAudio.calls.push('stop'),
    removeAllAudio: async () => {
      // Recorded before the possible failure, so a refused removal still shows up in calls.
      mockAudio.calls.push('removeAllAudio');
      if (mockAudio.removeFails) throw new Error('file system refused');
      mockAudio.index = {};
      for (const listener of mockAudio.listeners) listener();
    },
  };
});

/**
 * The key doubles as title and file name; the tests vary only the number of entries and their
 * bytes.
 */
const entry = (key: string, bytes: number) => ({
  key,
  title: key,
  version: 1,
  bytes,
  file: `${key}.mp3`,
  savedAt: '2025-01-31T08:05:09.123Z',
});
const anonymous = { email: null, is_anonymous: true, name: null };

/**
 * Both are read when a request arrives, so a test can change the reply halfway, for example from a
 * network error to 204.
 */
let me: FakeAnswer;
let deleteAnswer: () => FakeAnswer | Promise<FakeAnswer>;
let sent: SentRequest[];

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations, so the documentFiles double goes on
  // resolving.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  secureItems.clear();
  secureItems.set('sorelin.token', 'device-token');
  mockAudio.index = {};
  mockAudio.calls = [];
  mockAudio.removeFails = false;
  // The setting lives in its module and outlasts a test, so it is put back on before the next one.
  setHaptics(true);
  me = { status: 200, json: anonymous };
  deleteAnswer = () => ({ status: 204 });
  // Paths not named here get 404, so a section that asks for something else sees a refusal and not
  // a hanging request.
  sent = installFakeFetch((request) => {
    if (request.path === '/me' && request.method === 'GET') return me;
    if (request.path === '/me' && request.method === 'DELETE') return deleteAnswer();
    if (request.path === '/config')
      return { status: 200, json: { locales: [{ code: 'dv', ready: true }], mood_tags: null } };
    return { status: 404 };
  });
});

afterEach(settle);

/** The screen once the reads and answers it starts with have landed. */
async function openSettings(options: { language?: Locale } = {}) {
  const view = renderScreen(<SettingsScreen />, { onboarded: true, ...options });
  await settle();
  return view;
}

describe('the account section', () => {
  it('offers to save an anonymous account', async () => {
    await openSettings();
    const section = await screen.findByTestId('account-section');
    expect(within(section).getByText(/Right now your check-ins live with this phone only/)).toBeTruthy();
    // The button only navigates; saving the account happens on the route it opens.
    fireEvent.press(within(section).getByRole('button', { name: 'Save my account' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/account');
  });

  it('names the saved email and offers no button', async () => {
    me = { status: 200, json: { email: 'aisha@example.mv', is_anonymous: false, name: null } };
    await openSettings();
    const section = await screen.findByTestId('account-section');
    expect(within(section).getByText('Saved as aisha@example.mv. Log in with it on a new phone.')).toBeTruthy();
    expect(within(section).queryByRole('button')).toBeNull();
  });

  it('is absent while the profile cannot be had', async () => {
    me = 'network-error';
    await openSettings();
    // The section is also absent before the reply arrives, so the check counts only once the
    // request has gone out and its failure has been handled.
    await waitFor(() => expect(sent.some((r) => r.path === '/me')).toBe(true));
    await act(async () => undefined);
    expect(screen.queryByTestId('account-section')).toBeNull();
    expect(screen.getByText('Settings')).toBeTruthy();
  });
});

describe('the vibration switch', () => {
  it('stores "0" when turned off and "1" when turned on, and the setting follows at once', async () => {
    await openSettings();
    // The lock and the reminder have switches of their own on the same screen.
    const vibration = () =>
      screen.UNSAFE_getAllByType(Switch).find((each) => each.props.accessibilityLabelledBy === 'haptics-label')!;
    const toggle = vibration();
    expect(toggle.props.value).toBe(true);

    fireEvent(toggle, 'valueChange', false);
    // Read without waiting: the setting changes in memory at once, while the write to storage is
    // awaited on the next line.
    expect(hapticsEnabled()).toBe(false);
    await waitFor(async () => expect(await AsyncStorage.getItem('sorelin.haptics')).toBe('0'));
    expect(vibration().props.value).toBe(false);

    fireEvent(vibration(), 'valueChange', true);
    await waitFor(async () => expect(await AsyncStorage.getItem('sorelin.haptics')).toBe('1'));
  });
});

describe('the saved sounds section', () => {
  it('says nothing is saved, with no button, for an empty index', async () => {
    await openSettings();
    const section = screen.getByTestId('storage-section');
    expect(within(section).getByText('Nothing saved yet')).toBeTruthy();
    expect(within(section).queryByRole('button')).toBeNull();
  });

  it('keeps the size in its own order inside the Dhivehi line', async () => {
    // 7969178 bytes divided by 1048576 is 7.6, hence the 7.6 MB expected below, wrapped in the
    // Unicode marks that open and close a left-to-right isolate.
    mockAudio.index = { 'sound-1': entry('sound-1', 7969178) };
    await openSettings({ language: 'dv' });
    const section = screen.getByTestId('storage-section');
    // Without the isolate the right-to-left line would show the unit before the number: "MB 7.6".
    expect(within(section).getByText('1 ރައްކާކޮށްފައި، މި ފޯނުގައި \u20667.6 MB\u2069')).toBeTruthy();
  });

  it('counts three sounds of 2 MB, confirms before removing, and cancel changes nothing', async () => {
    // 1048576 + 524288 + 524288 = 2097152 bytes, exactly 2 × 1048576, shown as 2.0 MB.
    mockAudio.index = {
      'sound-1': entry('sound-1', 1048576),
      'sound-2': entry('sound-2', 524288),
      'sound-3': entry('sound-3', 524288),
    };
    await openSettings();
    const section = screen.getByTestId('storage-section');
    expect(within(section).getByText('3 saved, 2.0 MB on this phone')).toBeTruthy();

    fireEvent.press(within(section).getByRole('button', { name: 'Remove all saved sounds' }));
    fireEvent.press(within(section).getByRole('button', { name: 'Cancel' }));
    // Neither opening the confirmation nor cancelling it may reach the audio module.
    expect(mockAudio.calls).toEqual([]);

    fireEvent.press(within(section).getByRole('button', { name: 'Remove all saved sounds' }));
    fireEvent.press(within(section).getByRole('button', { name: 'Remove all 3?' }));
    // The emptied index notifies its listeners, which redraws the section without a new render
    // from the test.
    expect(await within(section).findByText('Nothing saved yet')).toBeTruthy();
    expect(mockAudio.calls).toEqual(['removeAllAudio']);
    expect(within(section).queryByRole('button')).toBeNull();
  });

  it('keeps the confirmation when removing fails', async () => {
    // 2048 bytes is 2 × 1024, so the summary reads 2 KB.
    mockAudio.index = { 'sound-1': entry('sound-1', 2048) };
    mockAudio.removeFails = true;
    await openSettings();
    const section = screen.getByTestId('storage-section');
    fireEvent.press(within(section).getByRole('button', { name: 'Remove all saved sounds' }));
    fireEvent.press(within(section).getByRole('button', { name: 'Remove all 1?' }));
    await waitFor(() => expect(mockAudio.calls).toEqual(['removeAllAudio']));
    // Waits for the confirm button to stop being busy. That it is still found by its name shows
    // the row stayed open after the failure.
    await waitFor(() =>
      expect(within(section).getByRole('button', { name: 'Remove all 1?' }).props.accessibilityState.busy).toBe(false),
    );
    expect(within(section).getByText('1 saved, 2 KB on this phone')).toBeTruthy();
  });
});

describe('deleting all data', () => {
  const deleteFailed = 'We could not reach the server, so nothing was deleted. Try again when you are online.';

  // The two notes differ in one point: the outbox seeded below holds an entry for 4 March and none
  // for 5 March.
  const listedNote = 'sorelin.checkInNote.2025-03-04';
  const unlistedNote = 'sorelin.checkInNote.2025-03-05';

  /** A phone in use: preferences, an unsent check-in with its note, and a note whose entry never got listed. */
  async function seedPhone() {
    // The key without the app's prefix stands for data that the deletion must leave alone.
    await AsyncStorage.multiSet([
      ['sorelin.onboarded', '1'],
      ['sorelin.name', 'Aisha'],
      ['sorelin.locale', 'en'],
      ['sorelin.cache.helplines', '[]'],
      [
        'sorelin.checkInOutbox',
        JSON.stringify([{ id: 'a1', date: '2025-03-04', mood: 2, tags: ['work'], hasNote: true }]),
      ],
      ['other.app', 'keep'],
    ]);
    secureItems.set(listedNote, JSON.stringify({ id: 'a1', note: 'A hard day at work' }));
    secureItems.set(unlistedNote, JSON.stringify({ id: 'b2', note: 'Not sent yet' }));
    // This list names both dates, so the second note can be found even though the outbox does not
    // mention it.
    secureItems.set('sorelin.checkInNoteDates', JSON.stringify(['2025-03-04', '2025-03-05']));
  }

  it('offline: says nothing was deleted, keeps everything and keeps the confirmation; a second try goes through', async () => {
    await seedPhone();
    deleteAnswer = () => 'network-error';
    const { appState, client } = await openSettings();
    await screen.findByTestId('account-section');
    fireEvent.press(screen.getByRole('button', { name: 'Delete all my data' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes, delete everything' }));

    expect(await screen.findByText(deleteFailed)).toBeTruthy();
    expect(secureItems.get('sorelin.token')).toBe('device-token');
    expect(secureItems.get(listedNote)).toBe('{"id":"a1","note":"A hard day at work"}');
    expect(await AsyncStorage.getItem('sorelin.name')).toBe('Aisha');
    // No audio call yet: the phone's data is touched only after the server has agreed, so a failed
    // request leaves both sides whole.
    expect(mockAudio.calls).toEqual([]);
    expect(appState.current?.onboarded).toBe(true);
    expect(screen.getByRole('button', { name: 'Cancel' }).props.accessibilityState.disabled).toBe(false);
    // The notice comes after the buttons, so it never pushes them out of reach.
    const section = screen.getByTestId('delete-section');
    // A deep search returns a component and the elements it renders, often with the same testID,
    // so the ids are reduced to a set, which keeps the order of first appearance. The section's
    // own id is then filtered out.
    const order = section.findAll(
      (node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('delete-'),
      {
        deep: true,
      },
    );
    const ids = [...new Set(order.map((node) => node.props.testID as string))].filter((id) => id !== 'delete-section');
    expect(ids).toEqual(['delete-cancel', 'delete-confirm', 'delete-failed']);

    deleteAnswer = () => ({ status: 204 });
    // Pressed straight away, without opening the confirmation again, since the failure left it in
    // place.
    fireEvent.press(screen.getByRole('button', { name: 'Yes, delete everything' }));
    await waitFor(() => expect(appState.current?.onboarded).toBe(false));

    const deletes = sent.filter((r) => r.method === 'DELETE');
    expect(deletes).toHaveLength(2);
    // The retry can still identify itself, which works only because the token survived the first
    // attempt.
    expect(deletes[1].headers.Authorization).toBe('Bearer device-token');
    // Playback is stopped before the files are removed, and neither happened during the failed
    // attempt.
    expect(mockAudio.calls).toEqual(['stop', 'removeAllAudio']);
    // Nothing of the app is left in the secure store: no token and no note, listed or not.
    expect([...secureItems.keys()]).toEqual([]);
    // Storage is cleared by the app's own keys and not wholesale, so the foreign key remains.
    expect(await AsyncStorage.getAllKeys()).toEqual(['other.app']);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('while it runs, Cancel is disabled and the confirm button is busy; a second press sends nothing more', async () => {
    let release: (a: FakeAnswer) => void = () => undefined;
    // Keeps the request unanswered until release is called, leaving time to inspect the busy
    // state.
    deleteAnswer = () => new Promise<FakeAnswer>((resolve) => (release = resolve));
    const { appState } = await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Delete all my data' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes, delete everything' }));
    await waitFor(() => expect(sent.some((r) => r.method === 'DELETE')).toBe(true));

    expect(screen.getByRole('button', { name: 'Cancel' }).props.accessibilityState.disabled).toBe(true);
    const confirm = screen.getByRole('button', { name: 'Yes, delete everything' });
    expect(confirm.props.accessibilityState.busy).toBe(true);
    fireEvent.press(confirm);
    release({ status: 204 });
    await waitFor(() => expect(appState.current?.onboarded).toBe(false));
    // The press made while busy added no request: one DELETE in all.
    expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('two presses within one frame, before the button can redraw, still delete once', async () => {
    const { appState } = await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Delete all my data' }));
    // Takes the Button component itself, so that onPress can be called directly. Both calls then
    // run before a redraw could mark the button busy, which means the guard against a second run
    // cannot rest on the drawn state alone.
    const confirm = screen.UNSAFE_getByProps({ testID: 'delete-confirm', label: 'Yes, delete everything' });
    await act(async () => {
      confirm.props.onPress();
      confirm.props.onPress();
    });
    await waitFor(() => expect(appState.current?.onboarded).toBe(false));
    expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('a server refusal keeps everything too', async () => {
    await seedPhone();
    // Here the server does answer, but with an error. The outcome must match the offline case: the
    // same notice, and the name, the onboarded mark and the token still in place.
    deleteAnswer = () => ({ status: 500 });
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Delete all my data' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes, delete everything' }));
    expect(await screen.findByText(deleteFailed)).toBeTruthy();
    expect(await AsyncStorage.getItem('sorelin.name')).toBe('Aisha');
    expect(await AsyncStorage.getItem('sorelin.onboarded')).toBe('1');
    expect(secureItems.get('sorelin.token')).toBe('device-token');
  });

  it('cancel returns to the single button without asking the server', async () => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Delete all my data' }));
    fireEvent.press(within(screen.getByTestId('delete-section')).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Delete all my data' })).toBeTruthy();
    // Neither the first press nor the cancel sends a DELETE; only the confirm button does.
    expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });
});

// The test build sets no version, so this covers the fallback.
it('shows the version of the build, 1.0.0 when it carries none', async () => {
  await openSettings();
  expect(screen.getByText('Version 1.0.0')).toBeTruthy();
});
