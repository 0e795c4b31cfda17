// Builds the demo backend: database, plugins, hooks and routes. Tests start it on port 0.
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { hashPassword } from './auth/passwords.ts';
import { TokenStore } from './auth/tokens.ts';
import { jakartaDate, systemClock, type Clock } from './time_and_chance/clock.ts';
import type { AppContext } from './context.ts';
import { openDatabase } from './db/open.ts';
import { installCompression } from './http/compression.ts';
import { installErrorHandler, JSON_BODY_LIMIT } from './http/errors.ts';
import { installFaults } from './http/faults.ts';
import { loggerOptions, type LogStream } from './http/log_options.ts';
import { frameworkErrorHandler, installSecurityHeaders } from './http/security_headers.ts';
import { installStaticApp } from './http/static_app.ts';
import { installWellFormedTexts } from './http/well_formed.ts';
import { registerAuthRoutes } from './routes/auth.ts';
import { registerDebiturRoutes } from './routes/debitur.ts';
import { MAX_FILE_BYTES, registerDokumenRoutes } from './routes/dokumen.ts';
import { registerNotifikasiRoutes } from './routes/notifikasi.ts';
import { registerProfilRoutes } from './routes/profil.ts';
import { registerRencanaRoutes } from './routes/rencana.ts';
import { registerTestHooks } from './routes/test_hooks.ts';
import type { Settings } from './settings.ts';

export interface BuildOptions {
  settings: Settings;
  /**
   * The system clock when absent. The function itself goes into the context, and `authenticate`
   * calls it on each request, so a test clock that moves on can make tokens expire.
   */
  clock?: Clock;
  /** Where log lines go (standard output when absent). */
  logStream?: LogStream;
}

/**
 * `context` is the very object the routes were registered with, so a caller reaches the same
 * database and tokens as the requests do.
 */
export interface BuiltApp {
  app: FastifyInstance;
  context: AppContext;
  seeded: boolean;
  shiftedDays: number;
}

/**
 * Resolves without listening: the caller starts the server, and must close `app` to release the
 * database. A failure in any step rejects the whole call.
 */
export async function buildApp(options: BuildOptions): Promise<BuiltApp> {
  const { settings } = options;
  const clock = options.clock ?? systemClock;
  // Read once, so that `today` and `now` describe the same instant even when the database is
  // opened around midnight.
  const now = clock();
  const opened = await openDatabase({ ...settings, hashPassword, today: jakartaDate(now), now });
  const context: AppContext = {
    db: opened.db,
    tokens: new TokenStore(opened.db, { ttlSeconds: settings.tokenTtlSeconds, graceSeconds: settings.tokenGraceSeconds }),
    settings,
    clock,
  };
  // With `trustProxy` off, Fastify takes the client's address from the connection and ignores
  // X-Forwarded-For. Framework errors can arise before any hook runs, so their handler is given
  // the map host itself.
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, options.logStream),
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: false,
    frameworkErrors: frameworkErrorHandler(settings.mapTileHost),
  });
  // Fastify runs this on `app.close()`, once requests under way have finished, so they still find
  // the database open.
  app.addHook('onClose', async () => void opened.db.close());
  // Fastify runs hooks of one kind in the order they were added, so reordering these installers
  // can change behaviour.
  installErrorHandler(app);
  installSecurityHeaders(app, settings.mapTileHost);
  installCompression(app);
  installFaults(app, settings);
  installWellFormedTexts(app);
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1 } });
  registerAuthRoutes(app, context);
  registerRencanaRoutes(app, context);
  registerDebiturRoutes(app, context);
  registerProfilRoutes(app, context);
  registerNotifikasiRoutes(app, context);
  registerDokumenRoutes(app, context);
  // Without this setting the test routes are not registered at all.
  if (settings.testHooks) registerTestHooks(app, context);
  await installStaticApp(app, settings.appDir);
  return { app, context, seeded: opened.seeded, shiftedDays: opened.shiftedDays };
}
