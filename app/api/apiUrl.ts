import { Platform } from 'react-native';

// The API's base URL is fixed at build time. Without a setting, the browser build talks to the
// server that served it. A phone never reads the page address: in a development build Metro's
// runtime fills `window.location` with its own address, which is not the API. The phone's default
// is the development server as the Android emulator sees the computer.
const emulatorApiUrl = 'http://10.0.2.2:8080/api/v1';

/** The default for a platform; `origin` is the page's origin in a browser. */
export function defaultApiUrl(platform: string, origin: string | undefined): string {
  if (platform !== 'web') return emulatorApiUrl;
  return origin && origin.startsWith('http') ? `${origin}/api/v1` : emulatorApiUrl;
}

function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}

export function normaliseApiUrl(
  raw: string | undefined,
  platform: string = Platform.OS,
  origin = pageOrigin(),
): string {
  const url = raw && raw.trim() !== '' ? raw.trim() : defaultApiUrl(platform, origin);
  // Paths all begin with "/", so one trailing slash is dropped to avoid "//".
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

export const API_URL: string = normaliseApiUrl(process.env.EXPO_PUBLIC_API_URL);
