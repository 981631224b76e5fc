/*
 * Drives the hook through a small pressable component and reads its state back as text. The
 * request is a double whose promises stay open until the test settles them, so the running state
 * can be observed for as long as needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useBusyRequest } from '../useBusyRequest';

// A request whose end the test decides.
function controlled() {
  // One entry per call of run, in call order: calls[0] ends the first request and calls[1] the
  // retry.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const run = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // A promise's executor runs at once, so the entry exists as soon as run has been called.
        calls.push({ resolve, reject });
      }),
  );
  return { run, calls };
}

function Probe({ run }: { run: () => Promise<void> }) {
  const { state, start } = useBusyRequest(run);
  return (
    <Pressable testID="go" onPress={start}>
      <Text testID="state">{state.kind === 'failed' ? `failed: ${String(state.error)}` : state.kind}</Text>
    </Pressable>
  );
}

/**
 * The probe renders a single string as the text's child, so children is that string itself.
 */
const stateText = () => screen.getByTestId('state').props.children;

describe('useBusyRequest', () => {
  it('runs one request at a time: presses while it runs are ignored', async () => {
    const { run, calls } = controlled();
    render(<Probe run={run} />);
    expect(stateText()).toBe('idle');
    fireEvent.press(screen.getByTestId('go'));
    fireEvent.press(screen.getByTestId('go'));
    fireEvent.press(screen.getByTestId('go'));
    expect(run).toHaveBeenCalledTimes(1);
    expect(stateText()).toBe('running');
    // The async act waits for the promise's follow-up, so the new state is drawn before the next
    // check.
    await act(async () => calls[0].resolve());
    expect(stateText()).toBe('succeeded');
    // Once it has ended, the next press is a new request.
    fireEvent.press(screen.getByTestId('go'));
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('keeps the failure until the next press, which clears it while retrying', async () => {
    const { run, calls } = controlled();
    render(<Probe run={run} />);
    fireEvent.press(screen.getByTestId('go'));
    await act(async () => calls[0].reject(new Error('offline')));
    expect(stateText()).toBe('failed: Error: offline');
    fireEvent.press(screen.getByTestId('go'));
    expect(stateText()).toBe('running');
    await act(async () => calls[1].resolve());
    expect(stateText()).toBe('succeeded');
  });
});
