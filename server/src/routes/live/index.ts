/*
 * Runs the WebSocket endpoint for live updates. Each socket gets one `LiveConnection`, attached to
 * the hub on opening and detached on close. Incoming messages pass through a promise queue into
 * `handle`, which validates them and calls the hub; the hub's messages go out through `send`.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { WebSocket } from 'ws';
import { LIVE_PATH, LiveClientMessage, type LiveServerMessage } from '@rendo/wire';
import { ApiError, ERRORS } from '../../errors';
import { LiveConnection } from '../../plugins/app/liveHub';

const PING_MS = 30_000;

const routes: FastifyPluginAsync = async (app) => {
  const hub = app.liveHub;

  app.get(LIVE_PATH, { websocket: true }, (socket: WebSocket) => {
    // The hub may still send while a socket is closing; such messages are dropped.
    const send = (msg: LiveServerMessage) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(msg));
    };
    const conn = new LiveConnection(send);
    hub.attach(conn);
    // Messages are handled in order, so an `auth` is in force before the next `subscribe`.
    let queue = Promise.resolve();
    let alive = true;

    socket.on('message', (raw, isBinary) => {
      // Each message waits for the one before, including its token check. `handle` must not
      // reject: a rejected queue would skip every later message.
      queue = queue.then(() => handle(isBinary ? null : raw.toString()));
    });
    socket.on('pong', () => (alive = true));
    // A peer has one interval to answer: pinged at 30 s without a pong, it is terminated at 60 s.
    // Terminating also fires `close`, which does the clean-up.
    const ping = setInterval(() => {
      if (!alive) return socket.terminate();
      alive = false;
      socket.ping();
    }, PING_MS);
    socket.on('close', () => {
      clearInterval(ping);
      hub.detach(conn);
    });

    async function handle(text: string | null) {
      let parsed: unknown;
      try {
        parsed = text === null ? null : JSON.parse(text);
      } catch {
        parsed = null;
      }
      const r = LiveClientMessage.safeParse(parsed);
      if (!r.success) {
        // `parsed` may be any JSON value or null, so `id` is read warily.
        const id = (parsed as { id?: unknown } | null)?.id;
        const named = typeof id === 'string' && id.length <= 64;
        // An error with an id closes that subscription, on both sides: the client drops it.
        if (named) hub.unsubscribe(conn, id);
        send({ type: 'error', ...(named ? { id } : {}), code: 'invalid-argument', message: 'The message is not valid.' });
        return;
      }
      const msg = r.data;
      switch (msg.type) {
        case 'auth':
          try {
            const caller = await app.auth.verify(msg.token);
            hub.setCaller(conn, caller);
            send({ type: 'authed', uid: caller.uid });
          } catch (e) {
            // Unexpected errors become `internal`, and the text comes from `ERRORS`, so their
            // details stay on the server. A failed `auth` also ends the connection's
            // subscriptions.
            const code = e instanceof ApiError ? e.code : 'internal';
            hub.endAll(conn, code);
            send({ type: 'error', code, message: ERRORS[code].message });
          }
          return;
        case 'subscribe':
          hub.subscribe(conn, msg.id, msg.path);
          return;
        case 'unsubscribe':
          hub.unsubscribe(conn, msg.id);
          return;
      }
    }
  });
};

export default routes;
