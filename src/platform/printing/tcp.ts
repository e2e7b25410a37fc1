/*
 * Sends raw bytes to a printer over a new TCP connection for each call and folds the socket's
 * events into one promise. The connect callback writes, the write callback ends the socket, and
 * the `close` event then settles the promise from what `written` and `failure` recorded on the
 * way.
 */
import { PrintFailure, type NetworkPrinterLink } from './types';

/** The part of a TCP socket a print uses: react-native-tcp-socket's, which is Node's. */
export interface TcpSocketLike {
  write(data: Uint8Array, encoding?: undefined, callback?: (error?: Error) => void): boolean;
  end(): unknown;
  destroy(): unknown;
  setTimeout(ms: number, callback?: () => void): unknown;
  on(event: 'error', listener: (error: Error & { code?: string }) => void): unknown;
  on(event: 'close', listener: (hadError: boolean) => void): unknown;
}

export interface TcpLibrary {
  createConnection(options: { host: string; port: number }, onConnect: () => void): TcpSocketLike;
}

/** How long a printer may stay silent (connecting, taking the bytes) before it counts as off. */
export const PRINTER_TIMEOUT_MS = 8000;

/** Raw printing over TCP with a socket library of Node's shape. */
export function tcpPrinterLink(
  library: () => TcpLibrary,
  timeoutMs = PRINTER_TIMEOUT_MS,
): NetworkPrinterLink {
  return {
    send(host, port, bytes) {
      return new Promise<void>((resolve, reject) => {
        let written = false;
        let failure: PrintFailure | null = null;
        const socket = library().createConnection({ host, port }, () => {
          socket.write(bytes, undefined, (error) => {
            if (error) {
              // `destroy` brings on `close`, and that handler rejects with this failure.
              failure = new PrintFailure('failed', error.message);
              socket.destroy();
              return;
            }
            written = true;
            socket.end();
          });
        });
        // The timeout only signals silence and leaves the socket open, so the callback must
        // destroy it for `close` to follow. `??=` keeps an earlier, more exact cause.
        socket.setTimeout(timeoutMs, () => {
          failure ??= new PrintFailure(
            'unreachable',
            `The printer at ${host}:${port} did not answer`,
          );
          socket.destroy();
        });
        // Records the cause without rejecting, as `close` follows an error. ECONNREFUSED gives
        // `unreachable`; another code, such as ECONNRESET, gives `failed`.
        socket.on('error', (error) => {
          const refused = error.code === 'ECONNREFUSED' || error.code === 'EHOSTUNREACH';
          failure ??= new PrintFailure(refused ? 'unreachable' : 'failed', error.message);
        });
        socket.on('close', () => {
          // Both checks count: a failure after the write still rejects, and a close before the
          // write with no recorded failure becomes `unreachable`.
          if (written && !failure) resolve();
          else
            reject(
              failure ??
                new PrintFailure(
                  'unreachable',
                  `The printer at ${host}:${port} closed the connection`,
                ),
            );
        });
      });
    },
  };
}
