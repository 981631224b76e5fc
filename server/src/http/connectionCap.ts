import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** The process's limit on open files (sockets count), from /proc; 1024, the usual default, elsewhere. */
export function openFileLimit(): number {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line?.[1] && line[1] !== 'unlimited') return Number(line[1]);
  } catch {
    // Not Linux: assume the common default.
  }
  return 1024;
}

/**
 * The most connections to hold under a limit on open files: a fifth and 64 more are left for the
 * database, audio and web files being read and the log, so a full house never starves them.
 */
export function connectionCapFor(fileLimit: number): number {
  return Math.max(16, Math.floor(fileLimit * 0.8) - 64);
}

type Held = { address: string; inFlight: number };

/**
 * Refuses connections past `perAddress` open at once from one address, so one client cannot take
 * every file descriptor; behind a proxy every connection comes from the proxy, so set it to fit.
 * Past `total` open in all, the connection idle the longest (no request being answered, or one
 * whose request has not arrived yet) is cut to make room; when none is idle, the new one is refused.
 */
export function capConnections(server: Server, limits: { perAddress: number; total: number }) {
  const perAddress = new Map<string, number>();
  const held = new Map<Socket, Held>();
  // Oldest first, as a Set keeps what was added.
  const idle = new Set<Socket>();

  function forget(socket: Socket) {
    const entry = held.get(socket);
    if (!entry) return;
    held.delete(socket);
    idle.delete(socket);
    const left = (perAddress.get(entry.address) ?? 1) - 1;
    if (left <= 0) perAddress.delete(entry.address);
    else perAddress.set(entry.address, left);
  }

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (perAddress.get(address) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    if (held.size >= limits.total) {
      const oldest = idle.values().next().value;
      if (!oldest) {
        socket.destroy();
        return;
      }
      forget(oldest);
      oldest.destroy();
    }
    perAddress.set(address, count);
    held.set(socket, { address, inFlight: 0 });
    idle.add(socket);
    socket.once('close', () => forget(socket));
  });

  server.on('request', (request, response) => {
    const socket = request.socket;
    const entry = held.get(socket);
    if (!entry) return;
    entry.inFlight += 1;
    idle.delete(socket);
    response.once('close', () => {
      entry.inFlight -= 1;
      if (entry.inFlight === 0 && held.has(socket)) idle.add(socket);
    });
  });
}
