/*
 * Tables for two functions that read a network state. A true or false isInternetReachable decides
 * by itself; isConnected counts when reachability is null or absent.
 */
import { onlineFrom, onlineKnown } from '../onlineState';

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

describe('onlineKnown', () => {
  // One field that is not null makes the state known. With neither, onlineFrom still answers true,
  // but as a default.
  it.each([
    [{ isInternetReachable: null, isConnected: false }, true],
    [{ isInternetReachable: true, isConnected: null }, true],
    [{ isInternetReachable: null, isConnected: null }, false],
    [{}, false],
  ])('%o is known: %p', (state, known) => {
    expect(onlineKnown(state)).toBe(known);
  });
});
