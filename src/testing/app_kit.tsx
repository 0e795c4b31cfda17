// The app kit, for tests of the whole app: a scripted backend on which every endpoint of a session
// answers with a valid default reply (a test replaces the routes it cares about), the app drawn
// from its root and driven like a user from the login on, or the shell of a session that starts
// signed in, as the root hands it over after "Masuk". One page, sheet or widget: screen_kit.tsx;
// the data layer without a screen: store_kit.ts.

import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, vi } from 'vitest';
import { BackendStore } from '../data/backend_store';
import { currentUserOf } from '../data/current_user';
import { TandanaMobileApp } from '../shell/app';
import { HomeShell } from '../shell/home_shell';
import type { SchemeMode } from '../theme/app_theme';
import { homeData, notificationRow, userRecord } from './fixtures';
import { showWithStore, type StoreScreen } from './screen_kit';
import { json, startScriptedServer, type Handler, type RecordedRequest, type ScriptedServer } from './scripted_server';
import { defaultSectionReplies, signedInApi } from './store_kit';

/** "METHOD /path", with "?view=beranda" for the home section. */
export type RouteKey = string;

export interface SessionBackend {
  readonly server: ScriptedServer;
  readonly baseUrl: string;
  /** Replaces the handler of one route for every later request. */
  route(key: RouteKey, handler: Handler): void;
  /** The recorded requests of one route. */
  requestsTo(key: RouteKey): RecordedRequest[];
  close(): Promise<void>;
}

/** The route a recorded request took. */
export function routeKey(request: RecordedRequest): RouteKey {
  const view = request.query.get('view');
  return `${request.method} ${request.path}${view ? `?view=${view}` : ''}`;
}

/** The sign-in routes and the default section replies of the store, but with no plan on the home page and one notification. */
function defaultRoutes(): Map<RouteKey, Handler> {
  const sections = defaultSectionReplies();
  return new Map<RouteKey, Handler>([
    ['POST /auth/login', () => json({ access_token: 'token-1' })],
    ['GET /auth/me', () => json({ data: userRecord() })],
    ['POST /auth/logout', () => json({ message: 'ok' })],
    ['POST /auth/refresh', () => json({ access_token: 'token-2' })],
    ['GET /rencana/ditugaskan', sections.plans],
    ['GET /rencana/ditugaskan?view=beranda', () => json({ data: homeData({ rencana: [] }) })],
    ['GET /debitur', sections.debtors],
    ['GET /user/u-1/profil', sections.profile],
    ['GET /notifikasi', () => json({ meta: { pages: 1, can_update: true }, data: [notificationRow()] })],
  ]);
}

export async function startSessionBackend(): Promise<SessionBackend> {
  const server = await startScriptedServer();
  const routes = defaultRoutes();
  server.handle((request) => {
    const handler = routes.get(routeKey(request));
    return handler ? handler(request) : json({ message: 'not scripted' }, 404);
  });
  return {
    server,
    baseUrl: server.baseUrl,
    route: (key, handler) => void routes.set(key, handler),
    requestsTo: (key) => server.requests.filter((request) => routeKey(request) === key),
    close: () => server.close(),
  };
}

export interface AppHarnessOptions {
  baseUrl: string;
  initialThemeMode?: SchemeMode;
  onThemeModeChanged?: (mode: SchemeMode) => void;
}

export function renderApp({ baseUrl, initialThemeMode = 'light', onThemeModeChanged = () => undefined }: AppHarnessOptions) {
  const user = userEvent.setup();
  const view = render(
    <TandanaMobileApp initialThemeMode={initialThemeMode} onThemeModeChanged={onThemeModeChanged} baseUrl={baseUrl} />,
  );
  return { user, ...view };
}

type User = ReturnType<typeof userEvent.setup>;

/** Types into the login form once it is shown (after a sign-out it comes when the sign-out has ended). */
export async function fillSignIn(user: User, identifier: string, password: string): Promise<void> {
  await user.type(await screen.findByLabelText('Email atau NIK'), identifier);
  if (password !== '') await user.type(screen.getByLabelText('Password'), password);
}

/** Signs in as the scripted officer and waits for the shell. */
export async function signIn(user: User, identifier = 'sari@tandana.example.id'): Promise<void> {
  await fillSignIn(user, identifier, 'rahasia');
  await user.click(screen.getByRole('button', { name: 'Masuk' }));
  await waitFor(() => expect(screen.getByRole('navigation', { name: 'Navigasi utama' })).toBeInTheDocument());
  // The home's two sections first; the other three start once the home has been painted.
  await waitFor(() => expect(screen.queryByText('Memuat ringkasan pendampingan…')).toBeNull());
}

export interface SignedInShell extends StoreScreen {
  user: User;
  store: BackendStore;
  /** The shell's "Keluar dari akun". */
  onSignOut: () => void;
  /** Ends the session: disposes of the store and closes its client. */
  close(): void;
}

/** Shows the shell for the scripted officer and waits for the first load, as after "Masuk". */
export async function showSignedInShell(backend: SessionBackend): Promise<SignedInShell> {
  const api = await signedInApi(backend.server);
  const store = new BackendStore(api, currentUserOf(userRecord()));
  const onSignOut = vi.fn();
  const user = userEvent.setup();
  const shown = showWithStore(
    { store },
    <HomeShell store={store} themeMode="light" onThemeModeChanged={() => undefined} onSignOut={onSignOut} onPasswordChanged={() => undefined} />,
  );
  await act(() => store.load());
  return {
    ...shown,
    user,
    store,
    onSignOut,
    close: () => {
      store.dispose();
      api.close();
    },
  };
}
