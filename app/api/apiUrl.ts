// The API's base URL is fixed at build time. In the browser build without a setting, the app talks to
// the server that served it.
function defaultApiUrl(): string {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
  return origin && origin.startsWith('http') ? `${origin}/api/v1` : 'http://10.0.2.2:8080/api/v1';
}

export function normaliseApiUrl(raw: string | undefined): string {
  const url = raw && raw.trim() !== '' ? raw.trim() : defaultApiUrl();
  // Paths all begin with "/", so one trailing slash is dropped to avoid "//".
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

export const API_URL: string = normaliseApiUrl(process.env.EXPO_PUBLIC_API_URL);
