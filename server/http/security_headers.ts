// Headers on every reply: a Content-Security-Policy that allows only the app's own scripts, styles,
// fonts and connections, and images from itself, from data:/blob: URLs and from the map tile host;
// and "no-store" on every reply that does not say itself how it may be cached (every API reply:
// the sign-in reply holds a token), so that no cache keeps it.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

function contentSecurityPolicy(mapTileHost: string): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: blob: https://${mapTileHost}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function applySecurityHeaders(reply: FastifyReply, policy: string): void {
  reply.header('content-security-policy', policy);
  reply.header('x-content-type-options', 'nosniff');
  reply.header('x-frame-options', 'DENY');
  reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
}

export function installSecurityHeaders(app: FastifyInstance, mapTileHost: string): void {
  const policy = contentSecurityPolicy(mapTileHost);
  app.addHook('onSend', async (_request, reply) => applySecurityHeaders(reply, policy));
}

/**
 * Answers what the router refuses before any hook runs (a path that does not decode, such as
 * "/%c0%ae"): the same headers as every reply, and a fixed text that does not repeat the path.
 */
export function frameworkErrorHandler(mapTileHost: string) {
  const policy = contentSecurityPolicy(mapTileHost);
  return (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    applySecurityHeaders(reply, policy);
    void reply.code(400).send({ message: 'Alamat tidak valid.' });
  };
}
