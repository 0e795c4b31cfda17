// The one screen of a signed-in officer: header, the current page (swapped by its
// key, after the data sections it needs), the footer and the bottom bar. After the
// realization form closes it shows where a submission went.

import { useRef, useState } from 'react';
import type { BackendStore } from '../data/backend_store';
import { useListenable } from '../data/store_scope';
import type { Realisasi, Rencana } from '../data/records';
import { openRealisasiForm } from '../pages/realisasi_form/open_realisasi_form';
import type { SchemeMode } from '../theme/app_theme';
import { useViewContext } from '../widgets/overlay/view_context';
import { BottomNavBar, narrowBreakpoint, PageFooter, PageHeading, panelBreakpoint, ShellHeader, useViewportWidth } from './app_shell';
import { showNotifSheet } from '../widgets/sheets/notif_sheet';
import { PullToRefresh } from '../widgets/lists/pull_to_refresh';
import { showRealisasiDetail } from '../widgets/sheets/realisasi_detail_sheet';
import { ShellPage, type ShellActions } from './shell_page';
import { runDetached } from '../widgets/hooks/run_detached';
import { useAction } from '../widgets/hooks/use_action';
import { barItemOf, type PageKey } from './routes';
import { RealisasiFilter } from '../pages/realisasi/realisasi_page_lists';

/**
 * The whole object is spread into the page actions below, so a prop added here reaches the pages
 * as well. The theme and session callbacks are only passed on; the shell itself calls none of
 * them.
 */
export interface HomeShellProps {
  store: BackendStore;
  themeMode: SchemeMode;
  onThemeModeChanged: (mode: SchemeMode) => void;
  onSignOut?: () => void;
  onPasswordChanged: () => void;
}

/** Whether the form may open for this plan and realization: recording allowed, and new or an own draft. */
function formMayOpen(store: BackendStore, plan: Rencana, realisasi: Realisasi | null): boolean {
  // The plan's status is checked first, so even an own draft stays closed once its plan no longer
  // allows recording.
  if (!store.statusOf(plan).canRecord) return false;
  return realisasi === null || store.isOwnDraft(realisasi);
}

/**
 * Holds what outlives a page swap: the current route, the filter of the realization page and the
 * scroll position. Pages get these through the actions object and change the route only by calling
 * go.
 */
export function HomeShell(props: HomeShellProps) {
  const { store } = props;
  // The header and heading read the store without subscribing, so this subscription is what keeps
  // them current.
  useListenable(store);
  const context = useViewContext();
  const [route, setRoute] = useState<PageKey>('home');
  const [realisasiFilter, setRealisasiFilter] = useState<RealisasiFilter>(RealisasiFilter.rencana);
  // One form at a time: a second tap while the form (or its follow-up) runs is dropped.
  const openingForm = useAction();
  const scroller = useRef<HTMLDivElement>(null);
  const width = useViewportWidth();
  // The two flags are never both true: 640 gives neither, 641 a panel, 360 narrow.
  const panel = width > panelBreakpoint;
  const narrow = width <= narrowBreakpoint;

  // Runs in full even for the page already shown: setting the same route changes nothing, but the
  // filter still returns to its default and the body scrolls to the top.
  const _go = (key: PageKey) => {
    setRoute(key);
    setRealisasiFilter(RealisasiFilter.rencana);
    if (scroller.current !== null) scroller.current.scrollTop = 0;
  };

  const _openRealisasi = async (plan: Rencana, realisasi: Realisasi | null) => {
    if (!formMayOpen(store, plan, realisasi)) {
      // An existing realization that may not be edited is shown in its detail sheet instead. With
      // none to show, the tap has no effect.
      if (realisasi !== null) {
        await showRealisasiDetail(context, store, realisasi);
      }
      return;
    }
    await openingForm.run(async () => {
      const submitted = await openRealisasiForm(context, store, plan, realisasi?.id ?? null);
      // The form can stay open for long, and the shell may be gone when it closes. Stopping here
      // avoids changing state, showing a message or reloading for a screen that no longer exists.
      if (!context.mounted()) return;
      if (submitted) {
        // This has to come before the filter is set, because _go resets the filter to rencana; the
        // other way round the submitted list would not be the one shown.
        _go('realisasi');
        setRealisasiFilter(RealisasiFilter.terkirim);
        context.overlays.showSnackBar('Realisasi berhasil dikirim.');
      }
      // Runs after an unsubmitted form too. Being awaited inside run, it keeps the action busy
      // until both sections have settled.
      await Promise.all([store.reload('plans'), store.reload('home')]);
    });
  };

  // A draft whose plan is not in the store cannot be opened, as the form needs the plan, so the
  // tap is ignored.
  const _openDraft = (realisasi: Realisasi) => {
    const plan = store.rencanaOf(realisasi.rencanaId);
    if (plan !== undefined) runDetached(_openRealisasi(plan, realisasi));
  };

  const openNotifications = () => void showNotifSheet(context, () => _go('notifikasi'));
  // The spread comes first, so the shell's own functions would win if a prop ever had the same
  // name.
  const actions: ShellActions = { ...props, go: _go, openRealisasi: _openRealisasi, openDraft: _openDraft, openNotifications, realisasiFilter };

  return (
    <div className={panel ? 'home-shell-surround home-shell-surround--panel' : 'home-shell-surround'}>
      <div className={panel ? 'home-shell home-shell--panel' : 'home-shell'} data-layout={panel ? 'panel' : 'full'}>
        <ShellHeader store={store} narrow={narrow} onHome={() => _go('home')} onNotifications={openNotifications} />
        <PullToRefresh className="shell-body" scrollRef={scroller} onRefresh={() => store.load()}>
          <main className={narrow ? 'shell-content shell-content--narrow' : 'shell-content'} data-narrow={narrow}>
            <PageHeading store={store} route={route} />
            <ShellPage store={store} route={route} actions={actions} />
            <PageFooter />
          </main>
        </PullToRefresh>
        <BottomNavBar current={barItemOf(route)} onSelect={_go} />
      </div>
    </div>
  );
}
