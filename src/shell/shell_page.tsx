// The body of the shell for one page key: the page with the actions it is given,
// or, in its place, the loading text or the error of a data section it needs.

import type { ReactNode } from 'react';
import type { BackendStore } from '../data/backend_store';
import type { Realisasi, Rencana } from '../data/records';
import { AboutPage } from '../pages/about/about_page';
import { BerandaPage } from '../pages/beranda/beranda_page';
import { DebiturPage } from '../pages/debitur/debitur_page';
import { NotifikasiPage } from '../pages/notifikasi/notifikasi_page';
import { ProfileAppearancePage } from '../pages/profil/profil_appearance_page';
import { ProfilPage } from '../pages/profil/profil_page';
import { ProfilePasswordPage } from '../pages/profil/profil_password_page';
import { ProfilSettingsPage } from '../pages/profil/profil_settings_page';
import { RealisasiPage } from '../pages/realisasi/realisasi_page';
import type { RealisasiFilter } from '../pages/realisasi/realisasi_page_lists';
import { RencanaPage } from '../pages/rencana/rencana_page';
import type { SchemeMode } from '../theme/app_theme';
import { LoadingStatus } from '../widgets/common/states';
import { routeSections, type PageKey } from './routes';
import { markingAllText } from '../widgets/sheets/notif_cards';
import { runDetached } from '../widgets/hooks/run_detached';

/**
 * The shell supplies these and _page passes each page just the ones it uses, so the pages navigate
 * without knowing the shell.
 */
export interface ShellActions {
  go: (key: PageKey) => void;
  /**
   * A null realization asks for a new one under the plan.
   */
  openRealisasi: (plan: Rencana, realisasi: Realisasi | null) => Promise<void>;
  openDraft: (realisasi: Realisasi) => void;
  openNotifications: () => void;
  realisasiFilter: RealisasiFilter;
  themeMode: SchemeMode;
  onThemeModeChanged: (mode: SchemeMode) => void;
  /**
   * Optional: without it, the error of a section shows no sign-out button.
   */
  onSignOut?: () => void;
  onPasswordChanged: () => void;
}


/** The page component of a key, with its actions. */
function _page(store: BackendStore, route: PageKey, a: ShellActions): ReactNode {
  // Pages call this from event handlers and do not wait for it, so the promise goes to
  // runDetached, which also takes care of a rejection.
  const openRealisasi = (plan: Rencana, realisasi: Realisasi | null) => runDetached(a.openRealisasi(plan, realisasi));
  // Every PageKey has a case and there is no default. A new key needs one here in addition to its
  // entries in the tables of routes; without it the function returns undefined and the page stays
  // blank.
  switch (route) {
    case 'home':
      return (
        <BerandaPage
          onGoToPlans={() => a.go('rencana')}
          onGoToRealisasi={() => a.go('realisasi')}
          onOpenDraft={a.openDraft}
          onOpenRealisasi={openRealisasi}
        />
      );
    case 'rencana':
      return <RencanaPage onOpenRealisasi={openRealisasi} />;
    case 'realisasi':
      // The filter also serves as the React key. When it changes, for example after a submission
      // while this page is already shown, React drops the page with its state and mounts a new one
      // that starts from the new filter. Without the key, a mounted page would keep its old state.
      return (
        <RealisasiPage
          key={a.realisasiFilter}
          initialFilter={a.realisasiFilter}
          onOpenDraft={a.openDraft}
          onOpenRealisasi={openRealisasi}
        />
      );
    case 'debitur':
      return <DebiturPage />;
    case 'profil':
    // Both keys render the same component in the same place, so moving between them changes the
    // details prop and keeps the page's state.
    case 'profileDetails':
      return (
        <ProfilPage
          details={route === 'profileDetails'}
          onOpenNotifications={a.openNotifications}
          onOpenSettings={() => a.go('profileSettings')}
          onSignOut={a.onSignOut}
        />
      );
    case 'profileSettings':
      return (
        <ProfilSettingsPage
          onBack={() => a.go('profil')}
          onOpenDetails={() => a.go('profileDetails')}
          onOpenAbout={() => a.go('about')}
          onOpenAppearance={() => a.go('profileAppearance')}
          onOpenPassword={() => a.go('profilePassword')}
        />
      );
    case 'profilePassword':
      return <ProfilePasswordPage store={store} onPasswordChanged={a.onPasswordChanged} onBack={() => a.go('profileSettings')} />;
    // This key waits for no section, so the page is drawn even while other data is loading or has
    // failed. The same holds for the about page.
    case 'profileAppearance':
      return (
        <ProfileAppearancePage
          themeMode={a.themeMode}
          onThemeModeChanged={a.onThemeModeChanged}
          onBack={() => a.go('profileSettings')}
        />
      );
    case 'notifikasi':
      return <NotifikasiPage />;
    case 'about':
      return <AboutPage />;
  }
}

/**
 * The sign-out button appears only when a handler is passed; the caller decides for which pages
 * that is.
 */
function SectionError({ message, onRetry, onSignOut }: { message: string; onRetry: () => void; onSignOut?: () => void }) {
  return (
    <div className="shell-state">
      <p className="shell-state__message">{message}</p>
      <div className="shell-state__actions">
        <button type="button" className="text-button" onClick={onRetry}>
          Coba lagi
        </button>
        {onSignOut && (
          <button type="button" className="text-button" onClick={onSignOut}>
            Keluar dari akun
          </button>
        )}
      </div>
    </div>
  );
}

/** The page once its sections have loaded; else their loading text or first error. */
export function ShellPage({ store, route, actions }: { store: BackendStore; route: PageKey; actions: ShellActions }) {
  const { sections, loadingText } = routeSections[route];
  const running = store.loading;
  // One running section is enough to hold back the page, and loading comes before errors. If home
  // has failed while plans is still running, the home page shows its loading text; during a retry
  // this text likewise replaces the error.
  if (sections.some((section) => running.includes(section))) {
    // Marking all notifications as read occupies the same section as loading them, so the flag
    // selects the text that fits the wait.
    const text = route === 'notifikasi' && store.markingAllNotifications ? markingAllText : loadingText;
    return (
      <div className="shell-state">
        <LoadingStatus message={text} />
      </div>
    );
  }
  // The filter keeps the order of the route's sections, and the first failure supplies the
  // message. If home and plans have both failed, the text is that of home, but the retry reloads
  // both.
  const failed = sections.filter((section) => store.errors.has(section));
  if (failed.length === 0) return _page(store, route, actions);
  // Only the failed sections are requested again. Each reload is started without waiting for the
  // one before, so a rejection in one does not keep the next from starting.
  const retry = () => {
    for (const section of failed) runDetached(store.reload(section));
  };
  // Signing out is normally offered on the profile page, which is not drawn when the profile fails
  // to load. Passing the handler on here keeps a way out of the account for the pages that need
  // this section.
  const signOut = sections.includes('profile') ? actions.onSignOut : undefined;
  return <SectionError message={store.errors.get(failed[0]) ?? ''} onRetry={retry} onSignOut={signOut} />;
}
