// Headers on every reply: a Content-Security-Policy that allows only the app's own scripts, styles,
// fonts and connections, and images from itself, from data:/blob: URLs and from the map tile host.
import type { FastifyInstance } from 'fastify';

export function contentSecurityPolicy(mapTileHost: string): string {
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

export function installSecurityHeaders(app: FastifyInstance, mapTileHost: string): void {
  const policy = contentSecurityPolicy(mapTileHost);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  });
}
