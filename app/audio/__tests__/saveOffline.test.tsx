/*
 * Renders the save button over the real offline store, with a fake in place of the phone's files.
 * A press starts a save in the store, the test then moves the transfer along through `files`, and
 * the button's label follows the store's progress. Steps that change state run inside act, so
 * React has rendered before the next check. The store is shared by all the tests and is emptied
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { audioFiles } from '../audioFiles';
import { FakeFiles, settle } from './fakeFiles';
import { offlineStore } from '../offline';
import type { Track } from '../tracks';
import { renderInScope } from '../../components/__tests__/renderInScope';
import { SaveOffline } from '../SaveOffline';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
// babel-jest lifts this call above the imports, so the factory can't use the FakeFiles imported
// above and fetches the class itself.
jest.mock('../audioFiles', () => {
  const { FakeFiles: Files } = jest.requireActual('./fakeFiles');
  return { audioFiles: new Files() };
});

/**
 * The very object that the store writes to, so ending a transfer here ends the save that the
 * button started. The cast is needed because the import still has the type of the real module.
 */
const files = audioFiles as unknown as FakeFiles;

const track: Track = {
  key: 'sound-3',
  kind: 'sound',
  id: 3,
  title: 'Rain and distant thunder',
  category: 'rain',
  artworkUrl: null,
  url: 'https://cdn.test/thunder.wav?v=2',
  version: 2,
  loopable: false,
  durationSeconds: 75,
};

beforeEach(async () => {
  // Clears entries and files through the store itself, so its state and the fake agree. The
  // transfer list belongs to the fake and is reset separately.
  await offlineStore.removeAllAudio();
  files.transfers = [];
});

describe('SaveOffline', () => {
  // 2_500_000 / 1_048_576 is about 2.38, shown as 2.4 MB. An unknown size and a size of 0 both
  // leave the brackets out.
  it.each([
    [2_500_000, 'Save for offline (2.4 MB)'],
    [null, 'Save for offline'],
    [0, 'Save for offline'],
  ])('with a size of %p reads "%s"', (size, label) => {
    renderInScope(<SaveOffline track={track} sizeBytes={size} online />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('keeps the size in its own order inside Dhivehi text', () => {
    renderInScope(<SaveOffline track={track} sizeBytes={2_500_000} online />, { language: 'dv' });
    // U+2066 and U+2069 isolate the size as left-to-right text. Without them the right-to-left
    // sentence around it could swap number and unit.
    expect(screen.getByRole('button').props.accessibilityLabel).toContain('(\u20662.4 MB\u2069)');
  });

  it('counts up while saving, disabled, then shows the saved row with the file size and stores it', async () => {
    renderInScope(<SaveOffline track={track} sizeBytes={2_500_000} online />);
    fireEvent.press(screen.getByRole('button', { name: 'Save for offline (2.4 MB)' }));
    await act(settle);
    const saving = screen.getByRole('button', { name: 'Saving 0%' });
    expect(saving.props.accessibilityState.disabled).toBe(true);
    // With a total of 0 no share can be worked out, so the label stays at 0%. Next, 1_000_000 of
    // 2_500_000 gives 40%.
    act(() => files.write('sound-3.wav.part', 1000, 0));
    expect(screen.getByRole('button', { name: 'Saving 0%' })).toBeTruthy();
    act(() => files.write('sound-3.wav.part', 1_000_000, 2_500_000));
    expect(screen.getByRole('button', { name: 'Saving 40%' })).toBeTruthy();
    act(() => files.write('sound-3.wav.part', 2_500_000, 2_500_000));
    // After the transfer ends, the store still moves the file and writes the index. Settling
    // inside the same act lets those steps finish and render before the saved row is looked for.
    await act(async () => {
      files.finish('sound-3.wav.part');
      await settle();
    });
    expect(screen.getByText('Saved on this phone')).toBeTruthy();
    expect(screen.getByText('2.4 MB')).toBeTruthy();
    // Read straight from AsyncStorage, to prove that the entry would outlast the running app and
    // isn't just held in the store's memory.
    const stored = JSON.parse((await AsyncStorage.getItem('sorelin.savedAudio')) as string);
    expect(stored['sound-3']).toMatchObject({ bytes: 2_500_000, file: 'sound-3.wav', version: 2 });

    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await act(settle);
    expect(screen.getByRole('button', { name: 'Save for offline (2.4 MB)' })).toBeTruthy();
    expect(files.files.size).toBe(0);
  });

  it('shows the failure above the button after a failed save, until the next press', async () => {
    renderInScope(<SaveOffline track={track} sizeBytes={null} online />);
    fireEvent.press(screen.getByRole('button', { name: 'Save for offline' }));
    await act(settle);
    await act(async () => {
      files.fail('sound-3.wav.part');
      await settle();
    });
    expect(screen.getByText('That did not save. Check your connection and try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save for offline' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save for offline' }));
    // Checked before anything settles: the press itself clears the message, not the outcome of the
    // new attempt.
    expect(screen.queryByText('That did not save. Check your connection and try again.')).toBeNull();
    await act(settle);
    await act(async () => {
      // Ends the second save as well. Left running, it would reach into the next test through the
      // shared store.
      files.fail('sound-3.wav.part');
      await settle();
    });
  });

  it('is disabled offline', () => {
    // Nothing is being saved here, so being offline is by itself enough to disable the button.
    renderInScope(<SaveOffline track={track} sizeBytes={null} online={false} />);
    expect(screen.getByRole('button', { name: 'Save for offline' }).props.accessibilityState.disabled).toBe(true);
  });
});
