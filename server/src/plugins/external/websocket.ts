/*
 * Enables WebSocket routes and caps an incoming message at 64 KiB.
 */
import fp from 'fastify-plugin';
import websocket from '@fastify/websocket';

export default fp(
  async (app) => {
    await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  },
  { name: 'websocket' },
);
