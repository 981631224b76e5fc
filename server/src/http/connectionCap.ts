import type { Server } from 'node:http';

/**
 * Refuses connections past `cap` open at once from one address, so one client cannot take every
 * file descriptor. Behind a proxy every connection comes from the proxy: set the cap to fit it.
 */
export function capConnectionsPerAddress(server: Server, cap: number) {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
