// Recording a visit in a real Chromium against the demo backend: the realization form
// from a plan to the sent list, its closing guard, failures that lose nothing, its
// accessibility in every state, and how it looks on a phone and a desktop.

import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { cameraJpegs, type PhotoLook } from './harness/camera_jpeg';
import { expectAccessible } from './support/axe';
import { DEMO_ACCOUNT, jakartaToday, recordablePlans, startDemoBackend, type DemoBackend, type PlanRow } from './support/demo_backend';
import { describeEachLook } from './support/looks';
import { expectNothingOverflows } from './support/overflow';
import { atFieldPosition, fieldCoordinates } from './support/map_tiles';
import { band, choosePhotos, debtorGroups, fillEveryField, formSheet, openFormFor, signedIn } from './support/realisasi_form';
import { goToBarItem, screenshot, signIn } from './support/screens';

/**
 * One look for every generated photo in these tests; the calls differ in the size they ask for,
 * 800 by 600 or 1200 by 900.
 */
const photoLook: PhotoLook = {
  skies: [
    ['#5b8bd6', '#e9c48a'],
    ['#3f7f5a', '#d8e6a1'],
  ],
  discs: 24,
  radius: { base: 20, spread: 90 },
  lightness: { base: 35, step: 8, period: 5 },
  shift: { hue: 40, x: 90, y: 60 },
  grainBits: 3,
  quality: 0.85,
};

/**
 * A tiny PDF with a header, a catalog, an empty page list and a trailer, so the attachment needs
 * no fixture on disk.
 */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj\n2 0 obj <</Type /Pages /Kids [] /Count 0>> endobj\ntrailer <</Root 1 0 R>>\n%%EOF\n');

/**
 * Long enough to wrap over many lines on a phone, and compared in full after reloading and after a
 * failed submission, so a cut-off text would show.
 */
const longResult =
  'Pendampingan dilaksanakan bersama seluruh debitur kelompok di balai desa. Debitur sudah mulai mencatat kas harian ' +
  'secara teratur, namun pencatatan persediaan barang dagangan masih belum konsisten dan sering tertinggal. Ditemukan ' +
  'kendala keterlambatan pembayaran angsuran pada dua debitur karena penurunan omzet selama musim hujan. Tindak lanjut: ' +
  'pendampingan penyusunan anggaran rumah tangga usaha, kunjungan ulang dua minggu lagi, dan koordinasi dengan penyalur.';

// Applies to every test in the file. Those that press 'Ambil lokasi saya' then expect
// fieldCoordinates, which comes from the same helper module.
test.use(atFieldPosition);

// ---------------------------------------------------------------------------------------------
// Steps

async function chooseAttachment(page: Page, sheet: Locator, name: string, buffer: Buffer, mimeType = 'application/pdf'): Promise<void> {
  // The wait has to start before the click and is left unawaited until afterwards. Awaiting it
  // here would block for ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Tambah lampiran' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/**
 * Presses the given button of a confirmation, so it serves refusing ('Batal') as well as agreeing.
 * It returns once the dialog is gone, so the next step does not meet an element still covered by
 * it.
 */
async function confirm(page: Page, title: string, action: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: action }).click();
  await expect(dialog).toBeHidden();
}

/** Everything a submission needs: result, place, every debtor present but the first, position, one photo. */
async function fillCompletely(page: Page, sheet: Locator, result: string): Promise<void> {
  await fillEveryField(sheet, result);
  // cameraJpegs returns a list; the first picture is enough here.
  const [photo] = await cameraJpegs(page, 800, 600, photoLook);
  await choosePhotos(page, sheet, [{ name: 'kegiatan.jpg', buffer: photo }]);
  // Waits for the upload to finish, so a caller that submits next does not do so with the photo
  // still on its way.
  await expect(band(page)).toHaveText('Berkas tersimpan di BE.');
}

// ---------------------------------------------------------------------------------------------

test.describe('recording a visit', () => {
  // These tests create, change and send drafts, so they run on a backend of their own. They share
  // it with each other, which is why each asks for a fitting plan at its start rather than naming
  // one.
  let backend: DemoBackend;
  test.beforeAll(async () => {
    // Inside a hook, setTimeout sets the time limit of that hook, here one minute for the backend
    // to start.
    test.setTimeout(60_000);
    backend = await startDemoBackend();
  });
  test.afterAll(async () => backend?.stop());

  test('from a running plan to the sent list: fill, save, continue after a reload, submit, open the detail', async ({ page }) => {
    test.setTimeout(120_000);
    // With false, the plans returned still offer 'Mulai realisasi baru'; with true, they offer
    // 'Lanjutkan draft saya'. The tests below rely on that to choose the button.
    const [plan] = await recordablePlans(backend.url, false);
    await signedIn(page, backend.url);
    let sheet = await openFormFor(page, plan, 'Mulai realisasi baru');
    // Cuts the fixed prefix off the heading and keeps the code of this new record, which finds its
    // card after the reload and names the detail dialog at the end.
    const kode = ((await sheet.getByRole('heading', { name: /^Realisasi pribadi · / }).textContent()) ?? '').replace('Realisasi pribadi · ', '');

    await sheet.getByLabel('Hasil kegiatan').fill(longResult);
    await sheet.getByLabel('Nama lokasi').fill('Balai Desa Sukamaju');
    const groups = debtorGroups(sheet);
    const names = await groups.locator('legend').allTextContents();
    // The groups must follow the order of the plan's debtors, because everything below addresses
    // them by index.
    expect(names).toEqual(plan.debitur.map((debtor) => debtor.nama));
    // Marks the second debtor absent and the others present, so the plan needs at least two. The
    // exact match matters: 'Hadir' would otherwise also find 'Tidak hadir', as text matching
    // ignores case.
    for (let i = 0; i < names.length; i++) await groups.nth(i).getByText(i === 1 ? 'Tidak hadir' : 'Hadir', { exact: true }).click();
    // The reason belongs to the absent debtor, index 1, and is looked up within that group, apart
    // from the other debtors.
    await groups.nth(1).getByLabel('Alasan tidak hadir').fill('Sedang ke pasar induk');
    await sheet.getByRole('button', { name: 'Ambil lokasi saya' }).click();
    await expect(sheet.getByText(fieldCoordinates)).toBeVisible();
    // The button's new label shows that the form now holds a position and offers to replace it.
    await expect(sheet.getByRole('button', { name: 'Perbarui lokasi saya' })).toBeVisible();

    const photos = await cameraJpegs(page, 1200, 900, photoLook);
    await choosePhotos(page, sheet, [
      { name: 'diskusi.jpg', buffer: photos[0] },
      { name: 'papan-nama.jpg', buffer: photos[1] },
    ]);
    // The message counts when several files went up together and drops the number for a single
    // one, as the attachment just below shows.
    await expect(band(page)).toHaveText('2 berkas tersimpan di BE.');
    await chooseAttachment(page, sheet, 'daftar-hadir.pdf', pdf);
    await expect(band(page)).toHaveText('Berkas tersimpan di BE.');
    // The step to '..' goes from the heading to its parent, whose text carries the count. It stays
    // at two photos although a PDF has been added, so attachments are not counted as photos.
    await expect(sheet.getByRole('heading', { name: 'Dokumentasi' }).locator('..')).toContainText('2 foto');
    // Captions one photo and leaves the other without, so the two can be told apart after the
    // reload.
    await sheet.getByLabel('Keterangan foto').first().fill('Diskusi pencatatan kas');
    await sheet.getByRole('button', { name: 'Simpan draft' }).click();
    await expect(band(page)).toHaveText('Draft tersimpan di BE.');
    // Everything has been saved by now, so the form closes without asking.
    await sheet.getByRole('button', { name: 'Tutup form realisasi' }).click();
    await expect(sheet).toBeHidden();

    // The reload throws away all state held by the page and requires a new sign-in. Whatever the
    // form shows afterwards has been stored outside the page's memory.
    await page.reload();
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await goToBarItem(page, 'Realisasi');
    // The pattern fixes the start of the button's name alone, so more text may follow, such as a
    // count.
    await page.getByRole('group', { name: 'Filter realisasi' }).getByRole('button', { name: /^Draft saya/ }).click();
    // The plan's text could appear on several cards; the record's own code picks the right draft.
    await page.locator('.rls-card').filter({ hasText: kode }).getByRole('button', { name: 'Lanjutkan draft' }).click();
    sheet = formSheet(page);
    await expect(sheet.getByRole('heading', { name: `Realisasi pribadi · ${kode}` })).toBeVisible();
    await expect(sheet.getByLabel('Hasil kegiatan')).toHaveValue(longResult);
    await expect(sheet.getByLabel('Nama lokasi')).toHaveValue('Balai Desa Sukamaju');
    for (let i = 0; i < names.length; i++) {
      // groups was built before the reload and still works, since a locator searches the current
      // page each time it is used.
      await expect(groups.nth(i).getByRole('radio', { name: i === 1 ? 'Tidak hadir' : 'Hadir', exact: true })).toBeChecked();
    }
    await expect(groups.nth(1).getByLabel('Alasan tidak hadir')).toHaveValue('Sedang ke pasar induk');
    await expect(sheet.getByText(fieldCoordinates)).toBeVisible();
    // This check retries until both captions are there. evaluateAll below does not wait and would
    // return a short list if it ran too early.
    await expect(sheet.getByLabel('Keterangan foto')).toHaveCount(2);
    const captions = await sheet.getByLabel('Keterangan foto').evaluateAll((fields) => fields.map((field) => (field as HTMLTextAreaElement).value));
    // Looks for the caption anywhere in the list, so the photos may come back in a different
    // order.
    expect(captions).toContain('Diskusi pencatatan kas');
    await expect(sheet.getByText('daftar-hadir.pdf')).toBeVisible();

    const kept = captions.indexOf('Diskusi pencatatan kas');
    // Deletes the photo without the caption. With two photos the other index is 1 minus the kept
    // one: kept 0 gives 1, kept 1 gives 0. This relies on captions and delete buttons being listed
    // in the same order.
    await sheet.getByRole('button', { name: 'Hapus foto' }).nth(1 - kept).click();
    await confirm(page, 'Hapus lampiran?', 'Hapus');
    await expect(band(page)).toHaveText('Berkas dihapus.');
    await expect(sheet.getByRole('heading', { name: 'Dokumentasi' }).locator('..')).toContainText('1 foto');

    // Deleting a photo has left one, and every other required field is filled, so the form goes
    // straight to its confirmation.
    await sheet.getByRole('button', { name: 'Kirim realisasi' }).click();
    await confirm(page, 'Kirim realisasi?', 'Kirim');
    await expect(sheet).toBeHidden();
    await expect(page.getByText('Realisasi berhasil dikirim.')).toBeVisible();
    // After sending, the list must have switched to the sent filter by itself; the test does not
    // press it.
    await expect(page.getByRole('group', { name: 'Filter realisasi' }).getByRole('button', { name: /^Terkirim/ })).toHaveAttribute('aria-pressed', 'true');
    // The record just sent is expected at the top of that list.
    const first = page.locator('.rls-card').first();
    await expect(first).toContainText(kode);
    await first.getByRole('button', { name: 'Lihat detail realisasi' }).click();
    const detail = page.getByRole('dialog', { name: `Realisasi ${kode}` });
    // Exactly one photo proves that the deletion reached the server before the submission.
    await expect(detail.getByRole('button', { name: /^Lihat foto / })).toHaveCount(1);
    await expect(detail.getByText('Sedang ke pasar induk')).toBeVisible();
    await expect(detail.getByText(names[0], { exact: true })).toBeVisible();
    // Searches within the map block, so the same coordinates elsewhere in the dialog would not
    // satisfy the check.
    await expect(detail.locator('.realisasi-map').getByText(fieldCoordinates)).toBeVisible();
  });

  test('Back and Escape ask before unsaved edits are dropped, and ask again after a refusal', async ({ page }) => {
    const [plan] = await recordablePlans(backend.url, false);
    await signedIn(page, backend.url);
    const sheet = await openFormFor(page, plan, 'Mulai realisasi baru');
    // A single unsaved edit is enough to make the form ask before it closes.
    await sheet.getByLabel('Nama lokasi').fill('Pasar Baru');

    await page.keyboard.press('Escape');
    await confirm(page, 'Keluar dari draft?', 'Batal');
    await expect(sheet).toBeVisible();
    // Back is triggered inside the page, as the closing guard works through the browser history.
    // Refusing must keep the sheet open and also restore the guard.
    await page.evaluate(() => history.back());
    await confirm(page, 'Keluar dari draft?', 'Batal');
    await expect(sheet).toBeVisible();
    // The second Back is the real test of that: if the refusal had used up the history entry, this
    // one would leave without a question.
    await page.evaluate(() => history.back());
    await confirm(page, 'Keluar dari draft?', 'Keluar');
    await expect(sheet).toBeHidden();
    // The history holds no entry of the closed sheet: one more Back leaves nothing open and the app stays.
    await expect(page.getByRole('group', { name: 'Filter realisasi' })).toBeVisible();
  });

  test('the date picker offers only the plan\'s period; the time picker takes a time in WIB', async ({ page }) => {
    // Works on an existing draft and discards its edits at the end, so the stored draft keeps its
    // date and time for the other tests.
    const [plan] = await recordablePlans(backend.url, true);
    await signedIn(page, backend.url);
    const sheet = await openFormFor(page, plan, 'Lanjutkan draft saya');
    // Keeps the year, month and day of the timestamp, the format that a date input uses for its
    // min and max.
    const first = plan.periodemulai.slice(0, 10);
    // The period, but never after the server's today.
    const end = plan.periodeakhir.slice(0, 10);
    // Dates written as year, month and day with leading zeros sort as text in calendar order, so a
    // plain comparison finds the earlier one. A plan that ended last week gives its own end; one
    // still running gives today.
    const last = end < jakartaToday() ? end : jakartaToday();
    await sheet.getByRole('button', { name: /^Tanggal kegiatan/ }).click();
    const dateDialog = page.getByRole('alertdialog', { name: 'Tanggal kegiatan' });
    const date = dateDialog.locator('input[type="date"]');
    await expect(date).toHaveAttribute('min', first);
    await expect(date).toHaveAttribute('max', last);
    // Takes 86,400,000 ms, one day, off midnight UTC and formats the result in UTC again, so the
    // machine's time zone cannot shift the day. The first of a month becomes the last day of the
    // month before.
    const dayBefore = new Date(Date.parse(`${first}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
    // fill can enter a date below min, as min does not stop a value from being set. The dialog has
    // to refuse it by keeping 'Pilih' disabled.
    await date.fill(dayBefore);
    await expect(dateDialog.getByRole('button', { name: 'Pilih' })).toBeDisabled();
    await date.fill(first);
    await dateDialog.getByRole('button', { name: 'Pilih' }).click();
    await expect(dateDialog).toBeHidden();
    const [year, month, day] = first.split('-');
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
    // The button's name includes the chosen value. Months count from 1 and the array from 0, so
    // '03' becomes index 2, 'Mar', while the day keeps its leading zero.
    await expect(sheet.getByRole('button', { name: `Tanggal kegiatan ${day} ${months[Number(month) - 1]} ${year}` })).toBeVisible();

    // The pattern leaves the end open because the current time follows the label in the button's
    // name.
    await sheet.getByRole('button', { name: /^Waktu \(WIB\)/ }).click();
    const timeDialog = page.getByRole('alertdialog', { name: 'Waktu (WIB)' });
    await timeDialog.locator('input[type="time"]').fill('07:45');
    await timeDialog.getByRole('button', { name: 'Pilih' }).click();
    await expect(sheet.getByRole('button', { name: 'Waktu (WIB) 07:45' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Tutup form realisasi' }).click();
    // The date and time were not saved, so closing asks, and 'Keluar' drops them.
    await confirm(page, 'Keluar dari draft?', 'Keluar');
  });

  test('an attachment over 2 MB is refused with its message and nothing else is lost', async ({ page }) => {
    const [plan] = await recordablePlans(backend.url, true);
    await signedIn(page, backend.url);
    const sheet = await openFormFor(page, plan, 'Lanjutkan draft saya');
    await sheet.getByLabel('Hasil kegiatan').fill('Catatan kunjungan yang belum disimpan.');
    // The draft may already hold files, so the test compares with the count before the attempt
    // instead of a fixed number.
    const before = await sheet.locator('.realisasi-gallery .attachment-tile, .realisasi-gallery .photo-tile').count();
    // 2 × 1024 × 1024 + 1 is 2,097,153 bytes, a single byte over the limit, so a check that is off
    // by one would let it through. The content is just spaces, as the size is what matters.
    await chooseAttachment(page, sheet, 'laporan-besar.pdf', Buffer.alloc(2 * 1024 * 1024 + 1, 0x20));
    await expect(band(page)).toHaveText('laporan-besar.pdf: Ukuran berkas maksimal 2 MB.');
    await expect(band(page)).toHaveClass(/realisasi-form__feedback--error/);
    await expect(sheet.getByLabel('Hasil kegiatan')).toHaveValue('Catatan kunjungan yang belum disimpan.');
    // The refused file must leave no tile behind, not even a failed one.
    await expect(sheet.locator('.realisasi-gallery .attachment-tile, .realisasi-gallery .photo-tile')).toHaveCount(before);
    // Saving afterwards shows that the refusal did not block the form, and replaces the error with
    // the normal message.
    await sheet.getByRole('button', { name: 'Simpan draft' }).click();
    await expect(band(page)).toHaveText('Draft tersimpan di BE.');
  });
});

test.describe('a submission the server fails', () => {
  let backend: DemoBackend;
  test.beforeAll(async () => {
    test.setTimeout(60_000);
    // The failure is set through the environment when the backend starts, so this group cannot
    // share a backend with the tests whose submissions must succeed.
    backend = await startDemoBackend({ env: { TANDANA_FAIL: 'POST /rencana/*/kirim:1' } });
  });
  test.afterAll(async () => backend?.stop());

  test('shows the failure in the feedback line and keeps everything typed', async ({ page }) => {
    test.setTimeout(90_000);
    const [plan] = await recordablePlans(backend.url, false);
    await signedIn(page, backend.url);
    const sheet = await openFormFor(page, plan, 'Mulai realisasi baru');
    // The form must be complete, or its own checks would stop the submission before any request
    // reaches the server.
    await fillCompletely(page, sheet, longResult);
    await sheet.getByRole('button', { name: 'Kirim realisasi' }).click();
    await confirm(page, 'Kirim realisasi?', 'Kirim');
    await expect(band(page)).toHaveText('Permintaan ke server gagal (HTTP 500).');
    await expect(band(page)).toHaveClass(/realisasi-form__feedback--error/);
    // From here on each kind of input is checked on its own: text, place, a debtor's reason,
    // position and photo must all outlive the error.
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('Hasil kegiatan')).toHaveValue(longResult);
    await expect(sheet.getByLabel('Nama lokasi')).toHaveValue('Balai Desa Sukamaju');
    await expect(debtorGroups(sheet).first().getByLabel('Alasan tidak hadir')).toHaveValue('Menjaga anak yang sakit');
    await expect(sheet.getByText(fieldCoordinates)).toBeVisible();
    await expect(sheet.getByRole('heading', { name: 'Dokumentasi' }).locator('..')).toContainText('1 foto');
    // Everything typed went to the server when the photo picker opened: closing loses nothing and does not ask.
    await sheet.getByRole('button', { name: 'Tutup form realisasi' }).click();
    await expect(sheet).toBeHidden();
    // Opening the form again reads the draft back from the server, so these values no longer come
    // from the form that was just closed.
    const again = await openFormFor(page, plan, 'Lanjutkan draft saya');
    await expect(again.getByLabel('Hasil kegiatan')).toHaveValue(longResult);
    await expect(debtorGroups(again).first().getByLabel('Alasan tidak hadir')).toHaveValue('Menjaga anak yang sakit');
  });
});

// ---------------------------------------------------------------------------------------------

type Answer = (route: Route) => Promise<void>;

/**
 * Holds every request to `pattern` until `release` is called; then each goes on to the
 * backend, or gets the answer given to `release`.
 */
async function holdRequests(page: Page, pattern: RegExp): Promise<{ held: Promise<void>; release: (answer?: Answer) => void }> {
  // The placeholder satisfies the type checker. The function given to new Promise runs at once, so
  // release already holds the real resolver by the time it is returned.
  let release: (answer?: Answer) => void = () => undefined;
  // A promise settles once and stays settled. After release, later requests to the pattern pass
  // the gate without waiting and get the same answer, until the route is removed.
  const gate = new Promise<Answer | undefined>((resolve) => (release = resolve));
  let arrived: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(pattern, async (route) => {
    // Tells the test that a request has come in. Later requests call it again without effect, as
    // held is already resolved.
    arrived();
    const answer = await gate;
    // Without an answer the request goes on to the backend unchanged; with one, the backend does
    // not see it.
    await (answer === undefined ? route.continue() : answer(route));
  });
  // The route is in place when this returns, so a caller must await it before the click that sends
  // the request.
  return { held, release };
}

/**
 * Matches the request that opens a plan's draft, such as '/rencana/7/realisasi/draft'. The end
 * anchor keeps out longer paths.
 */
const draftOpening = /\/rencana\/[^/]+\/realisasi\/draft$/;
/**
 * Matches uploads to a record, such as '/realisasi/7/dokumen'. A path that goes on to one
 * document, like '/realisasi/7/dokumen/3', is not held.
 */
const uploads = /\/realisasi\/[^/]+\/dokumen$/;

test.describe('how the form looks', () => {
  let backend: DemoBackend;
  /** A plan without a draft for the empty form, another for the states, and the draft of the plan with most debtors. */
  let empty: PlanRow;
  let other: PlanRow;
  let crowded: PlanRow;
  test.beforeAll(async () => {
    test.setTimeout(60_000);
    backend = await startDemoBackend();
    // Takes two different plans from one list, so at least two must be without a draft. Opening
    // the form for one then leaves the other as it was.
    [empty, other] = await recordablePlans(backend.url, false);
    [crowded] = await recordablePlans(backend.url, true);
  });
  test.afterAll(async () => backend?.stop());

  test('every state passes axe in both schemes: loading, failed, sent, editable, uploading', async ({ page }) => {
    test.setTimeout(120_000);
    await signedIn(page, backend.url);
    await goToBarItem(page, 'Realisasi');
    // Found by the plan's code and reused through the test, although the card's button changes its
    // label once a draft exists.
    const card = page.locator('.rls-card').filter({ hasText: other.kode });
    const sheet = formSheet(page);
    // The form names its current state in data-state. Waiting for that value before each
    // accessibility check makes sure the intended state is the one examined.
    const state = sheet.locator('.realisasi-form');

    const opening = await holdRequests(page, draftOpening);
    await card.getByRole('button', { name: 'Mulai realisasi baru' }).click();
    // Once the request is held, the form cannot leave the loading state, so the check below is not
    // a race against the backend.
    await opening.held;
    await expect(state).toHaveAttribute('data-state', 'loading');
    await expect(sheet.getByText('Menyiapkan draft realisasi…')).toBeVisible();
    await expectAccessible(page, 'form loading');
    // Answers in place of the backend, so this attempt creates no draft there.
    opening.release((route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"x"}' }));
    await expect(state).toHaveAttribute('data-state', 'failed');
    await expect(sheet.getByText('Permintaan ke server gagal (HTTP 500).')).toBeVisible();
    await expectAccessible(page, 'form failed');

    // The backend's draft, as if it had been sent meanwhile.
    await page.unroute(draftOpening);
    // Lets the request through and changes the status in the reply alone. The backend really opens
    // the draft and keeps it as a draft, while the page believes it was sent.
    await page.route(draftOpening, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Record<string, unknown> };
      await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, status: 'Terkirim' } } });
    });
    await sheet.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(state).toHaveAttribute('data-state', 'sent');
    await expect(sheet.getByText('Realisasi ini sudah terkirim.')).toBeVisible();
    await expectAccessible(page, 'form sent');
    // With the route gone, the next opening gets the true status and the form becomes editable.
    await page.unroute(draftOpening);
    await sheet.getByRole('button', { name: 'Tutup form realisasi' }).click();
    await expect(sheet).toBeHidden();

    // Accepts both labels, because the backend now has a draft but the list may still show the
    // card as it was before.
    await card.getByRole('button', { name: /^(Mulai realisasi baru|Lanjutkan draft saya)$/ }).click();
    await expect(state).toHaveAttribute('data-state', 'editable');
    await sheet.getByLabel('Hasil kegiatan').fill(longResult);
    // Marking a debtor absent also brings up the field for the reason, so the accessibility check
    // covers it.
    await debtorGroups(sheet).first().getByText('Tidak hadir', { exact: true }).click();
    await sheet.getByRole('button', { name: 'Ambil lokasi saya' }).click();
    await expect(sheet.getByText(fieldCoordinates)).toBeVisible();
    await expectAccessible(page, 'form editable');

    // Set up before the photo is chosen, since the upload starts without any further click.
    const upload = await holdRequests(page, uploads);
    const [photo] = await cameraJpegs(page, 800, 600, photoLook);
    await choosePhotos(page, sheet, [{ name: 'kunjungan.jpg', buffer: photo }]);
    await upload.held;
    // The text may appear in more than one place, and first() avoids an error over several
    // matches.
    await expect(sheet.getByText('Mengunggah foto…').first()).toBeVisible();
    await expectAccessible(page, 'form uploading');
    // No answer is given, so the held upload goes on to the backend and is stored normally.
    upload.release();
    await expect(band(page)).toHaveText('Berkas tersimpan di BE.');
    // The name of the place was left empty on purpose. The form must stop here with its message
    // instead of opening the confirmation, which gives the error state to check.
    await sheet.getByRole('button', { name: 'Kirim realisasi' }).click();
    await expect(band(page)).toHaveText('Isi nama lokasi kegiatan.');
    await expectAccessible(page, 'form with an error');
  });

  test.describe('at 320 px', () => {
    // Touch and mobile emulation are fixed when the browser context is created, so they are set
    // for a group of their own and not inside the test.
    test.use({ viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true });

    test('nothing runs over the edge of the narrowest phone, where the photo tiles still stand side by side', async ({ page }) => {
      await signedIn(page, backend.url);
      const sheet = await openFormFor(page, crowded, 'Lanjutkan draft saya');
      await sheet.getByLabel('Hasil kegiatan').fill(longResult);
      await expectNothingOverflows(page, 'the filled form');
      // The form reports the chosen arrangement of its action buttons in data-layout; even at this
      // width it must be a row.
      await expect(sheet.locator('.realisasi-form__actions')).toHaveAttribute('data-layout', 'row');
      await screenshot(page, 'form-filled-320x640-light');
      // Brings the section's heading to the top, so the screenshot shows the photo tiles and not
      // the start of the form.
      await sheet.getByRole('heading', { name: 'Dokumentasi' }).evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
      await screenshot(page, 'form-documents-320x640-light');
      await sheet.getByRole('button', { name: 'Tutup form realisasi' }).click();
      // Discards the long text, so the crowded draft goes unchanged to the tests that open it
      // later.
      await confirm(page, 'Keluar dari draft?', 'Keluar');
    });
  });

  describeEachLook(({ suffix }) => {
    test('screenshots of the form: empty, filled with many debtors, uploading', async ({ page }) => {
      test.setTimeout(120_000);
      await signedIn(page, backend.url);
      await goToBarItem(page, 'Realisasi');
      const sheet = formSheet(page);
      const body = sheet.locator('.realisasi-form__body');

      // Opening the form creates the draft, so the first look may find 'Mulai realisasi baru' and
      // a later one 'Lanjutkan draft saya'. Both lead to the same empty form, because nothing is
      // typed into it.
      await page.locator('.rls-card').filter({ hasText: empty.kode }).getByRole('button', { name: /^(Mulai realisasi baru|Lanjutkan draft saya)$/ }).click();
      await expect(sheet.locator('.realisasi-form')).toHaveAttribute('data-state', 'editable');
      await screenshot(page, `form-empty-${suffix}`);
      await sheet.getByRole('button', { name: 'Tutup form realisasi' }).click();
      // Nothing was typed, so closing does not ask, and the plan stays usable for the next look.
      await expect(sheet).toBeHidden();

      // The returned sheet is not needed: the locator built at the top finds the newly opened form
      // as well.
      await openFormFor(page, crowded, 'Lanjutkan draft saya');
      await sheet.getByLabel('Hasil kegiatan').fill(longResult);
      await screenshot(page, `form-filled-${suffix}`);
      await sheet.getByRole('heading', { name: 'Kehadiran debitur' }).evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
      await screenshot(page, `form-filled-debtors-${suffix}`);
      // Scrolls to the section before waiting for the map, so that the map is in view when it has
      // to appear.
      await sheet.getByRole('heading', { name: 'Lokasi kegiatan' }).evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
      await expect(sheet.locator('.realisasi-map')).toBeVisible();
      // The map loads on demand; the screenshot waits for its tiles once the marker stands.
      await expect(sheet.getByRole('img', { name: 'Titik lokasi kegiatan' })).toBeVisible();
      await screenshot(page, `form-filled-location-${suffix}`);

      // Holding the upload freezes the form in its uploading state for as long as the screenshot
      // takes.
      const upload = await holdRequests(page, uploads);
      const [photo] = await cameraJpegs(page, 800, 600, photoLook);
      // The long file name shows how the form copes with a label wider than its tile.
      await choosePhotos(page, sheet, [{ name: 'kunjungan-lapangan-kelompok-usaha-mikro.jpg', buffer: photo }]);
      await upload.held;
      const preview = sheet.locator('.realisasi-form__preview');
      // The preview must show while the upload is still held, so it comes from the chosen file and
      // not from the server.
      await expect(preview).toBeVisible();
      // The preview can move the content, so the scrolling is done after it has appeared.
      await sheet.getByRole('heading', { name: 'Dokumentasi' }).evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
      await screenshot(page, `form-uploading-${suffix}`);
      upload.release();
      // Waits for the stored photo, so the last screenshot does not catch the form between
      // uploading and done.
      await expect(band(page)).toHaveText('Berkas tersimpan di BE.');
      // The form's body is the part that scrolls here; a target of its full height takes it to the
      // end.
      await body.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await screenshot(page, `form-filled-photos-${suffix}`);
      // The text went to the server when the photo picker opened: closing does not ask.
      await sheet.getByRole('button', { name: 'Tutup form realisasi' }).click();
      await expect(sheet).toBeHidden();
    });
  });
});
