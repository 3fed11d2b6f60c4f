/**
 * A bound on the request bodies that the gateway holds at once. A body is read whole into memory, and then parsed
 * and decoded into a few times its size, so many large posts at once would take the machine's memory and hold up
 * every other request while they are parsed. Each request that carries a body takes its length from a total
 * before the body is read and gives it back once it is answered and its handler is done; a request that does not
 * fit is answered 503 with a Retry-After before any of its body is read, and nothing of its body is kept. A body
 * that stops coming holds its share only for a while: a post whose body makes no progress for `idleMs` is
 * answered 408 and its connection closed, and its share is given back at once.
 */
import type { IncomingMessage } from 'node:http';
import fp from 'fastify-plugin';
import { pathOf, sendText, type Log } from './common';

/** The bytes of the bodies in flight now, kept up to date by the plugin. */
export interface BodiesInFlight {
  bytes: number;
}

export interface BodiesInFlightOptions {
  log: Log;
  /** Bytes of bodies that may be in flight together. */
  totalBytes: number;
  /**
   * The largest body of one request. A body of unknown length (sent in chunks) counts as this long; a longer one
   * takes nothing, since the body parser refuses it by its length alone.
   */
  bodyLimit: number;
  retryAfterSeconds: number;
  /** How long a body may make no progress before its post is ended. */
  idleMs: number;
  /** Where the plugin counts the bodies in flight. */
  tally: BodiesInFlight;
}

interface Held {
  bytes: number;
  /** The route's handler has started and not yet sent its reply: it may still hold the body's fields. */
  handling: boolean;
  /** The response is over, sent or cut off. */
  closed: boolean;
  released: boolean;
  /** Watches the body come while it is received. */
  watch?: NodeJS.Timeout;
}

/** The length a request's body takes from the total, or 0 for a request without one. */
function bodyBytes(request: IncomingMessage, bodyLimit: number): number {
  if (request.method === 'GET' || request.method === 'HEAD') return 0;
  const declared = request.headers['content-length'];
  if (declared === undefined) return request.headers['transfer-encoding'] ? bodyLimit : 0;
  const bytes = Number(declared);
  if (!Number.isSafeInteger(bytes) || bytes < 0) return bodyLimit;
  return bytes > bodyLimit ? 0 : bytes;
}

/** How long a connection whose body was refused stays open for the client to read the answer. */
const LINGER_MS = 2000;

/**
 * Ends the connection of a request whose body is not taken. The gateway stops sending at once and reads nothing
 * more, but closes the connection only a moment later: closed at once while the client still sends, it would be
 * reset, and a reset can take the answer with it before the client has read it.
 */
function closeAfterAnswer(request: IncomingMessage): void {
  const socket = request.socket;
  socket.pause();
  socket.end();
  const timer = setTimeout(() => socket.destroy(), LINGER_MS);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
}

/**
 * Calls `stalled` once the request's connection has read nothing for `idleMs` before its whole body came; the
 * watch ends by itself when the body is complete, or with clearInterval.
 */
function watchProgress(request: IncomingMessage, idleMs: number, stalled: () => void): NodeJS.Timeout {
  const socket = request.socket;
  let read = socket.bytesRead;
  let since = Date.now();
  const watch = setInterval(
    () => {
      if (request.complete) clearInterval(watch);
      else if (socket.bytesRead !== read) {
        read = socket.bytesRead;
        since = Date.now();
      } else if (Date.now() - since >= idleMs) {
        clearInterval(watch);
        stalled();
      }
    },
    Math.max(10, Math.ceil(idleMs / 4)),
  );
  watch.unref();
  return watch;
}

export const bodiesInFlight = fp<BodiesInFlightOptions>(
  async (app, { log, totalBytes, bodyLimit, retryAfterSeconds, idleMs, tally }) => {
    const held = new WeakMap<IncomingMessage, Held>();

    const release = (hold: Held, now = false) => {
      clearInterval(hold.watch);
      if (hold.released || (!now && (hold.handling || !hold.closed))) return;
      hold.released = true;
      tally.bytes -= hold.bytes;
    };

    app.addHook('onRequest', async (request, reply) => {
      const bytes = bodyBytes(request.raw, bodyLimit);
      if (bytes === 0) return;
      if (tally.bytes + bytes > totalBytes) {
        log(`${request.method} ${pathOf(request)} turned away: ${bytes} bytes beside ${tally.bytes} in flight`);
        reply.raw.once('finish', () => closeAfterAnswer(request.raw));
        return sendText(reply.header('retry-after', String(retryAfterSeconds)), '1', 503);
      }
      const hold: Held = { bytes, handling: false, closed: false, released: false };
      tally.bytes += bytes;
      held.set(request.raw, hold);
      reply.raw.once('close', () => {
        hold.closed = true;
        release(hold);
      });
      // the whole body has come once the handler starts
      hold.watch = watchProgress(request.raw, idleMs, () => {
        log(`${request.method} ${pathOf(request)} ended: no part of its body came for ${idleMs} ms`);
        release(hold, true);
        reply.raw.once('finish', () => closeAfterAnswer(request.raw));
        void sendText(reply, '1', 408);
      });
    });

    app.addHook('preHandler', async (request) => {
      const hold = held.get(request.raw);
      if (!hold) return;
      clearInterval(hold.watch);
      hold.handling = true;
    });

    app.addHook('onSend', async (request) => {
      const hold = held.get(request.raw);
      if (!hold) return;
      hold.handling = false;
      release(hold);
    });
  },
  { name: 'gateway-bodies-in-flight' },
);
