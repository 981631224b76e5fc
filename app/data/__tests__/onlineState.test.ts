import { onlineFrom } from '../onlineState';

describe('onlineFrom', () => {
  it.each([
    [{ isInternetReachable: true, isConnected: false }, true],
    [{ isInternetReachable: false, isConnected: true }, false],
    [{ isInternetReachable: null, isConnected: false }, false],
    [{ isInternetReachable: null, isConnected: true }, true],
    [{ isInternetReachable: null, isConnected: null }, true],
    [{}, true],
  ])('%o reads online %p', (state, online) => {
    expect(onlineFrom(state)).toBe(online);
  });
});
