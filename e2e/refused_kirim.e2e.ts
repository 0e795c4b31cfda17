// A refused "Kirim" in a real Chromium against the demo backend: for every check of a
// submission, in the order the form makes them, the card that the message names comes wholly
// into the form's scroll area (below the sheet's top strip, above the bottom bar) and the focus
// moves to that card's heading or button, never into a text field. The message stays in the
// feedback line. On a phone, a 320 px phone and a desktop, with screenshots in both schemes.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { cameraJpegs, smallPhotoLook } from './harness/camera_jpeg';
import { jakartaToday, recordablePlans, startDemoBackend, type DemoBackend } from './support/demo_backend';
import { schemes, showScheme } from './support/looks';
import { atFieldPosition, fieldCoordinates } from './support/map_tiles';
import { band, choosePhotos, debtorGroups, openFormFor, signedIn } from './support/realisasi_form';
import { screenshot } from './support/screens';

const draftOpening = /\/rencana\/[^/]+\/realisasi\/draft$/;

/** The day after today in Jakarta, as "YYYY-MM-DD". */
function tomorrow(): string {
  return new Date(Date.parse(`${jakartaToday()}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
}

interface Refusal {
  /** Names the step in screenshots. */
  name: string;
  message: string | RegExp;
  /** The heading of the card that the message names. */
  card: string;
  /** What takes the focus. */
  focus: (sheet: Locator) => Locator;
  /** Fills what was refused, so that the next "Kirim" meets the next check. */
  mend: (page: Page, sheet: Locator) => Promise<void>;
}

const heading = (name: string) => (sheet: Locator) => sheet.getByRole('heading', { name, exact: true });

const refusals: Refusal[] = [
  {
    name: 'result',
    message: 'Isi hasil kegiatan.',
    card: 'Kegiatan',
    focus: heading('Kegiatan'),
    mend: (_page, sheet) => sheet.getByLabel('Hasil kegiatan').fill('Debitur sudah mencatat kas harian.'),
  },
  {
    name: 'place',
    message: 'Isi nama lokasi kegiatan.',
    card: 'Lokasi kegiatan',
    focus: heading('Lokasi kegiatan'),
    mend: (_page, sheet) => sheet.getByLabel('Nama lokasi').fill('Balai Desa Sukamaju'),
  },
  {
    name: 'coordinates',
    message: 'Ambil koordinat lokasi kegiatan.',
    card: 'Lokasi kegiatan',
    focus: (sheet) => sheet.getByRole('button', { name: 'Ambil lokasi saya' }),
    mend: async (_page, sheet) => {
      await sheet.getByRole('button', { name: 'Ambil lokasi saya' }).click();
      await expect(sheet.getByText(fieldCoordinates)).toBeVisible();
    },
  },
  {
    name: 'attendance',
    message: 'Lengkapi kehadiran semua debitur dan alasan untuk yang tidak hadir.',
    card: 'Kehadiran debitur',
    focus: heading('Kehadiran debitur'),
    mend: async (_page, sheet) => {
      const groups = debtorGroups(sheet);
      const count = await groups.count();
      for (let i = 0; i < count; i++) await groups.nth(i).getByText('Hadir', { exact: true }).click();
    },
  },
  {
    name: 'photo',
    message: 'Unggah minimal satu foto kegiatan.',
    card: 'Dokumentasi',
    focus: (sheet) => sheet.getByRole('button', { name: 'Ambil foto' }),
    mend: async (page, sheet) => {
      const [photo] = await cameraJpegs(page, 640, 480, smallPhotoLook);
      await choosePhotos(page, sheet, [{ name: 'kegiatan.jpg', buffer: photo }]);
      await expect(band(page)).toHaveText('Berkas tersimpan di BE.');
    },
  },
  {
    name: 'date',
    message: /^Tanggal kegiatan tidak boleh setelah hari ini \(\d{2} \S+ \d{4}\)\.$/,
    card: 'Kegiatan',
    focus: (sheet) => sheet.getByRole('button', { name: /^Tanggal kegiatan/ }),
    mend: async () => undefined,
  },
];

interface Placement {
  /** Wholly inside the scroll area; a card taller than the area stands with its top at the area's top and fills it. */
  shown: boolean;
  /** The part of the card in view is below the sheet's top strip and above its bottom bar and the screen's edge. */
  clear: boolean;
  /** The focused element is wholly inside the scroll area. */
  focusShown: boolean;
  /** The card is taller than the scroll area. */
  taller: boolean;
}

/** Where the card stands against the form's scroll area, the sheet's top strip and its bottom bar. */
async function placement(sheet: Locator, card: string): Promise<Placement> {
  const title = sheet.getByRole('heading', { name: card, exact: true });
  return title.evaluate((element) => {
    const form = element.closest('.realisasi-form') as HTMLElement;
    const box = (element.closest('.realisasi-form__card') as HTMLElement).getBoundingClientRect();
    const area = (form.querySelector('.realisasi-form__body') as HTMLElement).getBoundingClientRect();
    const strip = (form.querySelector('.realisasi-form__header') as HTMLElement).getBoundingClientRect();
    const bar = (form.querySelector('.realisasi-form__bar') as HTMLElement).getBoundingClientRect();
    const focus = (document.activeElement as HTMLElement).getBoundingClientRect();
    // Scrolling lands on whole device pixels: half a pixel either way is in place.
    const [top, bottom] = [area.top - 0.5, area.bottom + 0.5];
    const taller = box.height > area.height;
    const seenBottom = Math.min(box.bottom, area.bottom);
    return {
      shown: taller ? box.top >= top && box.top <= top + 12 : box.top >= top && box.bottom <= bottom,
      clear: box.top >= strip.bottom - 0.5 && seenBottom <= bar.top + 0.5 && seenBottom <= window.innerHeight,
      focusShown: focus.top >= top && focus.bottom <= bottom,
      taller,
    };
  });
}

/** Scrolls the form's body to whichever end leaves the card not wholly in view. */
async function scrollAwayFrom(sheet: Locator, card: string): Promise<void> {
  const away = await sheet.getByRole('heading', { name: card, exact: true }).evaluate((element) => {
    const area = element.closest('.realisasi-form__body') as HTMLElement;
    const box = element.closest('.realisasi-form__card') as HTMLElement;
    const hidden = () => {
      const [outer, inner] = [area.getBoundingClientRect(), box.getBoundingClientRect()];
      return inner.top < outer.top || inner.bottom > outer.bottom;
    };
    for (const top of [0, area.scrollHeight]) {
      area.scrollTo({ top, behavior: 'instant' });
      if (hidden()) return true;
    }
    return false;
  });
  expect(away, `the card "${card}" can be scrolled out of view`).toBe(true);
}

/** What has the focus: not a field that opens a keyboard, and drawn with or without a ring. */
async function focused(page: Page): Promise<{ tag: string; inCard: boolean; ring: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return {
      tag: element.tagName.toLowerCase(),
      inCard: element.closest('.realisasi-form__card') !== null,
      ring: style.outlineStyle !== 'none' && style.outlineWidth !== '0px',
    };
  });
}

async function screenshotsOfBothSchemes(page: Page, name: string): Promise<void> {
  for (const scheme of schemes) {
    await showScheme(page, scheme);
    await screenshot(page, `${name}-${scheme}`);
  }
  await showScheme(page, 'light');
}

const looks = [
  { width: 390, height: 844, touch: true },
  { width: 320, height: 640, touch: true },
  { width: 1280, height: 800, touch: false },
] as const;

test.use(atFieldPosition);

for (const { width, height, touch } of looks) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height }, hasTouch: touch, isMobile: touch });
    let backend: DemoBackend;
    test.beforeAll(async () => {
      test.setTimeout(60_000);
      backend = await startDemoBackend();
    });
    test.afterAll(async () => backend?.stop());

    test('a refused "Kirim" shows the card that its message names and moves the focus into it, for every check', async ({ page }) => {
      test.setTimeout(120_000);
      const [plan] = await recordablePlans(backend.url, false);
      await signedIn(page, backend.url);
      // The draft as a phone whose clock ran a day ahead left it: dated tomorrow.
      await page.route(draftOpening, async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as { data: Record<string, unknown> };
        await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, tanggal: tomorrow() } } });
      });
      const sheet = await openFormFor(page, plan, 'Mulai realisasi baru');
      await page.unroute(draftOpening);
      const kirim = sheet.getByRole('button', { name: 'Kirim realisasi' });
      const size = `${width}x${height}`;

      for (const refusal of refusals) {
        await scrollAwayFrom(sheet, refusal.card);
        await kirim.click();
        await expect(band(page)).toHaveText(refusal.message);
        await expect(band(page)).toBeInViewport({ ratio: 1 });
        await expect(refusal.focus(sheet)).toBeFocused();
        await expect
          .poll(() => placement(sheet, refusal.card), { message: `${refusal.name}: the card "${refusal.card}" in view` })
          .toMatchObject({ shown: true, clear: true, focusShown: true });
        const { taller } = await placement(sheet, refusal.card);
        if (taller) test.info().annotations.push({ type: 'taller than the scroll area', description: `${refusal.card} (${refusal.name})` });
        // Where every card fits (a phone of 390 × 844 and the desktop), each is seen whole.
        if (width >= 390) expect(taller, `${refusal.card} fits the scroll area`).toBe(false);
        // A tap draws no ring, and no keyboard opens.
        expect(await focused(page)).toMatchObject({ inCard: true, ring: false });
        expect(['input', 'textarea', 'select']).not.toContain((await focused(page)).tag);
        if (refusal.name === 'coordinates' || refusal.name === 'attendance') await screenshotsOfBothSchemes(page, `form-refused-${refusal.name}-${size}`);
        await refusal.mend(page, sheet);
      }

      // From the keyboard, the focus moved to the card is drawn with a ring.
      await scrollAwayFrom(sheet, 'Kegiatan');
      await kirim.focus();
      await page.keyboard.press('Enter');
      await expect(sheet.getByRole('button', { name: /^Tanggal kegiatan/ })).toBeFocused();
      await expect.poll(() => placement(sheet, 'Kegiatan')).toMatchObject({ shown: true, clear: true, focusShown: true });
      expect(await focused(page)).toMatchObject({ inCard: true, ring: true });
    });
  });
}
