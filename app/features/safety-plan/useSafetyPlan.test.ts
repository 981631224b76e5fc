/*
 * Runs the hook together with syncPlan, replacing only what lies beneath them: a map stands in for
 * the phone's private entries, and jest mocks answer for the token, the profile and the server's
 * plan. Loading and saving both start a sync, so the tests wait for the expected number of calls
 * before they look at the outcome. What was stored is read from the map, what was sent from
 * mockPut, and what the user sees from the hook's result.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ApiError } from '../../api/apiError';
import { emptyPlan, type SafetyPlan } from './plan';

/**
 * The mock prefix is required: jest lifts jest.mock above the imports and lets its factories refer
 * only to outer variables named that way.
 */
const mockValues = new Map<string, string>();
jest.mock('../../data/privateEntries', () => ({
  privateEntries: {
    get: async (key: string) => mockValues.get(key),
    set: async (key: string, value: string) => {
      mockValues.set(key, value);
    },
    remove: async (key: string) => {
      mockValues.delete(key);
    },
  },
}));
/**
 * The factory below wraps this in an arrow function, so it is looked up at the call and not while
 * the factory runs, when it has no value yet.
 */
const mockToken = jest.fn<Promise<string | undefined>, []>();
jest.mock('../../api/tokenStore', () => ({ tokenStore: { get: () => mockToken() } }));
const mockMe = jest.fn<Promise<{ email: string | null }>, []>();
jest.mock('../../api/client', () => ({ api: { me: () => mockMe() } }));
const mockGet = jest.fn<Promise<unknown>, []>();
const mockPut = jest.fn<Promise<unknown>, [unknown]>();
jest.mock('../../api/safetyPlanApi', () => ({
  safetyPlanApi: { get: () => mockGet(), put: (plan: unknown) => mockPut(plan) },
}));
// With the retry switched off, only loading and saving can start a sync, which keeps the call
// counts below predictable.
jest.mock('../../components', () => ({ useRetryWhenBack: jest.fn() }));

// Imported after the mocks above.
// eslint-disable-next-line import/first
import { useSafetyPlan } from './useSafetyPlan';

const plan = (reasons: string, at: string): SafetyPlan => ({ ...emptyPlan(new Date(at)), reasons });

// clearAllMocks forgets calls but keeps answers, so the defaults are set again; otherwise the
// rejected mockGet of the offline test would carry over.
beforeEach(() => {
  mockValues.clear();
  jest.clearAllMocks();
  mockToken.mockResolvedValue('token');
  mockMe.mockResolvedValue({ email: 'a@example.mv' });
  mockGet.mockResolvedValue(undefined);
  mockPut.mockResolvedValue({});
});

// The sync on load and the one after the save both stop at the missing email. Waiting for the
// second profile request gives the save's sync its chance before the absence of calls is checked.
// The pending mark stays because only syncPlan clears it.
test('a phone that never saved an account asks the server nothing', async () => {
  mockMe.mockResolvedValue({ email: null });
  const { result } = renderHook(() => useSafetyPlan());
  await waitFor(() => expect(result.current.state.status).toBe('ready'));
  await act(() => result.current.save(plan('mine', '2026-01-02T10:00:00.000Z')));
  await waitFor(() => expect(mockMe).toHaveBeenCalledTimes(2));
  expect(mockGet).not.toHaveBeenCalled();
  expect(mockPut).not.toHaveBeenCalled();
  expect(mockValues.get('sorelin.safetyPlan.pending')).toBe('1');
});

test('a change saved while a sync is on its way goes out right after it', async () => {
  const { result } = renderHook(() => useSafetyPlan());
  await waitFor(() => expect(mockGet).toHaveBeenCalledTimes(1));
  let answer: (body: unknown) => void = () => undefined;
  // Holds the second round open until answer is called, so that the next save lands while a sync
  // is running.
  mockGet.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await act(async () => {
    await result.current.save(plan('first', '2026-01-02T10:00:00.000Z'));
  });
  await waitFor(() => expect(mockGet).toHaveBeenCalledTimes(2));
  await act(async () => {
    // This save finds syncing set and only raises the again flag. The held round loaded the 10:00
    // plan; the round after it loads the 10:05 one and sends that.
    await result.current.save(plan('second', '2026-01-02T10:05:00.000Z'));
    answer(undefined);
  });
  await waitFor(() => expect(mockPut.mock.calls.map(([sent]) => (sent as SafetyPlan).reasons)).toContain('second'));
  // The held round started with the 10:00 plan and finds 10:05 at its end, so its result must not
  // replace what is on screen.
  const state = result.current.state;
  expect(state.status === 'ready' && state.plan?.reasons).toBe('second');
});

test('offline, the change stays on the phone and the screen says it will be sent', async () => {
  const { result } = renderHook(() => useSafetyPlan());
  await waitFor(() => expect(result.current.state.status).toBe('ready'));
  mockGet.mockRejectedValue(new ApiError(0));
  await act(() => result.current.save(plan('offline', '2026-01-02T10:00:00.000Z')));
  await waitFor(() => expect(result.current.unsynced).toBe(true));
  expect(mockValues.get('sorelin.safetyPlan.pending')).toBe('1');
  // The write to the phone succeeded before the request failed, so this counts as unsent and not
  // as a failed save.
  expect(result.current.saveFailed).toBe(false);
});
