// Serves the built app on the same origin; any other GET that is not an API path gets index.html.
// The build writes a brotli and a gzip copy beside each file; the one the client accepts is sent.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { isApiPath } from './api_paths.ts';

/** A path of the app's own pages: not an API path and not a file name. */
function isPagePath(path: string): boolean {
  return !isApiPath(path) && !(path.split('/').pop() ?? '').includes('.');
}

export async function installStaticApp(app: FastifyInstance, appDir: string): Promise<void> {
  const built = existsSync(join(appDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: appDir,
      index: 'index.html',
      preCompressed: true,
      setHeaders: (res, path) => {
        res.header('cache-control', path.includes(`${join(appDir, 'assets')}`) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && isPagePath(path) && built) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    if (!isApiPath(path) && !built) return reply.code(404).type('text/plain; charset=utf-8').send('The app is not built: run "npm run build".');
    return reply.code(404).send({ message: 'Alamat tidak ditemukan.' });
  });
}
