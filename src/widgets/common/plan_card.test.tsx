/*
 * Renders plan cards over a real MobileStore filled in memory and checks their texts, their
 * fallbacks and the tap. Each test builds its own store and plan from fixture rows passed through
 * the record readers, so no state carries over from one test to the next.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../data/date_time';
import { MobileStore } from '../../data/mobile_store';
import { rencanaOf, realisasiOf } from '../../data/record_readers';
import { planRow, visitRow } from '../../testing/fixtures';
import { PlanCard } from './plan_card';

/**
 * Overrides change the raw row before it is read, so a test names the row's fields and not those
 * of the finished plan.
 */
function storeWith(overrides: Parameters<typeof planRow>[0] = {}) {
  const store = new MobileStore('ao-1');
  // A fixed day inside the plan's period of 1 to 31 May, for which the first test expects the
  // status Berjalan.
  store.today = DateTime.local(2024, 5, 10);
  const plan = rencanaOf(planRow(overrides), { team: ['ao-1', 'ao-2'], debtorIds: ['d-1', 'd-2', 'd-3'] });
  store.rencanas = [plan];
  // Two of these three visits count, which gives the 2 in "2 / 4 kegiatan"; v-3 is left out as a
  // draft.
  store.realisasis = [
    realisasiOf(visitRow({ id: 'v-1' }), 'ao-1'),
    realisasiOf(visitRow({ id: 'v-2' }), 'visit-v-2'),
    realisasiOf(visitRow({ id: 'v-3', status: 'Draft' }), 'ao-1'),
  ];
  return { store, plan };
}

describe('PlanCard', () => {
  it('shows the plan with its status, dates, place, counts and the team progress', () => {
    const { store, plan } = storeWith();
    render(<PlanCard store={store} plan={plan} onTap={() => {}} />);
    // This query fails on more than one button, so it also proves that the card has no second
    // button nested in it.
    const card = screen.getByRole('button');
    expect(within(card).getByText('RK-001')).toBeInTheDocument();
    expect(within(card).getByText('Berjalan')).toHaveStyle({ backgroundColor: '#ECFDF3' });
    expect(within(card).getByText('Pendampingan usaha')).toBeInTheDocument();
    expect(within(card).getByText('Pendampingan')).toBeInTheDocument();
    expect(within(card).getByText('01 Mei 2024 s.d. 31 Mei 2024')).toBeInTheDocument();
    expect(within(card).getByText('Balai Desa Sukamaju')).toBeInTheDocument();
    // Compared as raw text because getByText collapses runs of spaces by default, which would hide
    // the two on each side of the dot.
    expect(card.querySelector('.plan-card__counts')?.textContent).toBe('3 debitur  \u00b7  2 pendamping');
    // Sent realizations of every officer count; the draft does not.
    expect(within(card).getByText('2 / 4 kegiatan')).toBeInTheDocument();
    expect(within(card).getByText('Lihat detail rencana')).toBeInTheDocument();
  });

  it('falls back to fixed texts for a plan without title and place', () => {
    // The title falls back only with both subkategori and uraian blank here.
    const { store, plan } = storeWith({ subkategori: '', uraian: '', tempatpendampingan: '' });
    render(<PlanCard store={store} plan={plan} onTap={() => {}} />);
    expect(screen.getByText('Rencana pendampingan')).toBeInTheDocument();
    expect(screen.getByText('Lokasi belum diisi')).toBeInTheDocument();
  });

  it('opens the plan from anywhere on the card, the detail link included', async () => {
    const { store, plan } = storeWith();
    const onTap = vi.fn();
    render(<PlanCard store={store} plan={plan} onTap={onTap} />);
    // Both clicks bubble up to the one card button. A handler of the link's own that also called
    // onTap would make the count 3.
    await userEvent.click(screen.getByText('Lihat detail rencana'));
    await userEvent.click(screen.getByText('RK-001'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
