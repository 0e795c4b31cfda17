/*
 * Drives the rendered realization form as a user would, against a scripted backend and scripted
 * device dialogs, and checks what is shown, what is sent and when the sheet closes. A new
 * FormHarness per test holds the store, the server and the devices. showForm renders the page;
 * opened also answers the draft's opening, waits for it to appear and empties the request log.
 * Replies and dialog answers are queued before the action that uses them. To look at a state in
 * between, a test holds the reply on a deferred gate, checks the screen and then resolves the
 * gate.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../data/date_time';
import type { JsonObject } from '../../data/json';
import { RealisasiApi } from '../../data/realisasi_draft';
import { FakeFile, fakeFile } from '../../testing/fake_devices';
import { completeDraftRow, debtorRow, documentRow, draftRow, planRow, plansData } from '../../testing/fixtures';
import { FormHarness, type FormOptions } from '../../testing/store_kit';
import { deferred, json, jsonBody, raw, type RecordedRequest } from '../../testing/scripted_server';
import { DrivenResizeObserver, FakeDecoder, stubPhotoDom } from '../../testing/screen_kit';
import { MediaServicesScope, type MediaServices } from '../../widgets/media/media_services';
import { OverlayHost, OverlayProvider } from '../../widgets/overlay/overlays';
import { OverlayStack } from '../../widgets/overlay/overlay_stack';
import { RealisasiFormDevicesScope } from './realisasi_form_devices';
import { RealisasiFormPage, type FormSheetControls } from './realisasi_form_page';

vi.mock('../../widgets/map/leaflet_map', () => ({ default: () => <div data-testid="map-view" /> }));

/**
 * Shared by the helpers and the tests, and replaced before each test, so queued replies and logged
 * requests don't carry over.
 */
let h: FormHarness;

beforeEach(async () => {
  stubPhotoDom();
  h = await FormHarness.start();
});

afterEach(async () => {
  // Globals stubbed through vi outlive a test unless they are undone here.
  vi.unstubAllGlobals();
  await h.stop();
});

/** The shell's side of the sheet: what the form closed with and the back handler it set. */
class SheetControls implements FormSheetControls {
  /**
   * Takes one entry per close, so a test sees both how often the form closed and whether it had
   * submitted. A close without an argument is recorded as false.
   */
  readonly closed: boolean[] = [];
  /**
   * Tests call this as the press of Back. Null means no handler is set, and then `back?.()` does
   * nothing.
   */
  back: (() => void) | null = null;
  close(submitted?: boolean): void {
    this.closed.push(submitted === true);
  }
  setBackHandler(handler: (() => void) | null): void {
    this.back = handler;
  }
}

/**
 * One decoder serves the whole file, so its recorded widths can include those of earlier tests;
 * the upload test therefore reads just the last one.
 */
const decoder = new FakeDecoder();
const services: MediaServices = { decoder, saveFile: { save: async () => null }, links: { open: async () => true } };

/** Renders the form for a new realization of plan r-1; `reply` answers the draft's opening. */
function showForm(options: FormOptions & { reply?: Parameters<FormHarness['server']['once']>[0]; strict?: boolean } = {}) {
  const controls = new SheetControls();
  const stack = new OverlayStack();
  // Has to be queued before the render, because mounting the page already starts the request for
  // the draft. A test that passes no reply must arrange the opening in another way, as the one
  // with the rejected `open` does.
  if (options.reply) h.server.once(options.reply);
  // Strict mode is off unless asked for: its double mount opens the draft twice and would need a
  // second reply.
  const view = render(
    <OverlayProvider stack={stack}>
      <MediaServicesScope services={services}>
        <RealisasiFormDevicesScope devices={h.devices}>
          <RealisasiFormPage store={h.store} plan={h.plan(options)} draftId={options.draftId ?? null} controls={controls} />
        </RealisasiFormDevicesScope>
      </MediaServicesScope>
      <OverlayHost />
    </OverlayProvider>,
    { reactStrictMode: options.strict === true },
  );
  return { controls, view, user: userEvent.setup() };
}

/** The form with the given draft opened and shown. */
async function opened(draft: JsonObject = draftRow(), options: FormOptions = {}) {
  // The reply stands after the spread, so the given draft is what answers the opening.
  const shown = showForm({ ...options, reply: () => json({ data: draft }) });
  // The title has " · " and a code only once a draft is held, so this pattern can't match the
  // title shown while loading.
  await screen.findByRole('heading', { name: /^Realisasi pribadi · / });
  await waitFor(() => expect(screen.queryByText('Menyiapkan draft realisasi…')).toBeNull());
  // Emptied in place, so the server goes on logging into the same array. From here on
  // `requests[0]` and `h.sent()` begin with the first request after the opening.
  h.server.requests.length = 0;
  return shown;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A function rather than a stored element, since the line is absent until the draft is there. It
 * gives null then, which the loading tests rely on.
 */
const feedback = () => document.querySelector<HTMLElement>('.realisasi-form__feedback');
const bottomBar = () => document.querySelector('.realisasi-form__bar');

/** The plans section knows the names of debtors b1 and b2. */
async function storeKnowsDebtors() {
  const plan = planRow({ id: 'r-1', debitur: [debtorRow({ id: 'b1', nama: 'Budi Santoso' }), debtorRow({ id: 'b2', nama: 'Siti Aminah' })] });
  // The reload takes this reply at once. That is why tests call this helper before opening the
  // form: afterwards the next queued reply belongs to the draft.
  h.server.once(() => json({ data: plansData([plan], []) }));
  await h.store.reload('plans');
}

describe('the states of the form', () => {
  it('while the draft loads shows only the title, the plan and the label: no bar, no feedback line', async () => {
    // Holds the opening's reply back so that the loading state stays on screen while it is
    // checked.
    const gate = deferred();
    showForm({
      reply: async () => {
        await gate.promise;
        return json({ data: draftRow() });
      },
    });
    expect(screen.getByRole('heading', { name: 'Realisasi pribadi' })).toBeInTheDocument();
    expect(screen.getByText('Pendampingan usaha')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Menyiapkan draft realisasi…');
    expect(bottomBar()).toBeNull();
    // Null, not an empty line: the live region itself is missing while the draft loads and appears
    // together with the bottom bar.
    expect(feedback()).toBeNull();
    expect(screen.queryByText('Kegiatan')).toBeNull();
    expect(button('Tutup form realisasi')).toBeDisabled();
    gate.resolve();
    expect(await screen.findByRole('heading', { name: 'Realisasi pribadi · RL-009' })).toBeInTheDocument();
    expect(bottomBar()).not.toBeNull();
    expect(feedback()).not.toBeNull();
  });

  it('opens the draft and works under the development double mount', async () => {
    // The first of two replies, as each of the two mounts sends its own opening request; showForm
    // queues the second.
    h.server.once(() => json({ data: draftRow() }));
    const { user } = showForm({ strict: true, reply: () => json({ data: draftRow() }) });
    expect(await screen.findByRole('heading', { name: 'Realisasi pribadi · RL-009' })).toBeInTheDocument();
    // The first controller was let go after its first mount; the second one opened the draft again.
    expect(h.sent()).toEqual(['POST /rencana/r-1/realisasi/draft', 'POST /rencana/r-1/realisasi/draft']);
    await user.type(screen.getByLabelText('Nama lokasi'), 'Pasar');
    h.server.once(() => json({ data: draftRow() }));
    await user.click(button('Simpan draft'));
    expect(await screen.findByText('Draft tersimpan di BE.')).toBeInTheDocument();
    // The last request is read because the log still holds both openings here. Finding the typed
    // place in it shows that the fields on screen belong to the controller that survived the
    // double mount.
    expect(jsonBody(h.server.requests.at(-1) as RecordedRequest).namalokasi).toBe('Pasar');
  });

  it('a failed load shows the error with "Coba lagi", which loads again', async () => {
    // With a draft id the form looks for the draft in the list of realizations, so an empty list
    // is an ordinary answer that ends in "not found".
    const { user } = showForm({ draftId: 'dr-1', reply: () => json({ data: { realisasi: [] } }) });
    expect(await screen.findByText('Draft tidak ditemukan. Muat ulang daftar realisasi.')).toBeInTheDocument();
    expect(bottomBar()).toBeNull();
    expect(feedback()).toBeNull();
    h.server.once(() => json({ data: { realisasi: [{ ...draftRow(), milik_saya: true }] } }));
    await user.click(button('Coba lagi'));
    expect(await screen.findByRole('heading', { name: 'Realisasi pribadi · RL-009' })).toBeInTheDocument();
    expect(screen.queryByText('Draft tidak ditemukan. Muat ulang daftar realisasi.')).toBeNull();
  });

  it('a failed load without an error text shows "Draft tidak tersedia."', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects with an error that is not an API failure and has no text meant for users. It
    // replaces the call itself, so no reply has to be queued for the opening.
    vi.spyOn(RealisasiApi.prototype, 'open').mockRejectedValueOnce(new TypeError('draft is undefined'));
    showForm();
    expect(await screen.findByText('Draft tidak tersedia.')).toBeInTheDocument();
    expect(button('Coba lagi')).toBeEnabled();
    expect(logged).toHaveBeenCalledWith(expect.any(TypeError));
    vi.restoreAllMocks();
  });

  it('a sent draft shows "Realisasi ini sudah terkirim." and no cards or buttons', async () => {
    // The helper works for a sent draft too, since its title also carries the code.
    await opened(completeDraftRow({ status: 'Terkirim' }));
    expect(screen.getByText('Realisasi ini sudah terkirim.')).toBeInTheDocument();
    expect(bottomBar()).toBeNull();
    expect(screen.queryByText('Draft saya')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Kegiatan' })).toBeNull();
    // Compares the full list of buttons, so any control left over on a sent draft would fail the
    // test, not just the ones named above.
    expect(screen.getAllByRole('button').map((each) => each.getAttribute('aria-label'))).toEqual(['Tutup form realisasi']);
  });

  it('an editable draft shows the badge, the four cards in order and the bottom bar', async () => {
    await opened();
    expect(screen.getByText('Draft saya')).toBeInTheDocument();
    // The level 3 headings are the card titles, and the query returns them in document order,
    // which makes this a check of the order as well.
    expect(screen.getAllByRole('heading', { level: 3 }).map((each) => each.textContent)).toEqual([
      'Kegiatan',
      'Kehadiran debitur',
      'Lokasi kegiatan',
      'Dokumentasi',
    ]);
    const bar = within(bottomBar() as HTMLElement);
    expect(bar.getAllByRole('button').map((each) => each.textContent)).toEqual(['Simpan draft', 'Kirim realisasi']);
  });
});

describe('the activity card', () => {
  it('shows the schedule, the date and time, the plan\'s sub-category read-only and the result counter', async () => {
    const { user } = await opened(draftRow({ tanggal: '2024-05-10', jam: '07:30' }));
    expect(screen.getByText('Jadwal rencana 01 Mei 2024 s.d. 31 Mei 2024')).toBeInTheDocument();
    expect(button('Tanggal kegiatan 10 Mei 2024')).toBeEnabled();
    expect(button('Waktu (WIB) 07:30')).toBeEnabled();
    const sub = screen.getByLabelText('Subkategori kegiatan');
    expect(sub).toHaveValue('Pendampingan usaha');
    expect(sub).toHaveAttribute('readonly');
    expect(sub).toHaveAccessibleDescription('Mengikuti rencana yang disetujui.');
    const result = screen.getByLabelText('Hasil kegiatan');
    expect(result).toHaveAttribute('maxlength', '10000');
    expect(result).toHaveAttribute('placeholder', 'Tuliskan hasil, temuan, dan tindak lanjut pendampingan.');
    await user.type(result, 'Kas rapi');
    // "Kas rapi" has 8 characters with its space, and the limit of 10000 is written with a dot,
    // giving 8/10.000. The counter is tied to the field as its description, so screen readers get
    // it too.
    expect(result).toHaveAccessibleDescription('8/10.000');
  });

  it('shows no sub-category field for a plan without one', async () => {
    // The hint has to go together with the field it describes, hence the second check.
    await opened(draftRow(), { plan: { subkategori: '' } });
    expect(screen.queryByLabelText('Subkategori kegiatan')).toBeNull();
    expect(screen.queryByText('Mengikuti rencana yang disetujui.')).toBeNull();
  });

  it('takes the picked date and time into the buttons', async () => {
    const { user } = await opened();
    // Both answers are queued before the clicks that open the pickers.
    h.devices.datePicker.answers.give({ year: 2024, month: 5, day: 17 });
    h.devices.timePicker.answers.give({ hour: 14, minute: 5 });
    await user.click(button(/^Tanggal kegiatan/));
    await user.click(button(/^Waktu \(WIB\)/));
    // The picker is offered the days of the plan's schedule, 1 to 31 May, so a day outside it
    // can't be picked.
    expect(h.devices.datePicker.ranges[0]).toMatchObject({ first: { day: 1 }, last: { day: 31 } });
    expect(button('Tanggal kegiatan 17 Mei 2024')).toBeInTheDocument();
    // The minute 5 is padded to two digits: 14 and 5 become 14:05.
    expect(button('Waktu (WIB) 14:05')).toBeInTheDocument();
  });
});

describe('the attendance card', () => {
  it('names each debtor of the plan, "Debitur" for one the store does not know', async () => {
    await storeKnowsDebtors();
    // The order differs from the store's (b1, b2) on purpose: the card follows the plan's list of
    // ids, and an id without a known name keeps its place under the general label.
    await opened(draftRow(), { debtorIds: ['b2', 'stranger', 'b1'] });
    expect(screen.getAllByRole('group').map((group) => group.querySelector('legend')?.textContent)).toEqual([
      'Siti Aminah',
      'Debitur',
      'Budi Santoso',
    ]);
  });

  it('asks a reason of an absentee, keeps each reason by debtor and clears it for a present one', async () => {
    await storeKnowsDebtors();
    const { user } = await opened();
    const budi = within(screen.getByRole('group', { name: 'Budi Santoso' }));
    const siti = within(screen.getByRole('group', { name: 'Siti Aminah' }));
    // Neither choice is checked at first, because attendance not yet chosen is a state of its own
    // and differs from absent.
    expect(budi.getByRole('radio', { name: 'Hadir' })).not.toBeChecked();
    expect(budi.getByRole('radio', { name: 'Tidak hadir' })).not.toBeChecked();
    await user.click(budi.getByRole('radio', { name: 'Tidak hadir' }));
    await user.click(siti.getByRole('radio', { name: 'Tidak hadir' }));
    await user.type(budi.getByLabelText('Alasan tidak hadir'), 'Ke pasar');
    await user.type(siti.getByLabelText('Alasan tidak hadir'), 'Sakit');
    expect(budi.getByLabelText('Alasan tidak hadir')).toHaveValue('Ke pasar');
    await user.click(siti.getByRole('radio', { name: 'Hadir' }));
    expect(siti.queryByLabelText('Alasan tidak hadir')).toBeNull();
    // Switching one debtor to present must leave the other's reason alone, which would break if
    // reasons were kept by anything but the debtor.
    expect(budi.getByLabelText('Alasan tidak hadir')).toHaveValue('Ke pasar');
    h.server.once(() => json({ data: draftRow() }));
    await user.click(button('Simpan draft'));
    await screen.findByText('Draft tersimpan di BE.');
    // The "Sakit" typed for b2 before the switch is sent as an empty text, so a present debtor
    // carries no old reason to the backend.
    expect(jsonBody(h.server.requests[0]).absensi).toEqual([
      { debiturid: 'b1', hadir: false, alasankehadiran: 'Ke pasar' },
      { debiturid: 'b2', hadir: true, alasankehadiran: '' },
    ]);
  });

  it('says so when the plan has no debtors', async () => {
    await opened(draftRow(), { debtorIds: [] });
    expect(screen.getByText('Belum ada debitur untuk rencana ini.')).toBeInTheDocument();
  });
});

describe('the location card', () => {
  const noCoordinates = 'Koordinat belum diambil. Gunakan GPS perangkat saat berada di lokasi kegiatan.';

  // Label and map follow different rules. The label changes as soon as coordinates exist, even
  // unusable ones, while the map also needs them in range: latitude 95 exceeds 90 and longitude
  // 181 exceeds 180.
  it.each([
    { name: 'no coordinates', latitude: null, longitude: null, map: false, label: 'Ambil lokasi saya' },
    { name: 'a latitude out of range', latitude: 95, longitude: 107.6, map: false, label: 'Perbarui lokasi saya' },
    { name: 'a longitude out of range', latitude: -6.9, longitude: 181, map: false, label: 'Perbarui lokasi saya' },
    { name: 'coordinates in range', latitude: -6.9, longitude: 107.6, map: true, label: 'Perbarui lokasi saya' },
  ])('with $name: map shown $map, button "$label"', async ({ latitude, longitude, map, label }) => {
    await opened(draftRow({ latitude, longitude, namalokasi: 'Balai Desa' }));
    // The hint and the map exclude each other: the hint is missing exactly when a map is expected,
    // so out-of-range values show the hint too.
    expect(screen.queryByText(noCoordinates) === null).toBe(map);
    if (map) expect(await screen.findByTestId('map-view')).toBeInTheDocument();
    // Coordinates are shown with five decimals, so -6.9 reads -6.90000.
    if (map) expect(screen.getByText('-6.90000, 107.60000')).toBeInTheDocument();
    else expect(document.querySelector('.realisasi-map')).toBeNull();
    expect(button(label)).toBeEnabled();
  });

  it('records the position and shows it on the map under the place name being typed', async () => {
    const { user } = await opened();
    await user.type(screen.getByLabelText('Nama lokasi'), 'Pasar Baru');
    h.devices.location.position.give({ latitude: -6.91, longitude: 107.61 });
    await user.click(button('Ambil lokasi saya'));
    expect(await screen.findByText('-6.91000, 107.61000')).toBeInTheDocument();
    // Nothing has been saved at this point, so the name on the map comes from the field as typed
    // and not from the backend's draft.
    expect(within(document.querySelector('.realisasi-map') as HTMLElement).getByText('Pasar Baru')).toBeInTheDocument();
    expect(button('Perbarui lokasi saya')).toBeEnabled();
  });
});

describe('the documentation card', () => {
  // The tiles stand side by side from 224 px on. The 223.5 case shows that a fractional width just
  // below the limit is not rounded up to it.
  it.each([
    { width: 220, layout: 'stack' },
    { width: 223.5, layout: 'stack' },
    { width: 224, layout: 'row' },
  ])('at $width px of card width the photo tiles $layout', async ({ width, layout }) => {
    await opened();
    // The observer reports from outside React's own events, so act is needed to have the new
    // layout rendered before the check.
    act(() => DrivenResizeObserver.resizeAll(width));
    expect(document.querySelector('.realisasi-form__actions')).toHaveAttribute('data-layout', layout);
  });

  it('counts photos only in the heading badge', async () => {
    const attachmentsOnly = [documentRow({ id: 'a1', nama: 'daftar.pdf', tipe: 'file' })];
    const view = await opened(draftRow({ dokumen: attachmentsOnly }));
    expect(screen.getByRole('heading', { name: 'Dokumentasi' }).parentElement).not.toHaveTextContent(/foto/);
    // Without this both forms would be on the page, and the lookup of the heading would fail on
    // two matches.
    view.view.unmount();
    const mixed = [documentRow({ id: 'f1' }), ...attachmentsOnly, documentRow({ id: 'f2', nama: 'foto-2.jpg' })];
    await opened(draftRow({ dokumen: mixed }));
    // Two photos and one attachment make three documents, and the badge still says 2.
    expect(screen.getByRole('heading', { name: 'Dokumentasi' }).parentElement).toHaveTextContent('Dokumentasi2 foto');
  });

  it('while a photo uploads disables every tile, button, chip and field, and shows no delete controls', async () => {
    const gate = deferred();
    // Photo reads answer at once; the upload waits for the gate.
    h.server.handle(async (request) => {
      if (request.method !== 'POST') return raw(200, new Uint8Array([0xff, 0xd8]), 'image/jpeg');
      await gate.promise;
      return json({ data: documentRow({ id: 'f2', nama: 'kunjungan-pasar-baru-pagi-hari.jpg', keterangan: '' }) });
    });
    const { user } = await opened(
      completeDraftRow({ dokumen: [documentRow({ id: 'f1', nama: 'foto-1.jpg' }), documentRow({ id: 'a1', nama: 'daftar.pdf', tipe: 'file' })] }),
    );
    expect(button('Hapus foto')).toBeEnabled();
    expect(button('Hapus daftar.pdf')).toBeEnabled();
    // The file is queued before the tile is clicked; its upload then waits at the gate, which
    // keeps the form busy for the checks that follow.
    h.devices.photos.gallery.give([fakeFile('DCIM/kunjungan-pasar-baru-pagi-hari.jpg', 4, 3)]);
    await user.click(button('Pilih foto'));
    const preview = await screen.findByTestId('upload-preview');
    expect(within(preview).getByText('kunjungan-pasar-baru-pagi-hari.jpg')).toBeInTheDocument();
    expect(within(preview).getByText('Mengunggah foto…')).toBeInTheDocument();
    expect(feedback()).toHaveTextContent('Mengunggah foto…');
    expect(decoder.widths.at(-1)).toBe(180);

    // Gathers whatever can still be clicked instead of testing known buttons one by one, so a new
    // button that forgets the busy state fails here. The map's own controls are left out.
    const enabled = screen
      .getAllByRole('button')
      .filter((each) => !(each as HTMLButtonElement).disabled && each.closest('.realisasi-map') === null)
      .map((each) => each.getAttribute('aria-label') ?? each.textContent);
    // Only looking stays possible: the photo opens in the viewer, the map moves.
    expect(enabled).toEqual(['Lihat foto foto-1.jpg']);
    // The read-only sub-category can't be edited anyway and is not disabled, so it is filtered
    // out.
    const fields = [...screen.getAllByRole('textbox'), ...screen.getAllByRole('radio')].filter((each) => !each.hasAttribute('readonly'));
    // Guards the loop below, which would pass on an empty list. Four radios for two debtors, one
    // reason, the result and the place name already make seven.
    expect(fields.length).toBeGreaterThan(6);
    for (const field of fields) expect(field).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Hapus foto' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hapus daftar.pdf' })).toBeNull();

    gate.resolve();
    expect(await screen.findByText('Berkas tersimpan di BE.')).toBeInTheDocument();
    expect(screen.queryByTestId('upload-preview')).toBeNull();
    // The photo from the opening and the uploaded one make two; daftar.pdf is not counted.
    expect(screen.getByRole('heading', { name: 'Dokumentasi' }).parentElement).toHaveTextContent('2 foto');
    expect(button('Hapus daftar.pdf')).toBeEnabled();
  });

  it('shows a photo icon in the preview when its bytes cannot be decoded', async () => {
    const { user } = await opened();
    // The fake decoder refuses bytes that begin with "bad".
    h.devices.photos.camera.give(new FakeFile('rusak.jpg', new TextEncoder().encode('bad')));
    // Holds the upload so that the preview stays on screen until the failed decoding has shown its
    // effect.
    const gate = deferred();
    h.server.once(async () => {
      await gate.promise;
      return json({ data: documentRow({ id: 'f9', nama: 'rusak.jpg' }) });
    });
    await user.click(button('Ambil foto'));
    const preview = await screen.findByTestId('upload-preview');
    // Decoding fails asynchronously, so the canvas may still be there at first and has to be
    // waited out before the icon is checked.
    await waitFor(() => expect(preview.querySelector('canvas')).toBeNull());
    expect(preview.querySelector('.app-icon')).not.toBeNull();
    gate.resolve();
    await screen.findByText('Berkas tersimpan di BE.');
  });
});

describe('the feedback line', () => {
  it('shows a failure in red and a notice in green, as a live region', async () => {
    const { user } = await opened();
    h.server.once(() => json({}, 500));
    await user.click(button('Simpan draft'));
    expect(await screen.findByText('Permintaan ke server gagal (HTTP 500).')).toHaveClass('realisasi-form__feedback-text--error');
    expect(feedback()).toHaveAttribute('aria-live', 'polite');
    expect(feedback()).toHaveClass('realisasi-form__feedback--error');
    // The second save succeeds, which shows that the same line replaces the failure with the
    // notice and changes its tint.
    h.server.once(() => json({ data: draftRow() }));
    await user.click(button('Simpan draft'));
    expect(await screen.findByText('Draft tersimpan di BE.')).toHaveClass('realisasi-form__feedback-text--notice');
    expect(feedback()).toHaveClass('realisasi-form__feedback--info');
  });

  it('refuses a submission that is not complete without asking', async () => {
    const { user } = await opened();
    await user.click(button('Kirim realisasi'));
    expect(feedback()).toHaveTextContent('Isi hasil kegiatan.');
    // The form checks completeness before it asks for confirmation, so an incomplete draft must
    // not open a dialog.
    expect(h.devices.dialog.requests).toEqual([]);
  });

  // Returns a function because the table is built before any form is rendered; the heading is
  // looked up after the click.
  const heading = (name: string) => () => screen.getByRole('heading', { name });
  // The refusals come one at a time. The row from completeDraftRow is itself dated 10 May, after
  // the pinned today, so the cases built on it also show that their own check comes before the one
  // on the date.
  it.each([
    { name: 'no result: the activity heading', draft: draftRow(), message: 'Isi hasil kegiatan.', target: heading('Kegiatan') },
    { name: 'no place: the location heading', draft: completeDraftRow({ namalokasi: ' ' }), message: 'Isi nama lokasi kegiatan.', target: heading('Lokasi kegiatan') },
    { name: 'no coordinates: the GPS button', draft: completeDraftRow({ latitude: null }), message: 'Ambil koordinat lokasi kegiatan.', target: () => button('Ambil lokasi saya') },
    { name: 'open attendance: the attendance heading', draft: completeDraftRow({ absensi: [] }), message: 'Lengkapi kehadiran semua debitur dan alasan untuk yang tidak hadir.', target: heading('Kehadiran debitur') },
    { name: 'no photo: the camera tile', draft: completeDraftRow({ dokumen: [] }), message: 'Unggah minimal satu foto kegiatan.', target: () => button('Ambil foto') },
    { name: 'a day after today: the date button', draft: completeDraftRow({ tanggal: '2024-05-10' }), message: 'Tanggal kegiatan tidak boleh setelah hari ini (09 Mei 2024).', target: () => button(/^Tanggal kegiatan/) },
  ])('a refused "Kirim" moves the focus out of the text field to the card it names, $name', async ({ draft, message, target }) => {
    // Pins today to 9 May 2024, which makes 10 May one day too late whenever the test runs.
    h.store.today = DateTime.local(2024, 5, 9, 8, 0);
    const { user } = await opened(draft, { debtorIds: ['b1', 'b2'] });
    // Puts the focus in a text field first, so that the move to the named card can be told from a
    // focus that happened to be there.
    await user.click(screen.getByLabelText('Hasil kegiatan'));
    await user.click(button('Kirim realisasi'));
    expect(feedback()).toHaveTextContent(message);
    expect(document.activeElement).toBe(target());
    expect(document.activeElement?.closest('.realisasi-form__card')).not.toBeNull();
  });

  it('a refused "Simpan draft" leaves the focus where it was', async () => {
    // A plan without debtors is refused before anything is sent, so no reply is queued for the
    // save.
    const { user } = await opened(draftRow(), { debtorIds: [] });
    await user.click(screen.getByLabelText('Hasil kegiatan'));
    await user.click(button('Simpan draft'));
    expect(feedback()).toHaveTextContent('Rencana ini belum memiliki debitur.');
    // The click itself moved the focus from the field to the button, and there it stays: a refused
    // save doesn't jump to a card as a refused send does.
    expect(document.activeElement).toBe(button('Simpan draft'));
  });
});

describe('submitting and closing', () => {
  it('submits after "Kirim" and closes the sheet with true', async () => {
    const { user, controls } = await opened(completeDraftRow());
    // Answers the confirmation that a complete draft brings up.
    h.devices.dialog.answers.give(true);
    h.server.once(() => json({ data: completeDraftRow({ status: 'Terkirim' }) }));
    await user.click(button('Kirim realisasi'));
    await waitFor(() => expect(controls.closed).toEqual([true]));
    // Without edits the draft goes out with this one request; no save comes before it.
    expect(h.sent()).toEqual(['POST /rencana/r-1/realisasi/dr-1/kirim']);
  });

  it('the close button and Back close at once without edits', async () => {
    const { user, controls } = await opened();
    await user.click(button('Tutup form realisasi'));
    act(() => controls.back?.());
    // Both ways out end in the same call with no submission. The fake shell just records it and
    // leaves the form mounted, which is why the second close can follow the first.
    expect(controls.closed).toEqual([false, false]);
    expect(h.devices.dialog.requests).toEqual([]);
  });

  it('with unsaved edits the close button and Back ask first, and a refused Back asks again', async () => {
    const { user, controls } = await opened();
    await user.type(screen.getByLabelText('Nama lokasi'), 'Pasar');
    // Three answers for three attempts, used in order: the button is refused, the first Back is
    // refused, the second Back is accepted.
    h.devices.dialog.answers.give(false, false, true);
    await user.click(button('Tutup form realisasi'));
    // The async form of act lets the dialog's answer arrive and take effect before the next line
    // looks at the result.
    await act(async () => controls.back?.());
    expect(controls.closed).toEqual([]);
    // Works only if the handler is still set after the refusal; a handler used up by the first
    // Back would leave the dialog count at two.
    await act(async () => controls.back?.());
    expect(h.devices.dialog.requests.map((request) => request.title)).toEqual(['Keluar dari draft?', 'Keluar dari draft?', 'Keluar dari draft?']);
    expect(controls.closed).toEqual([false]);
  });

  it('asks before the tab closes only while there are unsaved edits', async () => {
    const { user } = await opened();
    const leave = () => {
      // Has to be cancelable, or preventDefault would have no effect and defaultPrevented would
      // stay false even with unsaved edits.
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(leave()).toBe(false);
    await user.type(screen.getByLabelText('Hasil kegiatan'), 'x');
    expect(leave()).toBe(true);
    h.server.once(() => json({ data: draftRow() }));
    await user.click(button('Simpan draft'));
    await screen.findByText('Draft tersimpan di BE.');
    // The successful save clears the unsaved state, so the page may be left without a question
    // again.
    expect(leave()).toBe(false);
  });

  it('lets Back and Escape close the sheet again once the form is gone', async () => {
    const { controls, view } = await opened();
    expect(controls.back).not.toBeNull();
    view.unmount();
    // The form must hand its handler back when it unmounts; otherwise Back would go on calling
    // into a form that is gone.
    expect(controls.back).toBeNull();
  });
});

describe('when the backend and the form disagree', () => {
  it('after a refused stale save offers the newer version and a save over it, disabled while busy', async () => {
    const { user } = await opened(completeDraftRow({ versi: 2 }));
    await user.type(screen.getByLabelText('Hasil kegiatan'), ' Lagi.');
    // Status 412 is what turns this failure into a conflict with two choices, where the 500 above
    // ends as a plain error in the feedback line.
    h.server.once(() => json({ message: 'Versi lama.' }, 412));
    await user.click(button('Simpan draft'));
    const band = await screen.findByRole('alert');
    expect(band).toHaveTextContent('Draft ini sudah diubah di perangkat lain. Muat versi terbaru, atau simpan versi Anda di atasnya.');
    // Holds the reload so that the other choice can be seen disabled; both act on the same draft
    // and must not run together.
    const gate = deferred();
    h.server.once(async () => {
      await gate.promise;
      return json({ data: { realisasi: [{ ...completeDraftRow({ versi: 5, hasil: 'Dari ponsel lain.' }), milik_saya: true }] } });
    });
    await user.click(within(band).getByRole('button', { name: 'Muat versi terbaru' }));
    expect(within(band).getByRole('button', { name: 'Simpan versi saya' })).toBeDisabled();
    gate.resolve();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // Loading the newer version drops the local " Lagi." and takes over the backend's text as it
    // is.
    expect(screen.getByLabelText('Hasil kegiatan')).toHaveValue('Dari ponsel lain.');
    expect(feedback()).toHaveTextContent('Versi terbaru dimuat.');
  });

  it('shows an upload that got no reply with "Unggah ulang" and "Buang"', async () => {
    const { user } = await opened();
    h.devices.photos.camera.give(fakeFile('kamera.jpg'));
    // Two replies in order: the first cuts the connection during the upload, the second answers
    // the read of the draft that follows, with the draft as it was before.
    h.server.once(
      () => {
        throw new Error('connection cut');
      },
      () => json({ data: { realisasi: [{ ...draftRow(), milik_saya: true }] } }),
    );
    await user.click(button('Ambil foto'));
    // Waits for the button to be enabled, not just present, since the form is busy until that
    // second read is done.
    await waitFor(() => expect(button('Unggah ulang kamera.jpg')).toBeEnabled());
    expect(screen.getByText('Belum terunggah. Unggah ulang tidak menggandakan berkas.')).toBeInTheDocument();
    await user.click(button('Buang kamera.jpg'));
    expect(screen.queryByRole('button', { name: 'Unggah ulang kamera.jpg' })).toBeNull();
  });
});
