import http from 'node:http';

export type RawAnswer = { status: number; body: any; headers: http.IncomingHttpHeaders };

/**
 * A JSON request sent from a loopback address of our choosing (127.0.0.2 and up all reach the
 * server on Linux), so tests see the server tell clients apart by their real address.
 */
export function requestFrom(
  localAddress: string,
  url: string,
  options: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  const target = new URL(url);
  const text = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (text !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: options.method ?? 'GET',
        headers,
        localAddress,
        agent: false,
      },
      (response) => {
        let data = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (data += chunk));
        response.on('end', () => {
          let body: unknown = null;
          try {
            body = data ? JSON.parse(data) : null;
          } catch {
            body = data;
          }
          resolve({ status: response.statusCode ?? 0, body, headers: response.headers });
        });
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}
