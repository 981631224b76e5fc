/*
 * Follows the name from onboarding to the server through the real app state, session and name
 * sync, with only fetch, the language engine and the secure store faked. A phone without a token
 * sends the name with its registration, and one already registered, or registering, sends an
 * account update. A pending flag in storage stays "1" until the server has answered, so a later
 * settleSession can try again. The tests read the requests in order and then that flag.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { installFakeFetch, later, type SentRequest } from '../../api/__tests__/fakeFetch';
import { secureItems } from '../../api/__tests__/fakeSecureStore';
import { ensureSession } from '../../api/session';
import { AppStateProvider, useAppState } from '../appState';
import { settleSession } from '../nameSync';
import { queryClient } from '../queryClient';

jest.mock('expo-secure-store', () => jest.requireActual('../../api/__tests__/fakeSecureStore'));
jest.mock('../../i18n/engine', () => jest.requireActual('../../api/__tests__/fakeEngine'));

/**
 * Turns each request into one line of method, path, body and authorization, with "-" for no token,
 * so a single comparison covers order, content and number.
 */
const calls = (sent: SentRequest[]) =>
  sent.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body ?? null)} ${r.headers.Authorization ?? '-'}`);

function renderAppState() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppStateProvider initialOnboarded={false}>{children}</AppStateProvider>
  );
  return renderHook(() => useAppState(), { wrapper });
}

/**
 * Answers registration with a token and any other path with an account. A handler is asked first
 * and can turn a request into a network error.
 */
const server = (handler?: (r: SentRequest) => 'network-error' | undefined) =>
  installFakeFetch(async (r) => {
    const special = handler?.(r);
    if (special) return special;
    if (r.path === '/devices') {
      // The delay keeps a registration in flight long enough for onboarding to finish while it is
      // still running.
      await later(10);
      return { status: 201, json: { token: 'device' } };
    }
    return { status: 200, json: { email: null, is_anonymous: true, name: 'Aisha' } };
  });

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
});

describe('the name given at onboarding reaches the server', () => {
  it('with the registration on a fresh phone, in one request', async () => {
    const sent = server();
    const { result } = renderAppState();
    await act(() => result.current.completeOnboarding(' Aisha '));
    await waitFor(() => expect(secureItems.get('sorelin.token')).toBe('device'));
    // Waits on after the token is stored, so that a needless account update following the
    // registration would appear in the list below.
    await act(() => later(20));
    expect(calls(sent)).toEqual(['POST /devices {"locale":"en","name":"Aisha"} -']);
    expect(await AsyncStorage.getItem('sorelin.namePending')).toBe('0');
  });

  it('as an account update when help opened first and the phone is registered already', async () => {
    secureItems.set('sorelin.token', 'from-help');
    const sent = server();
    const { result } = renderAppState();
    await act(() => result.current.completeOnboarding('Aisha'));
    await waitFor(() => expect(calls(sent)).toEqual(['PATCH /me {"name":"Aisha"} Bearer from-help']));
    await waitFor(async () => expect(await AsyncStorage.getItem('sorelin.namePending')).toBe('0'));
  });

  it('refreshes a home feed fetched before the name arrived, so the greeting shows it', async () => {
    secureItems.set('sorelin.token', 'from-help');
    server();
    // This is the app's own shared client and not one made for the test, so it is cleared at the
    // end to keep these entries from later tests.
    queryClient.setQueryData(['home', 'en'], { name: null, recent_moods: [] });
    queryClient.setQueryData(['home', 'dv'], { name: null, recent_moods: [] });
    const { result } = renderAppState();
    await act(() => result.current.completeOnboarding('Aisha'));
    await waitFor(() => expect(queryClient.getQueryState(['home', 'en'])?.isInvalidated).toBe(true));
    expect(queryClient.getQueryState(['home', 'dv'])?.isInvalidated).toBe(true);
    queryClient.clear();
  });

  it('as an account update when the registration started by help was still running', async () => {
    const sent = server();
    // Not awaited on purpose. Once the request below has been seen, it has left without a name, so
    // the name can reach the server only by a second request.
    const fromHelp = ensureSession();
    await waitFor(() => expect(sent).toHaveLength(1));
    const { result } = renderAppState();
    await act(() => result.current.completeOnboarding('Aisha'));
    await fromHelp;
    await waitFor(() =>
      expect(calls(sent)).toEqual(['POST /devices {"locale":"en"} -', 'PATCH /me {"name":"Aisha"} Bearer device']),
    );
  });

  it('on the next start when the update failed', async () => {
    secureItems.set('sorelin.token', 'from-help');
    let online = false;
    // Reads the variable at each request, so setting online to true later brings the same server
    // back.
    const sent = server(() => (online ? undefined : 'network-error'));
    const { result } = renderAppState();
    await act(() => result.current.completeOnboarding('Aisha'));
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(() => later(10));
    // The failed update must leave the flag set, as it is what makes the next start send the name
    // again.
    expect(await AsyncStorage.getItem('sorelin.namePending')).toBe('1');

    online = true;
    await settleSession();
    expect(calls(sent)).toEqual([
      'PATCH /me {"name":"Aisha"} Bearer from-help',
      'PATCH /me {"name":"Aisha"} Bearer from-help',
    ]);
    expect(await AsyncStorage.getItem('sorelin.namePending')).toBe('0');
    // With the flag at "0" another start has nothing to send, so the count stays at the two
    // updates already made.
    await settleSession();
    expect(sent).toHaveLength(2);
  });

  it('is not sent again and again when the server refuses it', async () => {
    secureItems.set('sorelin.token', 'kept');
    await AsyncStorage.multiSet([
      ['sorelin.name', 'Aisha'],
      ['sorelin.namePending', '1'],
    ]);
    // A 422 is an answer, unlike a network error, and the same name would be refused again. The
    // flag is therefore cleared after one attempt.
    const sent = installFakeFetch(() => ({ status: 422, json: { message: 'Invalid', errors: { name: ['No'] } } }));
    await settleSession();
    expect(await AsyncStorage.getItem('sorelin.namePending')).toBe('0');
    expect(sent).toHaveLength(1);
  });
});
