import fp from 'fastify-plugin';

const ALLOW_HEADERS = 'authorization, content-type, x-feedback-secret';
const ALLOW_METHODS = 'GET, PUT, PATCH, POST, DELETE';

/**
 * Lets the app's own pages on other origins (the phone's web view) call the API. Tokens travel in
 * a header, never in cookies; the developer reads stay same-origin so no web page can read them.
 */
export default fp(
  async (app) => {
    const allowed = new Set(app.settings.corsOrigins);
    app.addHook('onRequest', async (req, reply) => {
      const origin = req.headers.origin;
      if (!origin || !allowed.has(origin) || !req.url.startsWith('/api/') || req.url.startsWith('/api/dev/')) return;
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
        return reply
          .header('access-control-allow-methods', ALLOW_METHODS)
          .header('access-control-allow-headers', ALLOW_HEADERS)
          .header('access-control-max-age', '600')
          .code(204)
          .send();
      }
    });
  },
  { name: 'cors', dependencies: ['settings'] },
);
