// The shell's way into the realization form: which tap opens the form and which the
// detail sheet, what a submission leads to, and the reloads after the form closes.
// The plans page and the form are stood in for by small doubles that call the
// shell's actions the way the real ones do; the shell, store and client are real.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RealisasiFormPageProps } from '../pages/realisasi_form/realisasi_form_page';
import type { RencanaPageProps } from '../pages/rencana/rencana_page';
import { homeData, planRow, plansData, visitRow } from '../testing/fixtures';
import { DrivenResizeObserver } from '../testing/screen_kit';
import { json } from '../testing/scripted_server';
import { type SessionBackend, showSignedInShell, type SignedInShell, startSessionBackend } from '../testing/app_kit';

// Vitest hoists this call above the imports, so the factory fetches useStore with its own dynamic
// import instead of a top-level one. The buttons cover both kinds of call: a plan with null for a
// new realization, or a plan with an existing one.
vi.mock('../pages/rencana/rencana_page', async () => {
  const { useStore } = await import('../data/store_scope');
  function RencanaPage({ onOpenRealisasi }: RencanaPageProps) {
    const store = useStore();
    return (
      <div>
        {store.rencanas.map((plan) => (
          <button key={plan.id} type="button" onClick={() => onOpenRealisasi(plan, null)}>
            Catat {plan.kode}
          </button>
        ))}
        {store.realisasis.map((visit) => {
          // A realization carries just the id of its plan, while the shell's action takes the plan
          // itself. If the lookup finds none, the tap below does nothing.
          const plan = store.rencanaOf(visit.rencanaId);
          return (
            <button key={visit.id} type="button" onClick={() => plan && onOpenRealisasi(plan, visit)}>
              Buka {visit.kode}
            </button>
          );
        })}
      </div>
    );
  }
  return { RencanaPage };
});

// The text shows which draft the shell passed on: its id, or "realisasi baru" when there is none.
// The two buttons differ in the flag given to controls.close, true after a submission and false
// without one. Neither sends a request, so any traffic seen after a tap on them comes from the
// shell.
vi.mock('../pages/realisasi_form/realisasi_form_page', () => ({
  RealisasiFormPage: ({ draftId, controls }: RealisasiFormPageProps) => (
    <div>
      <p>Form untuk {draftId ?? 'realisasi baru'}</p>
      <button type="button" onClick={() => controls.close(true)}>
        Selesai kirim
      </button>
      <button type="button" onClick={() => controls.close(false)}>
        Tutup tanpa kirim
      </button>
    </div>
  ),
}));

/**
 * The second plan is closed for recording through can_record; the first keeps the fixture's
 * default, and its taps are expected to open the form.
 */
const plans = [
  planRow({ id: 'r-1', kode: 'RK-001' }),
  planRow({ id: 'r-2', kode: 'RK-002', can_record: false }),
];
/**
 * Each of the last three rows departs from v-own in one condition for editing: someone else's
 * draft, an already sent one, or a plan closed for recording. The tests expect the form for v-own
 * and the detail sheet for the others. v-sent is also the single row with status Terkirim, which
 * the count in the first test relies on.
 */
const visits = [
  visitRow({ id: 'v-own', kode: 'RL-OWN', rencanaid: 'r-1', status: 'Draft', milik_saya: true }),
  visitRow({ id: 'v-team', kode: 'RL-TEAM', rencanaid: 'r-1', status: 'Draft', milik_saya: false, ao: 'Dewi Lestari' }),
  visitRow({ id: 'v-sent', kode: 'RL-SENT', rencanaid: 'r-1', status: 'Terkirim', milik_saya: true }),
  visitRow({ id: 'v-locked', kode: 'RL-LOCKED', rencanaid: 'r-2', status: 'Draft', milik_saya: true }),
];

let backend: SessionBackend;
let shell: SignedInShell | undefined;

beforeEach(async () => {
  // The realization sheet's gallery measures its width.
  vi.stubGlobal('ResizeObserver', DrivenResizeObserver);
  backend = await startSessionBackend();
  // Both replies are set before a shell is shown, because its first load already asks for them.
  // The home request has the same path but its own key, since the view is part of a route key.
  backend.route('GET /rencana/ditugaskan', () => json({ data: plansData(plans, visits) }));
  backend.route('GET /rencana/ditugaskan?view=beranda', () => json({ data: homeData() }));
});

afterEach(async () => {
  // The store and its client are shut down before the server they talk to. Clearing the variable
  // keeps a later test that fails before showing its shell from closing this one a second time.
  shell?.close();
  shell = undefined;
  vi.unstubAllGlobals();
  await backend.close();
});

/** The plans page of a session that starts signed in (signing in is not what these rows test). */
async function onPlansPage() {
  // The shell is stored in the shared variable before the navigation below, so that afterEach can
  // close it even if one of these steps fails.
  shell = await showSignedInShell(backend);
  const { user } = shell;
  // The search for the button is limited to the bar, so a button of the same name in the page body
  // cannot make it ambiguous.
  const bar = screen.getByRole('navigation', { name: 'Navigasi utama' });
  await user.click(within(bar).getByRole('button', { name: 'Rencana' }));
  // This button is drawn from a loaded plan, so finding it shows both that the page has changed
  // and that the plans are in the store.
  await screen.findByRole('button', { name: 'Catat RK-001' });
  return user;
}

/**
 * Requests are counted per route key, and the plain key does not match requests with a view. One
 * plain request and one for the home view thus give { plans: 1, home: 1 }, not 2 and 1.
 */
const reloads = () => ({
  plans: backend.requestsTo('GET /rencana/ditugaskan').length,
  home: backend.requestsTo('GET /rencana/ditugaskan?view=beranda').length,
});

describe('opening the realization form', () => {
  it('after a submission lands on the sent realizations with the notice, and reloads plans and home', async () => {
    const user = await onPlansPage();
    // The first load has already made requests, so the baseline is taken after it and the
    // assertion compares differences.
    const before = reloads();
    await user.click(screen.getByRole('button', { name: 'Catat RK-001' }));
    expect(await screen.findByText('Form untuk realisasi baru')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Selesai kirim' }));

    expect(await screen.findByText('Realisasi berhasil dikirim.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Realisasi Kegiatan');
    // The form double submits nothing, so the 1 comes from v-sent alone. The pressed state shows
    // that the page opened with the filter for sent realizations, not just that the heading
    // changed.
    expect(await screen.findByRole('button', { name: 'Terkirim 1' })).toHaveAttribute('aria-pressed', 'true');
    // The requests reach the server some time after the form closes, so the counts are polled
    // until each has grown by one.
    await waitFor(() => expect(reloads()).toEqual({ plans: before.plans + 1, home: before.home + 1 }));
  });

  it('closed without a submission keeps the page and still reloads plans and home', async () => {
    const user = await onPlansPage();
    const before = reloads();
    // An own draft of an open plan goes to the form, which receives the id of the realization.
    await user.click(screen.getByRole('button', { name: 'Buka RL-OWN' }));
    expect(await screen.findByText('Form untuk v-own')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tutup tanpa kirim' }));

    // Waiting for the reloads comes first because the checks below look for absent text and do not
    // wait. Run right after the tap, they could pass before the shell had dealt with the close.
    await waitFor(() => expect(reloads()).toEqual({ plans: before.plans + 1, home: before.home + 1 }));
    expect(screen.queryByText('Form untuk v-own')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Rencana Kerja');
    expect(screen.queryByText('Realisasi berhasil dikirim.')).toBeNull();
  });

  it('ignores a second tap while the form is open', async () => {
    const user = await onPlansPage();
    await user.click(screen.getByRole('button', { name: 'Catat RK-001' }));
    // The first form has to be on screen before the second tap, otherwise the test would not cover
    // a tap made while the form is open.
    await screen.findByText('Form untuk realisasi baru');
    // The sheet is modal in a browser; jsdom lets the tap through, which is the race being guarded.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Catat RK-001', hidden: true })));
    // getAllByText throws when nothing matches, so a length of 1 means that the first form is
    // still there and no second one was added.
    expect(screen.getAllByText('Form untuk realisasi baru')).toHaveLength(1);
  });

  it.each([
    ["a teammate's draft", 'RL-TEAM'],
    ['a sent realization', 'RL-SENT'],
    ['an own draft of a plan closed for recording', 'RL-LOCKED'],
  ])('shows %s in its detail sheet instead of the form', async (_name, kode) => {
    const user = await onPlansPage();
    await user.click(screen.getByRole('button', { name: `Buka ${kode}` }));
    // The dialog is awaited before the form is looked for, so its absence is judged once the tap
    // has had its effect.
    expect(await screen.findByRole('dialog', { name: `Realisasi ${kode}` })).toBeInTheDocument();
    // The pattern matches both texts of the form double, the one for a new realization and the one
    // with a draft id.
    expect(screen.queryByText(/^Form untuk/)).toBeNull();
  });

  it('does nothing for a new realization of a plan closed for recording', async () => {
    const user = await onPlansPage();
    // The counts are compared as well, because closing a form reloads plans and home. Unchanged
    // counts rule out a form that opened and closed again.
    const before = reloads();
    await user.click(screen.getByRole('button', { name: 'Catat RK-002' }));
    expect(screen.queryByText(/^Form untuk/)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(reloads()).toEqual(before);
  });
});
