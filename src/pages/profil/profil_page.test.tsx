/*
 * Checks the profile page in its summary and details modes, with a store filled from a scripted
 * server. A shared helper prepares the replies, loads the sections the page reads, renders it, and
 * hands back mock callbacks, so tests can check the shown facts and figures as well as which
 * action a menu item triggers. The text and size rules are plain functions, tested without a
 * server.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../data/json';
import { loadNotifications, startStoreServer, type StoreServer } from '../../testing/store_kit';
import { showWithStore } from '../../testing/screen_kit';
import { notificationRows, profileData, userRecord } from '../../testing/fixtures';
import { json } from '../../testing/scripted_server';
import { metricValueSize, ProfilPage, wilayahText } from './profil_page';

/**
 * Stays undefined in the tests of the pure rules, which start no server.
 */
let harness: StoreServer | undefined;

// Resetting the variable keeps a later test without a server from closing the same one a second
// time.
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

/**
 * Each option falls back to the standard fixture, so a test names only what differs. The profile
 * reply is set before the reload that reads it, and the data is in the store before the page is
 * drawn, so tests can query at once.
 */
async function showProfile(options: { user?: JsonObject; profile?: JsonObject; details?: boolean; unread?: number } = {}) {
  const kit = await startStoreServer(options.user ?? userRecord());
  harness = kit;
  kit.replies.profile = () => json({ data: options.profile ?? profileData() });
  // The home section sets the store's day: 15 May 2024.
  await Promise.all([kit.store.reload('profile'), kit.store.reload('home')]);
  // Compares with undefined because 0 is a meaningful value: it loads five notifications that are
  // all read, whereas leaving the option out loads none here.
  if (options.unread !== undefined) await loadNotifications(kit, notificationRows(5, options.unread));
  const actions = { onOpenNotifications: vi.fn(), onOpenSettings: vi.fn(), onSignOut: vi.fn() };
  showWithStore(kit, <ProfilPage details={options.details ?? false} {...actions} />);
  return { actions, user: userEvent.setup() };
}

/** The label → value pairs of the identity card's facts, in order. */
function facts(): [string, string][] {
  // Reads the rows in document order, so comparing the whole list also catches a wrong order, an
  // extra row or a missing one. A row without a term or value gives an empty text instead of
  // failing.
  return Array.from(document.querySelectorAll('.profil-detail')).map((row) => [
    row.querySelector('dt')?.textContent ?? '',
    row.querySelector('dd')?.textContent ?? '',
  ]);
}

describe('pure rules', () => {
  // The size depends on the length of the text: six characters are still large, seven are small.
  // "100%" has four, "Belum ada" has nine.
  it.each([
    ['0%', 'large'],
    ['100%', 'large'],
    ['123456', 'large'],
    ['1234567', 'small'],
    ['Belum ada', 'small'],
  ])('a value "%s" is drawn %s', (value, size) => {
    expect(metricValueSize(value)).toBe(size);
  });

  // The comma appears only when both parts are filled, so a single part stands alone and two empty
  // ones give an empty text.
  it.each([
    ['Jawa Barat', 'Kota Bandung', 'Jawa Barat, Kota Bandung'],
    ['', 'Kota Bandung', 'Kota Bandung'],
    ['Jawa Barat', '', 'Jawa Barat'],
    ['', '', ''],
  ])('the region of "%s" and "%s" reads "%s"', (provinsi, kabKota, text) => {
    expect(wilayahText(provinsi, kabKota)).toBe(text);
  });
});

describe('identity card', () => {
  it('shows every fact in details mode, with the NIK first', async () => {
    await showProfile({ details: true });
    expect(screen.getByRole('heading', { name: 'Sari Wulandari' })).toBeInTheDocument();
    expect(screen.getByText('Account Officer · AO-001')).toBeInTheDocument();
    expect(facts()).toEqual([
      ['NIK', '3201010101010001'],
      ['Kode Account Officer', 'AO-001'],
      ['Penyalur', 'BPR Sejahtera'],
      ['Email', 'sari@tandana.example.id'],
      ['Nomor ponsel', '0812000001'],
      ['Wilayah pendampingan', 'Jawa Barat, Kota Bandung'],
    ]);
    expect(screen.getByRole('button', { name: 'Kembali ke Setting' })).toBeInTheDocument();
    // Details mode shows the facts in full and leaves the performance card out.
    expect(screen.queryByText('Aktivitas pendampingan')).toBeNull();
  });

  it('leaves out the NIK without "nomoridentitas" and fills empty facts with "Belum diisi"', async () => {
    // These blanks arrive as empty strings, and their rows stay with a placeholder. A missing NIK
    // is treated differently: its whole row is left out.
    const empty = { kode: '', provinsi: '', kabkota: '', telp: '', penyalur: 'BPR Sejahtera' };
    await showProfile({
      user: userRecord({ nomoridentitas: undefined }),
      profile: profileData({ isactive: false, account_officer: empty }),
      details: true,
    });
    expect(facts().map(([label]) => label)).toEqual(['Kode Account Officer', 'Penyalur', 'Email', 'Nomor ponsel', 'Wilayah pendampingan']);
    // Keeps only the rows that show the placeholder. The distributor and the e-mail still have
    // values, so exactly three remain.
    expect(facts().filter(([, value]) => value === 'Belum diisi').map(([label]) => label)).toEqual([
      'Kode Account Officer',
      'Nomor ponsel',
      'Wilayah pendampingan',
    ]);
    expect(screen.getByText('Account Officer · Kode belum tersedia')).toBeInTheDocument();
    expect(screen.getByText('Nonaktif')).toHaveClass('profil-status');
    expect(screen.getByText('Nonaktif')).not.toHaveClass('profil-status--active');
  });

  it('shows only the distributor and the e-mail in summary mode', async () => {
    await showProfile();
    expect(facts().map(([label]) => label)).toEqual(['Penyalur', 'Email']);
    expect(screen.getByText('Aktif')).toHaveClass('profil-status--active');
  });
});

describe('performance card', () => {
  it('shows the backend’s figures for the year', async () => {
    await showProfile();
    // Climbs from the heading to its card, so the figures are searched only there and not in the
    // rest of the page.
    const card = screen.getByRole('heading', { name: 'Aktivitas pendampingan' }).closest('.profil-kpi') as HTMLElement;
    expect(within(card).getByText('Tahun 2024')).toBeInTheDocument();
    // Goes from the label up to its metric and down to the value, which ties each figure to its
    // own label. That matters because two of the metrics both read 4.
    const metric = (label: string) => within(card).getByText(label).closest('.profil-metric')?.querySelector('.profil-metric__value');
    expect(metric('Capaian individu')).toHaveTextContent('40%');
    expect(metric('Capaian individu')).toHaveClass('profil-metric__value--highlight', 'profil-metric__value--large');
    expect(metric('Kegiatan diikuti')).toHaveTextContent('4');
    expect(metric('Realisasi dikirim')).toHaveTextContent('4');
    expect(metric('Kelengkapan bukti')).toHaveTextContent('75%');
    expect(within(card).queryByText(/Ringkasan akan diperbarui/)).toBeNull();
  });

  it('shows zeros, "Belum ada" drawn small and the note when nothing was sent', async () => {
    // With nothing sent, the achievement still reads "0%" but the completeness of evidence reads
    // "Belum ada" rather than a percentage. That text has nine characters, so it is drawn small.
    await showProfile({ profile: profileData({ kinerja: { target: 0, realisasi: 0, capaian: 0, bukti_lengkap: 0 } }) });
    const values = Array.from(document.querySelectorAll('.profil-metric__value')).map((el) => el.textContent);
    expect(values).toEqual(['0%', '0', '0', 'Belum ada']);
    expect(screen.getByText('Belum ada')).toHaveClass('profil-metric__value--small');
    expect(screen.getByText('Ringkasan akan diperbarui setelah Anda mengirim realisasi kegiatan.')).toBeInTheDocument();
  });
});

describe('menus', () => {
  // No pill is expected at zero, which the null stands for.
  it.each([
    [0, null],
    [3, '3 baru'],
  ])('with %i unread the notifications item shows the pill %s', async (unread, pill) => {
    const { actions, user } = await showProfile({ unread });
    const item = screen.getByRole('button', { name: 'Notifikasi saya' });
    // The pill is part of the item's description, not of its name, so the button is found by the
    // same name with or without unread notifications.
    if (pill === null) expect(item).toHaveAccessibleDescription('Buka pusat notifikasi');
    else expect(item).toHaveAccessibleDescription(`Buka pusat notifikasi ${pill}`);
    await user.click(item);
    expect(actions.onOpenNotifications).toHaveBeenCalledTimes(1);
  });

  it('opens the settings and signs out at once', async () => {
    const { actions, user } = await showProfile();
    await user.click(screen.getByRole('button', { name: 'Setting' }));
    expect(actions.onOpenSettings).toHaveBeenCalledTimes(1);
    // One press calls the callback directly; no confirmation comes in between on this page.
    await user.click(screen.getByRole('button', { name: 'Keluar dari akun' }));
    expect(actions.onSignOut).toHaveBeenCalledTimes(1);
  });
});
