// The signed-in session of the app root: sign-in with the role check, sign-out,
// and the ending of a session. Whoever ends a session closes its API client and
// disposes of its store; nothing else does.

import type { BackendApi } from '../data/backend_api';
import { apiMessages, ApiError } from '../data/api_error';
import type { BackendStore } from '../data/backend_store';
import { ChangeNotifier } from '../data/change_notifier';
import { requestHomeReads, type HomeReads } from '../data/home_reads';
import type { CurrentUser } from '../data/records';
import { afterNextPaint } from '../platform/after_paint';

export const sessionTexts = {
  notAnOfficer: 'Gunakan akun Account Officer untuk masuk.',
  expired: 'Sesi berakhir. Silakan masuk kembali.',
  signOutRefused: 'Anda sudah keluar dari aplikasi. Server tidak dapat mengakhiri sesi.',
  passwordChanged: 'Password berhasil diubah. Masuk dengan password baru.',
  signingOut: 'Sedang keluar dari akun…',
} as const;

function isAccountOfficer(user: CurrentUser): boolean {
  return user.roleCode === 'ao' && user.profile !== undefined;
}

/** What the signed-in app's code (loaded apart from the login screen's) gives the session. */
export interface ShellCode {
  createStore(api: BackendApi, user: CurrentUser): BackendStore;
}

export interface AppSessionOptions {
  /** A fresh API client on a fresh HTTP client, for one sign-in. */
  connect: () => BackendApi;
  /** Closes every open sheet and dialog. */
  closeOverlays: () => void;
  /** The signed-in app's code, which must be loaded before its screen can be shown. */
  loadShell: () => Promise<ShellCode>;
  /** Resolves once the home page has been painted; the store's other sections wait for it. */
  homeShown?: () => Promise<void>;
}

/** What a sign-in has got from the backend before the role check. */
interface SignedIn {
  user: CurrentUser;
  reads: HomeReads;
}

export class AppSession extends ChangeNotifier {
  /** The signed-in session; null while the login screen is shown. */
  store: BackendStore | null = null;
  /** Why the last session ended, for the login screen. */
  sessionMessage: string | null = null;
  /** A sign-out request is running. */
  signingOut = false;
  /** Counts sign-ins, so each session gets a fresh shell. */
  generation = 0;

  private readonly _options: AppSessionOptions;
  /** Whether the root is on screen. */
  private _mounted = true;

  constructor(options: AppSessionOptions) {
    super();
    this._options = options;
  }

  /**
   * Starts a session; fails with an `ApiError` whose message the login screen shows: the
   * backend's, or a refused role's, or an expiry's. Resolves without one when the root
   * has left the screen meanwhile.
   */
  readonly signIn = async (identifier: string, password: string): Promise<void> => {
    const api = this._options.connect();
    let handedOver = false;
    // A renewal refused before the session exists has cleared the token: no session starts.
    let expired = false;
    api.onSessionExpired = () => {
      expired = true;
    };
    try {
      const [{ user, reads }, shell] = await Promise.all([this._signInWithReads(api, identifier, password), this._loadShell()]);
      if (!isAccountOfficer(user)) {
        await this._signOutQuietly(api);
        throw new ApiError(sessionTexts.notAnOfficer);
      }
      if (expired) throw new ApiError(sessionTexts.expired);
      if (!this._mounted) {
        api.close();
        return;
      }
      const store = shell.createStore(api, user);
      api.onSessionExpired = () => {
        if (this.store === store) this.endSession(sessionTexts.expired);
      };
      handedOver = true;
      this.sessionMessage = null;
      this.store = store;
      this.generation += 1;
      this.notifyListeners();
      store.loadAfterSignIn(reads, this._options.homeShown ?? afterNextPaint).catch((failure: unknown) => console.error(failure));
    } catch (error) {
      if (!handedOver) api.close();
      throw error;
    }
  };

  /** Ends the session on the server, then here, whatever the server said. */
  readonly signOut = async (): Promise<void> => {
    const store = this.store;
    if (store === null || this.signingOut) return;
    this.signingOut = true;
    this.notifyListeners();
    let message: string | null = null;
    try {
      await store.api.signOut();
    } catch (error) {
      if (!(error instanceof ApiError)) {
        if (this._current(store)) this.endSession(null);
        throw error;
      }
      message = sessionTexts.signOutRefused;
    }
    if (this._current(store)) this.endSession(message);
  };

  /** Ends the current session at once, without asking the server. */
  endSession(message: string | null): void {
    const store = this.store;
    this._options.closeOverlays();
    this.sessionMessage = message;
    this.store = null;
    this.signingOut = false;
    this.notifyListeners();
    if (store !== null) {
      store.api.close();
      store.dispose();
    }
  }

  /** The password page's callback: the user signs in again with the new password. */
  passwordChanged(shellStore: BackendStore): void {
    if (this._current(shellStore)) this.endSession(sessionTexts.passwordChanged);
  }

  /** The root came (back) on screen. */
  attach(): void {
    this._mounted = true;
  }

  /** The root left the screen: the session ends with it. */
  detach(): void {
    this._mounted = false;
    const store = this.store;
    this.store = null;
    this.signingOut = false;
    if (store !== null) {
      store.api.close();
      store.dispose();
    }
  }

  private _current(store: BackendStore): boolean {
    return this._mounted && this.store === store;
  }

  /**
   * The login, then "/auth/me" and the home page's two reads at once: they need only the login's
   * token. The reads' replies are kept only by a store, once the role check has passed; dropped,
   * their failures matter to nobody.
   */
  private async _signInWithReads(api: BackendApi, identifier: string, password: string): Promise<SignedIn> {
    await api.logIn(identifier, password);
    // "/auth/me" first: the shell is drawn from its reply, ahead of the home's data.
    const user = api.currentUser();
    const reads = requestHomeReads(api);
    reads.plans.catch(() => undefined);
    reads.home.catch(() => undefined);
    return { user: await user, reads };
  }

  /** Loading the shell's code can fail like a request: it counts as no connection. */
  private async _loadShell(): Promise<ShellCode> {
    try {
      return await this._options.loadShell();
    } catch (failure) {
      console.error(failure);
      throw new ApiError(apiMessages.unreachable);
    }
  }

  /** A refused account leaves no session behind on the server; its errors do not matter here. */
  private async _signOutQuietly(api: BackendApi): Promise<void> {
    try {
      await api.signOut();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
    }
  }
}
