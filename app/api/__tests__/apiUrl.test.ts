/*
 * Checks how the API address is worked out from an optional setting and the platform name. A
 * setting wins on phone and web alike, once outer spaces and a trailing slash are gone; without
 * one, the web takes the page's own origin and the phones the emulator address. The cases share a
 * replaced window.location, put back at the end.
 */
import { normaliseApiUrl } from '../apiUrl';

describe('the API address without a setting', () => {
  const location = window.location;
  beforeAll(() => {
    // What Metro's runtime puts there in a development build on a phone.
    Object.defineProperty(window, 'location', { configurable: true, value: { origin: 'http://192.168.1.20:8081' } });
  });
  afterAll(() => Object.defineProperty(window, 'location', { configurable: true, value: location }));

  it.each([
    ['android', undefined, 'http://10.0.2.2:8080/api/v1'],
    ['ios', undefined, 'http://10.0.2.2:8080/api/v1'],
    ['web', undefined, 'http://192.168.1.20:8081/api/v1'],
    ['android', 'https://api.sorelin.mv/api/v1/', 'https://api.sorelin.mv/api/v1'],
    ['web', '  https://api.sorelin.mv/api/v1 ', 'https://api.sorelin.mv/api/v1'],
  ])('on %s with %s is %s', (platform, setting, expected) => {
    expect(normaliseApiUrl(setting, platform)).toBe(expected);
  });

  it('in a browser page that is no web address falls back to the emulator default', () => {
    // A page without a real web origin reports the text 'null', which a check for a missing value
    // would let through.
    Object.defineProperty(window, 'location', { configurable: true, value: { origin: 'null' } });
    expect(normaliseApiUrl(undefined, 'web')).toBe('http://10.0.2.2:8080/api/v1');
  });
});
