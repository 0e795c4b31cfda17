/*
 * Follows an `AppSession` without any screen, over the real HTTP client and a test backend, from
 * sign-in to the ways it ends: logout, expiry, a password change and the root going away. Tests
 * replace single routes of the backend to bring about refusals and failures. They then check both
 * sides: the session's own fields, and the requests the server received. The backend and the
 * `closeOverlays` mock are new for each test, so counts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSession, sessionTexts } from './app_session';
import { BackendApi } from '../data/backend_api';
import { createHttpClient } from '../platform/http_client';
import { userRecord } from '../testing/fixtures';
import { deferred, json } from '../testing/scripted_server';
import { startSessionBackend, type SessionBackend } from '../testing/session_backend';

let backend: SessionBackend;
let closeOverlays: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  backend = await startSessionBackend();
  closeOverlays = vi.fn<() => void>();
});

afterEach(() => backend.close());

/**
 * No `prepareShell` is given, so signing in here does not depend on loading the shell's code.
 */
function newSession() {
  return new AppSession({ connect: () => new BackendApi(createHttpClient(), backend.baseUrl), closeOverlays });
}

/**
 * Four paths cover the five section requests expected below, so at least one path is asked more
 * than once.
 */
const sectionPaths = ['/rencana/ditugaskan', '/debitur', '/user/u-1/profil', '/notifikasi'];
const sectionRequests = () => backend.server.requests.filter((request) => sectionPaths.includes(request.path));

async function signedIn() {
  const session = newSession();
  expect(await session.signIn('sari@tandana.example.id', 'rahasia')).toBeNull();
  const store = session.store;
  // Narrows the type for the callers, who get a store that is not null.
  if (store === null) throw new Error('no session');
  return { session, store };
}

describe('signing in', () => {
  it('starts a session for an Account Officer and loads all five sections without waiting', async () => {
    const session = newSession();
    await expect(session.signIn('3201010101010001', 'rahasia')).resolves.toBeNull();
    expect(session.store?.sessionId).toBe('u-1');
    // Compared as bytes, so the order of the keys and the absence of spaces count as well.
    expect(backend.requestsTo('POST /auth/login')[0].body).toEqual(
      new TextEncoder().encode('{"nomoridentitas":"3201010101010001","password":"rahasia"}'),
    );
    // Two requests belong to the sign-in itself, the login and the question who is signed in; the
    // other five load the sections. `signIn` may resolve before those five arrive, so the test
    // waits for them.
    await backend.server.received(2 + 5);
    expect(sectionRequests()).toHaveLength(5);
  });

  // The role code alone does not make an officer: with "ao" kept, a missing `account_officer` or a
  // list in its place is refused too.
  it.each([
    ['another role', { role_code: 'admin_penyalur' }],
    ['"ao" without an account_officer object', { account_officer: undefined }],
    ['"ao" whose account_officer is a list', { account_officer: [] }],
  ])('refuses %s, signs it out on the server and loads nothing', async (_name, overrides) => {
    backend.route('GET /auth/me', () => json({ data: userRecord(overrides) }));
    const session = newSession();
    await expect(session.signIn('sari@tandana.example.id', 'rahasia')).resolves.toBe(sessionTexts.notAnOfficer);
    expect(session.store).toBeNull();
    // The login had already succeeded on the server, so the refusal has to end that session there
    // and not just drop it here.
    expect(backend.requestsTo('POST /auth/logout')).toHaveLength(1);
    expect(sectionRequests()).toHaveLength(0);
  });

  it('refuses a non-officer even when the server cannot sign it out', async () => {
    backend.route('GET /auth/me', () => json({ data: userRecord({ role_code: 'debitur' }) }));
    // The failed logout must neither make `signIn` reject nor replace the reason the user is
    // given.
    backend.route('POST /auth/logout', () => json({}, 500));
    await expect(newSession().signIn('sari@tandana.example.id', 'x')).resolves.toBe(sessionTexts.notAnOfficer);
  });

  // The server's own text "no" does not appear in the answer; the user reads a message that fits
  // the status.
  it.each([
    ['a wrong password', 401, 'Email, NIK, atau password salah, atau sesi telah berakhir.'],
    ['a server failure', 503, 'Permintaan ke server gagal (HTTP 503).'],
  ])('yields the message of %s', async (_name, status, message) => {
    backend.route('POST /auth/login', () => json({ message: 'no' }, status));
    const session = newSession();
    await expect(session.signIn('sari@tandana.example.id', 'salah')).resolves.toBe(message);
    expect(session.store).toBeNull();
  });

  it('reports a shell that cannot be loaded as no connection', async () => {
    const session = new AppSession({
      connect: () => new BackendApi(createHttpClient(), backend.baseUrl),
      closeOverlays,
      // A failed import rejects with a TypeError, a class that `isProgrammingError` counts as a
      // mistake in the code. Here it must still reach the user as the connection message.
      prepareShell: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(session.signIn('sari@tandana.example.id', 'x')).resolves.toBe('Server tidak dapat dihubungi. Periksa koneksi Anda.');
    expect(session.store).toBeNull();
  });
});

describe('signing out', () => {
  it('sends one logout for two quick taps and ends the session without a message', async () => {
    const { session, store } = await signedIn();
    const reply = deferred();
    backend.route('POST /auth/logout', async () => {
      await reply.promise;
      return json({});
    });
    const first = session.signOut();
    // Called while the first logout is still waiting for its reply, so it must not send a request
    // of its own.
    const second = session.signOut();
    expect(session.signingOut).toBe(true);
    await backend.server.received(backend.server.requests.length + 1);
    reply.resolve();
    await Promise.all([first, second]);
    expect(backend.requestsTo('POST /auth/logout')).toHaveLength(1);
    expect(session).toMatchObject({ store: null, signingOut: false, sessionMessage: null });
    expect(closeOverlays).toHaveBeenCalled();
    // The store is disposed: it loads nothing any more.
    const before = backend.server.requests.length;
    // Awaiting the reload first gives a request the chance to show up in the count below.
    await store.reload('plans');
    expect(backend.server.requests).toHaveLength(before);
  });

  it('ends the session locally when the server refuses the logout, and says so', async () => {
    const { session } = await signedIn();
    backend.route('POST /auth/logout', () => json({ message: 'down' }, 500));
    // Resolves although the server answered 500: the local session ends either way, and only the
    // message tells the difference.
    await session.signOut();
    expect(session).toMatchObject({ store: null, signingOut: false, sessionMessage: sessionTexts.signOutRefused });
  });
});

describe('ending a session', () => {
  it('ends on expiry with its message, closing the overlays', async () => {
    const { session, store } = await signedIn();
    // Awaited before the routes change, so that the expiry comes from the single reload below and
    // not from the first loading.
    await store.load();
    backend.route('GET /notifikasi', () => json({}, 401));
    backend.route('POST /auth/refresh', () => json({}, 401));
    // Forgets earlier calls, so that the one counted below belongs to the expiry.
    closeOverlays.mockClear();
    await store.reload('notifications');
    expect(session).toMatchObject({ store: null, sessionMessage: sessionTexts.expired });
    expect(closeOverlays).toHaveBeenCalledTimes(1);
  });

  it('ignores the expiry of a session that has been replaced', async () => {
    const { session, store: first } = await signedIn();
    await session.signOut();
    await session.signIn('sari@tandana.example.id', 'rahasia');
    const second = session.store;
    expect(second).not.toBeNull();
    // Calls the first store's callback directly, as a late refusal from the old session would. The
    // session now in force must keep its store and show no message.
    first.api.onSessionExpired?.();
    expect(session.store).toBe(second);
    expect(session.sessionMessage).toBeNull();
  });

  it('ends after a password change only for the store the shell was built with', async () => {
    const { session, store } = await signedIn();
    // The spread copy holds the same fields but is another object, and it is ignored: identity
    // decides, not content.
    session.passwordChanged({ ...store } as typeof store);
    expect(session.store).toBe(store);
    session.passwordChanged(store);
    expect(session).toMatchObject({ store: null, sessionMessage: sessionTexts.passwordChanged });
  });

  it('closes the client and disposes of the store when the root goes away', async () => {
    const { session, store } = await signedIn();
    session.detach();
    expect(session.store).toBeNull();
    const before = backend.server.requests.length;
    // The closed client fails with the same message as a lost connection; the unchanged request
    // count shows that nothing was sent.
    await expect(store.api.request('/auth/me')).rejects.toMatchObject({ message: 'Server tidak dapat dihubungi. Periksa koneksi Anda.' });
    expect(backend.server.requests).toHaveLength(before);
  });
});
