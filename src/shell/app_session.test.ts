/*
 * Runs `AppSession` without a screen against a scripted backend and checks what it sends, which
 * store it holds and which message it leaves as a session starts, fails or ends. `newSession`
 * builds one with a real HTTP client and, by default, a real store; `signedIn` takes it through a
 * sign-in. Replies held on deferred promises fix the order in which the sign-in's parallel
 * requests are answered. What went out is read from the requests the server recorded, and
 * `backend` and `closeOverlays` are replaced before each test so that nothing is counted twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSession, sessionTexts, type AppSessionOptions } from './app_session';
import { BackendApi } from '../data/backend_api';
import type { CurrentUser } from '../data/records';
import { BackendStore } from '../data/backend_store';
import { createHttpClient } from '../platform/http_client';
import { apiFailure } from '../testing/api_failure';
import { planRow, plansData, userRecord } from '../testing/fixtures';
import { deferred, json, type Deferred, type RecordedRequest } from '../testing/scripted_server';
import { type SessionBackend, startSessionBackend } from '../testing/app_kit';

let backend: SessionBackend;
let closeOverlays: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  backend = await startSessionBackend();
  closeOverlays = vi.fn<() => void>();
});

afterEach(() => backend.close());

/**
 * Gives the session a `createStore` that makes the real store, without importing the screens of
 * the shell.
 */
const shellCode = { createStore: (api: BackendApi, user: CurrentUser) => new BackendStore(api, user) };

/**
 * `options` is spread last, so a test's own `loadShell` or `homeShown` wins over the defaults.
 */
function newSession(options: Partial<AppSessionOptions> = {}) {
  return new AppSession({
    connect: () => new BackendApi(createHttpClient(), backend.baseUrl),
    closeOverlays,
    loadShell: () => Promise.resolve(shellCode),
    ...options,
  });
}

/**
 * Four paths stand for five sections: plans and home both read "/rencana/ditugaskan", and `path`
 * leaves out the query that tells them apart.
 */
const sectionPaths = ['/rencana/ditugaskan', '/debitur', '/user/u-1/profil', '/notifikasi'];
const sectionRequests = () => backend.server.requests.filter((request) => sectionPaths.includes(request.path));
/**
 * The sections that are not read beside "/auth/me". Finding none of these requests shows that the
 * session went no further than its early reads.
 */
const laterPaths = ['/debitur', '/user/u-1/profil', '/notifikasi'];
const laterRequests = () => backend.server.requests.filter((request) => laterPaths.includes(request.path));
/**
 * These keys include the query, so plans and home are counted separately. `homeReads` lists plans
 * before home, whichever arrived first.
 */
const homeReadKeys = ['GET /rencana/ditugaskan', 'GET /rencana/ditugaskan?view=beranda'];
const homeReads = () => homeReadKeys.flatMap((key) => backend.requestsTo(key));

/** Holds "/auth/me" back until the test releases it. */
function holdMe(reply = () => json({ data: userRecord() })): Deferred<void> {
  const release = deferred();
  // The server records a request when it arrives, before this handler answers, so a held
  // "/auth/me" already counts in `received`.
  backend.route('GET /auth/me', async () => {
    await release.promise;
    return reply();
  });
  return release;
}

/**
 * Tells which token a request carried: "token-1" comes from the login, "token-2" from the renewal.
 */
const bearer = (request: RecordedRequest) => request.headers.authorization;

/**
 * Hands out the store beside the session, because `session.store` turns null at the end of a
 * session while tests still need the old store. Sections may still be loading when this returns.
 */
async function signedIn() {
  const session = newSession();
  await session.signIn('sari@tandana.example.id', 'rahasia');
  const store = session.store;
  if (store === null) throw new Error('no session');
  return { session, store };
}

describe('signing in', () => {
  it('starts a session for an Account Officer and loads all five sections without waiting', async () => {
    const session = newSession();
    await session.signIn('3201010101010001', 'rahasia');
    expect(session.store?.sessionId).toBe('u-1');
    // The recorded body is raw bytes, so the order of the fields and the absence of spaces count
    // too.
    expect(backend.requestsTo('POST /auth/login')[0].body).toEqual(
      new TextEncoder().encode('{"nomoridentitas":"3201010101010001","password":"rahasia"}'),
    );
    // The login and "/auth/me", then one read for each of the five sections: seven requests.
    await backend.server.received(2 + 5);
    expect(sectionRequests()).toHaveLength(5);
  });

  // An officer needs both the role and an `account_officer` object. The list has its own row
  // because `typeof []` is 'object' as well.
  it.each([
    ['another role', { role_code: 'admin_penyalur' }],
    ['"ao" without an account_officer object', { account_officer: undefined }],
    ['"ao" whose account_officer is a list', { account_officer: [] }],
  ])('refuses %s, signs it out on the server and drops its early replies', async (_name, overrides) => {
    const createStore = vi.fn(shellCode.createStore);
    const release = holdMe(() => json({ data: userRecord(overrides) }));
    const session = newSession({ loadShell: () => Promise.resolve({ createStore }) });
    // Not awaited yet: the sign-in cannot settle before "/auth/me" is released.
    const signingIn = session.signIn('sari@tandana.example.id', 'rahasia');
    // The home's two reads went out beside "/auth/me" and were answered before the role was known.
    await backend.server.received(4);
    release.resolve();
    expect((await apiFailure(signingIn)).message).toBe(sessionTexts.notAnOfficer);
    expect(createStore).not.toHaveBeenCalled();
    expect(session.store).toBeNull();
    expect(homeReads()).toHaveLength(2);
    // The login had already succeeded on the server, so refusing the user locally would leave that
    // session open there.
    expect(backend.requestsTo('POST /auth/logout')).toHaveLength(1);
    expect(laterRequests()).toHaveLength(0);
  });

  it('refuses a non-officer even when the server cannot sign it out', async () => {
    backend.route('GET /auth/me', () => json({ data: userRecord({ role_code: 'debitur' }) }));
    // The failed logout must not replace the reason for the refusal in what the user reads.
    backend.route('POST /auth/logout', () => json({}, 500));
    expect((await apiFailure(newSession().signIn('sari@tandana.example.id', 'x'))).message).toBe(sessionTexts.notAnOfficer);
  });

  it.each([
    ['a wrong password', 401, 'Email, NIK, atau password salah, atau sesi telah berakhir.'],
    ['a server failure', 503, 'Permintaan ke server gagal (HTTP 503).'],
  ])('fails with the message of %s', async (_name, status, message) => {
    // The reply's own text "no" does not reach the user; the expected message goes with the
    // status.
    backend.route('POST /auth/login', () => json({ message: 'no' }, status));
    const session = newSession();
    expect((await apiFailure(session.signIn('sari@tandana.example.id', 'salah'))).message).toBe(message);
    expect(session.store).toBeNull();
  });

  it('reports a shell that cannot be loaded as no connection', async () => {
    // Rejects as a dynamic import does when its code cannot be fetched. The user gets the same
    // message as for a server out of reach.
    const session = newSession({ loadShell: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await apiFailure(session.signIn('sari@tandana.example.id', 'x'))).message).toBe('Server tidak dapat dihubungi. Periksa koneksi Anda.');
    expect(session.store).toBeNull();
  });
});

describe('the first load after a sign-in', () => {
  it('reads plans and home beside "/auth/me" and starts the other sections once the home is shown', async () => {
    const release = holdMe();
    const shown = deferred();
    const seenLoading: string[][] = [];
    const createStore = (api: BackendApi, user: CurrentUser) => {
      const created = shellCode.createStore(api, user);
      // Attached inside `createStore`, before the session can start a load, so that the first
      // change of `loading` is caught.
      created.addListener(() => seenLoading.push(created.loading));
      return created;
    };
    // Two gates: `release` lets the sign-in finish, `shown` lets the remaining sections start.
    const session = newSession({ homeShown: () => shown.promise, loadShell: () => Promise.resolve({ createStore }) });
    // The id marks the early reply. Finding it in the store, with still two home reads in all,
    // shows that the reply was used and not fetched again.
    backend.route('GET /rencana/ditugaskan', () => json({ data: plansData([planRow({ id: 'r-early' })], []) }));
    const signingIn = session.signIn('sari@tandana.example.id', 'rahasia');
    await backend.server.received(4);
    expect(homeReads().map(bearer)).toEqual(['Bearer token-1', 'Bearer token-1']);
    release.resolve();
    // Settles while `shown` is still pending: the sign-in does not wait for the home to be drawn.
    await signingIn;
    const store = session.store;
    if (store === null) throw new Error('no session');
    // `loading` empties although three sections have not been read, so a section that waits for
    // its turn is not listed as loading.
    await vi.waitFor(() => expect(store.loading).toEqual([]));
    // The early replies went through the store's own loading: the home showed its loading text meanwhile.
    expect(seenLoading.slice(0, 2)).toEqual([['plans'], ['plans', 'home']]);
    expect(store.rencanas.map((plan) => plan.id)).toEqual(['r-early']);
    expect(homeReads()).toHaveLength(2);
    // A draft row's photo waits as well.
    const photo = store.realisasiPhoto('d-1').catch(() => undefined);
    // That no request comes cannot be waited for, so this leaves time for a premature one to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(laterRequests()).toHaveLength(0);
    expect(backend.requestsTo('GET /realisasi/dokumen/d-1')).toHaveLength(0);
    shown.resolve();
    // The three requests run side by side and may arrive in any order, so both lists are sorted.
    // The spread keeps the shared `laterPaths` from being reordered.
    await vi.waitFor(() => expect(laterRequests().map((request) => request.path).sort()).toEqual([...laterPaths].sort()));
    // The photo's own failure is swallowed where it was requested; what counts is that its request
    // went out once.
    await photo;
    expect(backend.requestsTo('GET /realisasi/dokumen/d-1')).toHaveLength(1);
  });

  it('shows a failed early read as that section\'s error', async () => {
    backend.route('GET /rencana/ditugaskan?view=beranda', () => json({ message: 'down' }, 503));
    const { store } = await signedIn();
    // A failed early read does not fail the sign-in: `signedIn` has returned a store, and the
    // failure ends up in `errors` under its section.
    await vi.waitFor(() => expect(store.loading).toEqual([]));
    expect(store.errors.get('home')).toBe('Permintaan ke server gagal (HTTP 503).');
    expect(store.errors.has('plans')).toBe(false);
  });

  it('leaves no store when "/auth/me" fails, though the early reads went out', async () => {
    const createStore = vi.fn(shellCode.createStore);
    backend.route('GET /auth/me', () => json({ message: 'down' }, 500));
    const session = newSession({ loadShell: () => Promise.resolve({ createStore }) });
    expect((await apiFailure(session.signIn('sari@tandana.example.id', 'rahasia'))).message).toBe('Permintaan ke server gagal (HTTP 500).');
    // `createStore` takes the user as an argument, so without a user record there is nothing to
    // build a store from.
    expect(createStore).not.toHaveBeenCalled();
    expect(session.store).toBeNull();
    expect(laterRequests()).toHaveLength(0);
  });

  it('renews once when "/auth/me" and the early reads all meet an expired token', async () => {
    // Answers 401 to the login's token and normally to another one, so a refused request succeeds
    // when repeated with the renewed token.
    const refusingOld = (reply: () => ReturnType<typeof json>) => (request: RecordedRequest) =>
      bearer(request) === 'Bearer token-1' ? json({ message: 'expired' }, 401) : reply();
    backend.route('GET /auth/me', refusingOld(() => json({ data: userRecord() })));
    backend.route('GET /rencana/ditugaskan', refusingOld(() => json({ data: plansData([planRow({ id: 'r-renewed' })], []) })));
    const { store } = await signedIn();
    await vi.waitFor(() => expect(store.loading).toEqual([]));
    // Several requests were refused with the same token, yet they share one renewal.
    expect(backend.requestsTo('POST /auth/refresh')).toHaveLength(1);
    expect(store.rencanas.map((plan) => plan.id)).toEqual(['r-renewed']);
    // One refused read and one repeat: the early read itself is retried, and the store does not
    // send another.
    expect(backend.requestsTo('GET /rencana/ditugaskan').map(bearer)).toEqual(['Bearer token-1', 'Bearer token-2']);
  });

  // The rows differ in how "/auth/me" is answered after the refused renewal. Its own 401 gives the
  // message of a failed login; a valid user record gives the expiry message, since the tokens are
  // already lost.
  it.each([
    ['"/auth/me" is refused as well', () => json({ message: 'expired' }, 401), 'Email, NIK, atau password salah, atau sesi telah berakhir.'],
    ['"/auth/me" had been answered', () => json({ data: userRecord() }), sessionTexts.expired],
  ])('creates no store when a renewal is refused during the sign-in and %s', async (_name, meReply, message) => {
    const createStore = vi.fn(shellCode.createStore);
    const release = holdMe(meReply);
    // This early read starts the renewal while "/auth/me" is still held.
    backend.route('GET /rencana/ditugaskan', () => json({ message: 'expired' }, 401));
    backend.route('POST /auth/refresh', () => json({ message: 'refused' }, 401));
    const session = newSession({ loadShell: () => Promise.resolve({ createStore }) });
    const signingIn = session.signIn('sari@tandana.example.id', 'rahasia');
    await vi.waitFor(() => expect(backend.requestsTo('POST /auth/refresh')).toHaveLength(1));
    // The refusal is answered before "/auth/me".
    await new Promise((resolve) => setTimeout(resolve, 20));
    release.resolve();
    expect((await apiFailure(signingIn)).message).toBe(message);
    expect(createStore).not.toHaveBeenCalled();
    expect(session.store).toBeNull();
    // In the first row "/auth/me" gets its 401 after the renewal was refused, and that must not
    // start a second one.
    expect(backend.requestsTo('POST /auth/refresh')).toHaveLength(1);
    expect(laterRequests()).toHaveLength(0);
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
    // Called before the first has settled; it must join or skip the logout under way, and its
    // promise still has to settle for `Promise.all`.
    const second = session.signOut();
    // True as soon as `signOut` has been called, before the reply, which is when the sign-out
    // layer is needed.
    expect(session.signingOut).toBe(true);
    await backend.server.received(backend.server.requests.length + 1);
    reply.resolve();
    await Promise.all([first, second]);
    expect(backend.requestsTo('POST /auth/logout')).toHaveLength(1);
    expect(session).toMatchObject({ store: null, signingOut: false, sessionMessage: null });
    expect(closeOverlays).toHaveBeenCalled();
    // The store is disposed: it loads nothing any more.
    const before = backend.server.requests.length;
    await store.reload('plans');
    expect(backend.server.requests).toHaveLength(before);
  });

  it('ends the session locally when the server refuses the logout, and says so', async () => {
    const { session } = await signedIn();
    backend.route('POST /auth/logout', () => json({ message: 'down' }, 500));
    // Resolves although the server answered 500: the failure turns into `sessionMessage` and the
    // store is dropped all the same.
    await session.signOut();
    expect(session).toMatchObject({ store: null, signingOut: false, sessionMessage: sessionTexts.signOutRefused });
  });
});

describe('ending a session', () => {
  it('ends on expiry with its message, closing the overlays', async () => {
    const { session, store } = await signedIn();
    // Done while the routes still answer normally, so that the expiry comes from the reload below.
    await store.load();
    backend.route('GET /notifikasi', () => json({}, 401));
    // Both 401s are needed: a renewal that succeeded would keep the session alive.
    backend.route('POST /auth/refresh', () => json({}, 401));
    // Forgets earlier calls, so that the one call counted below belongs to the expiry.
    closeOverlays.mockClear();
    // Resolves despite the expiry, which shows on the session and not as a rejection.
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
    // Plays a late expiry from the first session's client. It must not end the second session,
    // which has a client and tokens of its own.
    first.api.onSessionExpired?.();
    expect(session.store).toBe(second);
    expect(session.sessionMessage).toBeNull();
  });

  it('ends after a password change only for the store the shell was built with', async () => {
    const { session, store } = await signedIn();
    // The copy has the same fields but is another object, so the session has to compare stores by
    // identity. The cast is needed because a spread drops the methods of the class.
    session.passwordChanged({ ...store } as typeof store);
    expect(session.store).toBe(store);
    session.passwordChanged(store);
    expect(session).toMatchObject({ store: null, sessionMessage: sessionTexts.passwordChanged });
  });

  it('closes the client and disposes of the store when the root goes away', async () => {
    const { session, store } = await signedIn();
    // The root calls this from its effect's clean-up when it unmounts.
    session.detach();
    expect(session.store).toBeNull();
    const before = backend.server.requests.length;
    // The closed client fails with the connection message, and the unchanged count after it shows
    // that nothing was sent.
    await expect(store.api.request('/auth/me')).rejects.toMatchObject({ message: 'Server tidak dapat dihubungi. Periksa koneksi Anda.' });
    expect(backend.server.requests).toHaveLength(before);
  });
});
