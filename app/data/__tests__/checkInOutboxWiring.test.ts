/*
 * Checks which events make a kept check-in go out again: a connection that returns, a start for a
 * returning user, and the app becoming active. The stores, NetInfo and the API client are fakes,
 * so a test first leaves one check-in behind through a failed send, then starts the outbox and
 * fires the captured listeners by hand. The listeners and the stop function are shared variables
 * that each start replaces, and the outbox is stopped after every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';
import { ApiError } from '../../api/apiError';
import { api } from '../../api/client';
import { secureItems } from '../../api/__tests__/fakeSecureStore';
import { sendCheckIn } from '../checkInOutbox';
import { startCheckInOutbox } from '../checkInOutboxWiring';
import { makeHarness } from './queryHarness';

jest.mock('expo-secure-store', () => jest.requireActual('../../api/__tests__/fakeSecureStore'));
// Jest lifts these mock calls above the imports, so the outbox and the test share this one
// saveMood.
jest.mock('../../api/client', () => ({ api: { saveMood: jest.fn() } }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

const saveMood = api.saveMood as jest.Mock;
type NetListener = (state: { isConnected: boolean | null }) => void;
type AppListener = (state: string) => void;

let netListener: NetListener = () => undefined;
let appListener: AppListener = () => undefined;
let stop: () => void = () => undefined;

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Fills the outbox by letting one send fail with status 0. The catch lets the test go on whether
 * or not sendCheckIn passes the failure up. Clearing the record makes later call counts start at
 * zero, and sends from then on succeed.
 */
async function keepOne() {
  saveMood.mockRejectedValueOnce(new ApiError(0));
  await sendCheckIn({ date: '2025-03-05', mood: 3, tags: [], note: null }).catch(() => undefined);
  saveMood.mockClear();
  saveMood.mockResolvedValue(undefined);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  saveMood.mockReset();
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener: NetListener) => {
    netListener = listener;
    return jest.fn();
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, listener: AppListener) => {
    appListener = listener;
    return { remove: jest.fn() };
  }) as never);
});

afterEach(() => stop());

describe('startCheckInOutbox', () => {
  it('sends what was kept when the connection comes back, not on every connected report', async () => {
    await keepOne();
    const { client } = makeHarness();
    stop = startCheckInOutbox(client, { sendNow: false });
    // No offline report came before this one, so it is not a return and must send nothing. The
    // false and true pair below is one.
    netListener({ isConnected: true });
    await settle();
    expect(saveMood).not.toHaveBeenCalled();

    netListener({ isConnected: false });
    netListener({ isConnected: true });
    await settle();
    expect(saveMood).toHaveBeenCalledWith('2025-03-05', { mood: 3, tags: [], note: null });
  });

  it('sends at start for a returning user and refreshes the home feed of every language', async () => {
    await keepOne();
    const { client } = makeHarness();
    client.setQueryData(['home', 'en'], { name: null, featured: null, recent_moods: [] });
    client.setQueryData(['home', 'dv'], { name: null, featured: null, recent_moods: [] });
    stop = startCheckInOutbox(client, { sendNow: true });
    await settle();
    expect(saveMood).toHaveBeenCalledTimes(1);
    expect(client.getQueryState(['home', 'en'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['home', 'dv'])?.isInvalidated).toBe(true);
  });

  it('sends when the app comes back to the front', async () => {
    await keepOne();
    const { client } = makeHarness();
    stop = startCheckInOutbox(client, { sendNow: false });
    appListener('background');
    await settle();
    expect(saveMood).not.toHaveBeenCalled();
    appListener('active');
    await settle();
    expect(saveMood).toHaveBeenCalledTimes(1);
  });
});
