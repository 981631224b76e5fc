/*
 * Drives lazily loaded routes with imports that the test settles by hand, so the loading, failed
 * and loaded states can each be held still and inspected. A test builds its route from its own
 * load mock, and the mock's call count tells how many fetches were made. The cases cover a first
 * visit, a module already in memory, a retry, a preload, and one opened route fetching another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from '../lazyScreen';
import { renderInScope } from './renderInScope';

const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => ({
  useNetInfo: () => ({ isConnected: true, isInternetReachable: true }),
}));
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View testID="lottie" /> };
});

type Feature = { SoundsScreen: () => React.JSX.Element };
const feature: Feature = { SoundsScreen: () => <Text>Sounds screen</Text> };

/** A dynamic import the test settles by hand, as a chunk arriving over the network would. */
function slowImport() {
  // One entry per fetch in call order, so calls[1] settles the second attempt and leaves the first
  // alone.
  const calls: { resolve: (value: Feature) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<Feature>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as load has been
        // called.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

const tab = { kind: 'top', titleKey: 'tabs.sounds' } as const;

describe('lazyScreen', () => {
  it('shows the tab bar and a spinner until the code arrives, then the screen', async () => {
    const { load, calls } = slowImport();
    const Route = lazyScreen(load, (f) => f.SoundsScreen, tab);
    renderInScope(<Route />);
    expect(screen.getByText('Sounds').props.accessibilityRole).toBe('header');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The way to help is there while the code loads.
    expect(screen.getByRole('button', { name: 'Get help' })).toBeTruthy();
    expect(screen.queryByText('Sounds screen')).toBeNull();
    // The async act waits for the promise callbacks and the re-render they cause; without it the
    // next query could still see the spinner.
    await act(async () => calls[0]!.resolve(feature));
    expect(screen.getByText('Sounds screen')).toBeTruthy();
    expect(screen.queryByTestId('route-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, with no loading state, when the import already holds the module', () => {
    // The promise carries its module in _result. Nothing is awaited before the assertions, so the
    // route has to read that property while rendering; waiting for the promise would show the
    // loading state first.
    const load = jest.fn(() => Object.assign(Promise.resolve(feature), { _result: feature }));
    const Route = lazyScreen(load, (f) => f.SoundsScreen, tab);
    renderInScope(<Route />);
    expect(screen.getByText('Sounds screen')).toBeTruthy();
    expect(screen.queryByTestId('route-loading')).toBeNull();
  });

  it('offers Try again in the language of the screen when the code did not arrive, and fetches again', async () => {
    const { load, calls } = slowImport();
    const Route = lazyScreen(load, (f) => f.SoundsScreen, { kind: 'back' });
    renderInScope(<Route />, { language: 'dv' });
    // The rejection is sent inside act so that the failure message is on screen before the queries
    // run.
    await act(async () => calls[0]!.reject(new Error('Loading module failed')));
    expect(screen.getByText('މި ސްކްރީން ލޯޑް ނުވި. އިންޓަނެޓް ގުޅުން ބައްލަވާފައި އަލުން މަސައްކަތް ކުރައްވާ.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'އަލުން މަސައްކަތް ކުރޭ' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The retry calls load again instead of reusing the rejected promise, which could never
    // succeed.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(feature));
    expect(screen.getByText('Sounds screen')).toBeTruthy();
  });

  it('preloads once, so a later visit draws without waiting', async () => {
    const { load, calls } = slowImport();
    const Route = lazyScreen(load, (f) => f.SoundsScreen, tab);
    const first = Route.preload();
    // The second preload comes while the first is pending and has to share its fetch. "void" marks
    // the promise as deliberately not awaited.
    void Route.preload();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0]!.resolve(feature);
    // Waiting here lets the route take in the module before it is rendered.
    await first;
    renderInScope(<Route />);
    expect(screen.getByText('Sounds screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches the other screens as soon as one is opened, so they still draw when the connection drops', async () => {
    const opened = slowImport();
    const later = slowImport();
    const Tab = lazyScreen(opened.load, (f) => f.SoundsScreen, tab);
    const Detail = lazyScreen(later.load, (f) => f.SoundsScreen, { kind: 'back' });
    // Defining a route must not fetch anything by itself; the load starts with the render of Tab
    // below.
    expect(later.load).not.toHaveBeenCalled();
    renderInScope(<Tab />);
    expect(later.load).toHaveBeenCalledTimes(1);
    // Both imports settle while Tab is mounted, so Detail's code has arrived before Detail is
    // first drawn.
    await act(async () => {
      opened.calls[0]!.resolve(feature);
      later.calls[0]!.resolve(feature);
    });
    screen.unmount();
    renderInScope(<Detail />);
    expect(screen.getByText('Sounds screen')).toBeTruthy();
    // Still one call, so Detail was drawn from the earlier fetch and would not need a connection
    // now.
    expect(later.load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed preload', async () => {
    const { load, calls } = slowImport();
    const Route = lazyScreen(load, (f) => f.SoundsScreen, tab);
    const first = Route.preload();
    calls[0]!.reject(new Error('offline'));
    // Awaiting the rejection both handles it and makes sure that the failure has been taken in
    // before the route renders.
    await expect(first).rejects.toThrow('offline');
    renderInScope(<Route />);
    // A failed preload must not be remembered as the result, so the render starts a second fetch.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(feature));
    expect(screen.getByText('Sounds screen')).toBeTruthy();
  });
});
