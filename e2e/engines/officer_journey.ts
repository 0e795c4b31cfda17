// The officer's whole day in one engine, against the demo backend: sign in, the plans and a plan's
// sheet, a realization from the first field to "Kirim", the sent list and a photo, a debtor's
// profile and history, the notifications, the dark scheme and sign out; and the main screens on a
// 320 px phone. Nothing may stick out of the viewport, and no page error or policy violation may
// happen. Screenshots of the main screens go to screenshots/engines/.

import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { assignedView, DEMO_ACCOUNT, jakartaToday, recordablePlans, type PlanRow, type VisitRow } from '../support/demo_backend';
import { fieldCoordinates, fieldPosition } from '../support/map_tiles';
import { screenshotDir } from '../support/screens';
import { waitFor, type EngineDriver } from './engine_driver';
import type { Target } from './target';

/**
 * The name has to match in full after whitespace is squashed, so `button('Kirim')` does not find
 * "Kirim realisasi". `within` narrows the search to visible elements that match it.
 */
const button = (name: string, within?: string): Target => ({ css: 'button, [role="button"]', name, within });
/**
 * For names with a changing tail: "Waktu (WIB)" finds the picker both before a time is set and
 * when it reads "Waktu (WIB) 07:45".
 */
const buttonStarting = (name: string, within?: string): Target => ({ css: 'button, [role="button"]', name, prefix: true, within });
/**
 * Yields a CSS string rather than a Target, so it can serve as `css`, as `within`, or as the start
 * of a longer selector. The `[open]` part makes a closed dialog stop matching, which `gone` relies
 * on. The name goes between double quotes as it is, so it must not contain one.
 */
const dialog = (name: string) => `dialog[open][aria-label="${name}"]`;
const formSheet = dialog('Realisasi pribadi');
const band = `${formSheet} .realisasi-form__feedback`;

/** How the location request of the form ends in this engine. */
export type LocationCase = 'given position' | 'unanswered prompt';

/** A running plan open for recording, without an own draft, with at least two debtors (the fewest such). */
async function planToRecord(url: string): Promise<PlanRow> {
  // `at(-1)` takes the last plan that passes, so which one is "the fewest such" rests on the order
  // `recordablePlans` returns. Two debtors are needed because `record` marks the first absent and
  // the rest present, and `officerJourney` later opens the second one's profile.
  const plan = (await recordablePlans(url, false)).filter((each) => each.debitur.length >= 2).at(-1);
  if (plan === undefined) throw new Error('the demo world has no running plan to record');
  return plan;
}

/**
 * Drives one engine through the app as a chain of steps that share a single page. Each step starts
 * on the screen the previous one left, acts through the driver, and waits for the visible result
 * before going on. The order of calls therefore matters: `record` needs the search left by
 * `plans`, and `sentVisit` needs the code and the notice left by `record`. Screenshots taken on
 * the way collect in `shots`.
 */
class Journey {
  readonly shots: string[] = [];
  private readonly files: string;

  /**
   * Creates both folders before the first step, so `file` and `shot` can write without checking.
   */
  constructor(
    readonly driver: EngineDriver,
    private readonly size: string,
  ) {
    // `mkdtempSync` adds a random suffix, so journeys running side by side do not overwrite each
    // other's upload files.
    this.files = mkdtempSync(join(tmpdir(), `tandana-${driver.engine}-`));
    mkdirSync(join(screenshotDir, 'engines'), { recursive: true });
  }

  /**
   * `fn` runs inside the page from its source text, so it cannot read constants or variables of
   * this module. Whatever it needs has to travel in `args`, which is why selectors such as `band`
   * are passed along below.
   */
  wait<A extends unknown[], R>(what: string, fn: (kit: import('./page_kit').PageKit, ...args: A) => R, args: A, timeoutMs?: number) {
    return waitFor(this.driver, what, fn, args, timeoutMs);
  }

  /**
   * Visibility counts, not mere presence: the kit skips elements without a box or with hidden
   * visibility.
   */
  until(what: string, target: Target, timeoutMs?: number) {
    return this.wait(what, (kit, wanted) => kit.has(wanted), [target], timeoutMs);
  }

  /**
   * Satisfied when the target is hidden as well as when it is removed, and also when it never
   * appeared. A loading text that was too quick to be seen therefore does not hold up the journey.
   */
  gone(what: string, target: Target, timeoutMs?: number) {
    return this.wait(what, (kit, wanted) => !kit.has(wanted), [target], timeoutMs);
  }

  async textOf(target: Target): Promise<string> {
    return (await this.wait(`the text of ${JSON.stringify(target)}`, (kit, wanted) => kit.text(wanted), [target])) ?? '';
  }

  /** The band of the form reads `text`. */
  async band(text: string, timeoutMs?: number): Promise<void> {
    // Compares the whole squashed text, so a longer message containing `text` does not pass.
    // Inside this method `band` is the module's selector, not the method itself.
    await this.wait(`the form's band to read "${text}"`, (kit, css, wanted) => kit.text({ css }) === wanted, [band, text], timeoutMs);
  }

  /** Fails when anything is wider than the viewport; `where` names the screen. */
  async fits(where: string): Promise<void> {
    // Comparing with the empty string, rather than testing a flag, puts the list of overflowing
    // elements into the failure message.
    expect(await this.driver.run((kit) => kit.overflow()), `${this.driver.engine} ${this.size}: ${where} fits the viewport`).toBe('');
  }

  /** Resolves once the screen is at rest (e2e/support/settle.ts), and still is at the next look. */
  async settle(): Promise<void> {
    await this.wait('the screen to come to rest', (kit) => kit.atRest(), []);
    await this.wait('the screen to stay at rest', (kit) => kit.atRest(), []);
  }

  /** The screen at rest, checked to fit, in screenshots/engines/{engine}-{name}-{size}.png. */
  async shot(name: string): Promise<void> {
    // Settling comes first, because a sheet that is still sliding in could stick out for a moment
    // and fail the width check.
    await this.settle();
    await this.fits(name);
    const path = join(screenshotDir, 'engines', `${this.driver.engine}-${name}-${this.size}.png`);
    await this.driver.screenshot(path);
    // Added only after the file is written, so `shots` lists no screenshot that failed.
    this.shots.push(path);
  }

  /**
   * Expects a signed-out browser, and ends on the home page with its summary loaded, ready for the
   * caller's "home" screenshot.
   */
  async signIn(url: string): Promise<void> {
    await this.driver.open(url);
    await this.until('the login', { css: 'h2', name: 'Selamat datang kembali' });
    await this.shot('login');
    await this.driver.type({ css: '#login-identifier' }, DEMO_ACCOUNT.email);
    await this.driver.type({ css: '#login-password' }, DEMO_ACCOUNT.password);
    await this.driver.click(button('Masuk'));
    await this.until('the home page', { css: 'h1', name: 'Ringkasan Pendampingan' }, 20_000);
    // The heading can be there before the data is. Without this wait the next screenshot could
    // show the loading text.
    await this.gone('the home summary to load', { css: '*', name: 'Memuat ringkasan pendampingan…' });
  }

  /**
   * The button is looked up inside the main navigation only, so a button of the same name in the
   * page is not tapped. The `h1` then proves the arrival; item and title differ, as with "Rencana"
   * and "Rencana Kerja".
   */
  async goTo(item: string, title: string): Promise<void> {
    await this.driver.click(button(item, 'nav[aria-label="Navigasi utama"]'));
    await this.until(`the page "${title}"`, { css: 'h1', name: title });
  }

  /** Focus rings after taps: none on the sheet's first control, none on the card it hands the focus back to. */
  async expectNoTapRing(where: string): Promise<void> {
    // The kit reports "none" for an outline of zero width too, so an outline style without
    // thickness does not fail. `element` serves only the message.
    const { element, outline } = await this.driver.run((kit) => kit.focusOutline());
    expect(outline, `${this.driver.engine}: no focus ring on ${element} ${where}`).toBe('none');
  }

  /**
   * Leaves the plans page open with the search still filled in, which is the state `record` starts
   * from.
   */
  async plans(plan: PlanRow): Promise<void> {
    await this.goTo('Rencana', 'Rencana Kerja');
    await this.driver.type({ css: 'input[type="search"]' }, plan.kode);
    // Exactly one visible card means the filter has taken effect; tapping earlier could hit a list
    // that is still changing.
    await this.wait('the search to leave the plan', (kit) => kit.count('.plan-card') === 1, []);
    await this.shot('plans');
    // A prefix match, because the card's name is its full text, which goes on after the code.
    await this.driver.click({ css: '.plan-card', name: plan.kode, prefix: true });
    await this.until('the plan sheet', { css: dialog(`Rencana ${plan.kode}`) });
    await this.expectNoTapRing('in a sheet opened by a tap');
    await this.shot('plan-sheet');
    await this.driver.back();
    // Going back inside the same document gives no load event, so the sheet's disappearance is the
    // actual proof that Back worked.
    await this.gone('the plan sheet to close with Back', { css: dialog(`Rencana ${plan.kode}`) });
    await this.expectNoTapRing('after a sheet opened by a tap has closed');
  }

  /** A file for the app's chooser, written to a temporary folder. */
  private file(name: string, bytes: Buffer): string {
    const path = join(this.files, name);
    writeFileSync(path, bytes);
    return path;
  }

  /** A photo-like JPEG drawn by this engine. */
  private async photo(): Promise<string> {
    // Positions, sizes and colours follow from the index, not from chance, so each run draws the
    // same picture. For i = 7: hue 259, lightness 35 + 2 × 8 = 51 %, centre at (1211 % 1200, 679)
    // = (11, 679), radius 20 + 371 % 90 = 31.
    const dataUrl = await this.driver.run(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1200;
      canvas.height = 900;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const sky = context.createLinearGradient(0, 0, 1200, 900);
      sky.addColorStop(0, '#5b8bd6');
      sky.addColorStop(1, '#e9c48a');
      context.fillStyle = sky;
      context.fillRect(0, 0, 1200, 900);
      for (let i = 0; i < 30; i++) {
        context.fillStyle = `hsl(${(i * 37) % 360} 60% ${35 + (i % 5) * 8}%)`;
        context.beginPath();
        context.arc((i * 173) % 1200, (i * 97) % 900, 20 + ((i * 53) % 90), 0, Math.PI * 2);
        context.fill();
      }
      return canvas.toDataURL('image/jpeg', 0.85);
    });
    // The data URL is a header, a comma and the base64 text. Base64 has no comma, so everything
    // after the first one is the image.
    return this.file('kegiatan.jpg', Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  }

  /**
   * Fills in and sends one realization, and returns its code for `sentVisit`. The refusal check
   * has to come before the position is taken, and saving the draft before sending.
   */
  async record(plan: PlanRow, location: LocationCase): Promise<string> {
    // The plans page still shows the searched plan.
    await this.driver.click({ css: '.plan-card', name: plan.kode, prefix: true });
    await this.until('the plan sheet', { css: dialog(`Rencana ${plan.kode}`) });
    await this.driver.click(button('Mulai realisasi baru', dialog(`Rencana ${plan.kode}`)));
    await this.until('the editable form', { css: `${formSheet} .realisasi-form[data-state="editable"]` }, 20_000);
    // The heading carries the realization's own code after the fixed prefix: "Realisasi pribadi ·
    // X" gives "X". That is not the plan's code.
    const title = await this.textOf({ css: `${formSheet} h2`, name: 'Realisasi pribadi · ', prefix: true });
    const kode = title.replace('Realisasi pribadi · ', '');

    await this.driver.click(buttonStarting('Tanggal kegiatan', formSheet));
    // Today's date in Jakarta, not on the machine running the test, which can be a day apart.
    await this.driver.setValue({ css: `${dialog('Tanggal kegiatan')} input[type="date"]` }, jakartaToday());
    await this.driver.click(button('Pilih', dialog('Tanggal kegiatan')));
    // The date dialog must be out of the way before the button for the time beneath it is tapped.
    await this.gone('the date picker to close', { css: dialog('Tanggal kegiatan') });
    await this.driver.click(buttonStarting('Waktu (WIB)', formSheet));
    await this.driver.setValue({ css: `${dialog('Waktu (WIB)')} input[type="time"]` }, '07:45');
    await this.driver.click(button('Pilih', dialog('Waktu (WIB)')));
    // The full name including "07:45" shows that the form itself took the value, not just the
    // picker.
    await this.until('the picked time', button('Waktu (WIB) 07:45', formSheet));
    await this.expectPickersSideBySide();

    await this.driver.type({ css: `${formSheet} textarea` }, 'Debitur sudah mencatat kas harian; persediaan belum tercatat rapi.');
    await this.driver.type({ css: `${formSheet} input`, name: 'Nama lokasi' }, 'Balai Desa Sukamaju');
    // One fieldset per debtor, counted on the page, so the loop follows what the form really
    // shows.
    const groups = await this.driver.run((kit, css) => kit.count(css), `${formSheet} fieldset.realisasi-form__debtor`);
    for (let i = 0; i < groups; i++) {
      // Each group has chips with the same names, so `withinIndex` picks the group. With two
      // debtors, i = 0 taps "Tidak hadir" in the first and i = 1 taps "Hadir" in the second.
      await this.driver.click({ css: 'label.realisasi-form__chip', name: i === 0 ? 'Tidak hadir' : 'Hadir', within: `${formSheet} fieldset.realisasi-form__debtor`, withinIndex: i });
    }
    // The reason belongs to the first debtor, who has just been marked absent.
    await this.driver.type({ css: `${formSheet} input`, name: 'Alasan tidak hadir' }, 'Menjaga anak yang sakit');
    await this.expectChipsTall();

    await this.driver.click(buttonStarting('Pilih foto', formSheet));
    // The tap before this must come first: the page hook catches the opening of the chooser and
    // marks the file input, and that mark is how the Firefox driver finds where to put the files.
    // Drawing the photo in between does not touch the mark.
    await this.driver.chooseFiles([await this.photo()]);
    await this.band('Berkas tersimpan di BE.', 30_000);
    await this.driver.click(buttonStarting('Tambah lampiran', formSheet));
    await this.driver.chooseFiles([this.file('notulen.pdf', pdf)]);
    await this.band('Berkas tersimpan di BE.', 30_000);

    // Works only while the form has no position; after `locate` the same tap would no longer be
    // refused for that reason.
    await this.expectRefusalShown();
    await this.locate(location);
    await this.shot('form');

    await this.driver.click(button('Simpan draft', formSheet));
    await this.band('Draft tersimpan di BE.', 20_000);
    await this.driver.click(button('Kirim realisasi', formSheet));
    // The first tap only opens the confirmation. This "Kirim" is looked up inside that dialog, and
    // sends.
    await this.driver.click(button('Kirim', dialog('Kirim realisasi?')));
    await this.gone('the form to close after sending', { css: formSheet }, 20_000);
    await this.until('the notice of the sending', { css: '*', name: 'Realisasi berhasil dikirim.' });
    return kode;
  }

  /** A "Kirim" before the position is taken: the location card comes wholly into the form's scroll area, its GPS button focused. */
  async expectRefusalShown(): Promise<void> {
    const area = `${formSheet} .realisasi-form__body`;
    // Resets the scroll position so that a card left in view by earlier steps does not count.
    // "instant" overrides any smooth scrolling of the page.
    await this.driver.run((_kit, css) => document.querySelector(css)?.scrollTo({ top: 0, behavior: 'instant' }), area);
    await this.driver.click(button('Kirim realisasi', formSheet));
    await this.band('Ambil koordinat lokasi kegiatan.');
    // Runs in the page and starts from the focused element, so the focus and the position of its
    // card are checked together. Anything missing counts as "not yet".
    const shown = (_kit: unknown, css: string) => {
      const focused = document.activeElement;
      const card = focused?.closest('.realisasi-form__card')?.getBoundingClientRect();
      const outer = document.querySelector(css)?.getBoundingClientRect();
      if (!(focused instanceof HTMLButtonElement) || focused.textContent?.trim() !== 'Ambil lokasi saya' || !card || !outer) return false;
      // Half a pixel of tolerance for fractional layout: with the area starting at 100, a card top
      // of 99.6 passes and 99.4 does not.
      return card.top >= outer.top - 0.5 && card.bottom <= outer.bottom + 0.5;
    };
    // A timeout alone would not say which condition failed, so on failure the focus and both boxes
    // are read once more and added to the error.
    await this.wait('the location card in view with "Ambil lokasi saya" focused', shown, [area]).catch(async (error: unknown) => {
      const where = await this.driver.run((_kit, css) => {
        const focused = document.activeElement;
        const card = focused?.closest('.realisasi-form__card')?.getBoundingClientRect();
        const outer = document.querySelector(css)?.getBoundingClientRect();
        return `focus on ${focused?.tagName} "${focused?.textContent?.trim()}", card ${card?.top}–${card?.bottom}, area ${outer?.top}–${outer?.bottom}`;
      }, area);
      throw new Error(`${String(error)}; ${where}`);
    });
  }

  async expectChipsTall(): Promise<void> {
    // The chip and the radio it draws in its place, which is the target that taps and checkers meet.
    const heights = await this.driver.run((kit, css) => kit.heights(css), `${formSheet} label.realisasi-form__chip, ${formSheet} label.realisasi-form__chip > input`);
    // Needed before the next check: `Math.min()` of an empty list is Infinity, which would pass
    // any lower limit.
    expect(heights.length, `${this.driver.engine} ${this.size}: attendance chips shown`).toBeGreaterThan(0);
    // The limit is half a pixel below 44 to allow for rounding: 43.6 passes, 43.4 fails. Taking
    // the minimum lets the smallest chip or radio decide.
    expect(Math.min(...heights), `${this.driver.engine} ${this.size}: the attendance chips and their radios are 44 px high`).toBeGreaterThanOrEqual(43.5);
  }

  async expectPickersSideBySide(): Promise<void> {
    // Looks once, without waiting, so both pickers must already be shown; a missing one gives
    // false. Tops less than 2 px apart count as the same row.
    const sideBySide = await this.driver.run((kit, css) => kit.sameRow({ css: `${css} .realisasi-form__picker`, name: 'Tanggal kegiatan', prefix: true }, { css: `${css} .realisasi-form__picker`, name: 'Waktu (WIB)', prefix: true }), formSheet);
    expect(sideBySide, `${this.driver.engine} ${this.size}: date and time side by side`).toBe(true);
  }

  /**
   * Ends with the coordinates in the form in both cases. In the second it first lets the request
   * run out and checks what the form does then.
   */
  private async locate(location: LocationCase): Promise<void> {
    await this.driver.click(button('Ambil lokasi saya', formSheet));
    if (location === 'given position') {
      await this.until('the recorded coordinates', { css: `${formSheet} *`, name: fieldCoordinates });
      return;
    }
    // Nobody answers the browser's prompt: the form is busy until the request's own limit.
    await this.band('Mengambil koordinat GPS…');
    // The clock starts once the busy text is seen, so the time taken by the tap itself is not
    // counted.
    const started = Date.now();
    // Waits longer than the 35 seconds allowed below, so an answer after 36 seconds fails with the
    // message about the limit rather than as a missing text.
    await this.band('Perangkat terlalu lama merespons. Coba lagi.', 40_000);
    const waited = Date.now() - started;
    expect(waited, 'the unanswered prompt ends within the limit').toBeLessThan(35_000);
    // The text typed earlier has to survive the failed request. A textarea that is gone gives
    // undefined and fails as well.
    expect(await this.driver.run((kit, css) => (kit.find({ css }) as HTMLTextAreaElement | undefined)?.value, `${formSheet} textarea`)).toContain('Debitur sudah mencatat kas harian');
    // The form must be free again, so that it can be closed. Comparing with false also fails when
    // the button is missing, as that gives undefined.
    expect(await this.driver.run((kit, css) => (kit.find(css) as HTMLButtonElement | undefined)?.disabled, button('Tutup form realisasi', formSheet))).toBe(false);
    await this.shot('form-location-timeout');
    // The engine offers no position of its own (and reads the permission as refused once its
    // prompt has gone unanswered): the page's Geolocation and permission answer the next request.
    await this.driver.run((_kit, position) => {
      const fix = { coords: { latitude: position.latitude, longitude: position.longitude, accuracy: 20 }, timestamp: Date.now() };
      // Set on the prototype, so the page's existing `navigator.geolocation` uses it too. It
      // answers at once through the success callback and ignores the error callback and options.
      // It lasts as long as this document does.
      Object.defineProperty(Geolocation.prototype, 'getCurrentPosition', { configurable: true, value: (success: PositionCallback) => success(fix as GeolocationPosition) });
      // Kept before the property is replaced; otherwise the fallback below would call itself
      // without end.
      const query = Permissions.prototype.query;
      Object.defineProperty(Permissions.prototype, 'query', {
        configurable: true,
        // A method rather than an arrow function, so that `this` is the page's Permissions object,
        // which the native `query` requires.
        value(this: Permissions, descriptor: PermissionDescriptor) {
          return descriptor.name === 'geolocation' ? Promise.resolve({ state: 'granted' }) : query.call(this, descriptor);
        },
      });
    }, fieldPosition);
    await this.driver.click(button('Ambil lokasi saya', formSheet));
    await this.until('the recorded coordinates', { css: `${formSheet} *`, name: fieldCoordinates }).catch(async (error: unknown) => {
      // Adds the form's own message to the error, since that is where a refused or failed request
      // shows up.
      throw new Error(`${String(error)}; the band reads "${await this.driver.run((kit, css) => kit.text({ css }), band)}"`);
    });
  }

  /** The sent list shows the visit; its detail shows the photo in the viewer. */
  async sentVisit(kode: string): Promise<void> {
    await this.until('the sent list', { css: 'h1', name: 'Realisasi Kegiatan' });
    // Every card has a button of this name; `withinText` picks the card whose text contains the
    // code.
    await this.driver.click({ ...button('Lihat detail realisasi', '.rls-card'), withinText: kode });
    const sheet = dialog(`Realisasi ${kode}`);
    await this.until('the visit sheet', { css: sheet });
    await this.driver.click(buttonStarting('Lihat foto ', sheet));
    const viewer = 'dialog[open][role="alertdialog"]';
    await this.wait('the photo in the viewer', (kit, css) => {
      const image = kit.find({ css: `${css} .photo-image--full img` }) as HTMLImageElement | undefined;
      // `complete` is also true for an image that failed to load, but its natural width is then 0.
      // Both together mean the photo was decoded.
      return image !== undefined && image.complete && image.naturalWidth > 0;
    }, [viewer], 20_000);
    await this.shot('photo-viewer');
    await this.driver.click(button('Tutup foto', viewer));
    // The viewer lies over the visit sheet, so it must be gone before Escape is pressed, or the
    // key could go to the viewer.
    await this.gone('the viewer to close', { css: viewer });
    await this.driver.press('Escape');
    await this.gone('the visit sheet to close', { css: sheet });
    // The notice would lie over the next sheet's buttons.
    await this.gone('the notice of the sending to go', { css: '*', name: 'Realisasi berhasil dikirim.' });
  }

  async debtor(name: string): Promise<void> {
    await this.goTo('Debitur', 'Debitur Binaan');
    await this.driver.type({ css: 'input[type="search"]' }, name);
    // Looks for the button in the list entry that contains the name, so it does not depend on the
    // button's own text. The same target is used for the wait and for the tap.
    const card = { css: 'button', within: '.debitur-page__list > li', withinText: name };
    await this.until('the searched debtor', card);
    await this.shot('debtors');
    await this.driver.click(card);
    const sheet = dialog(`Debitur ${name}`);
    await this.until('the debtor sheet', { css: sheet });
    // Keeps the loading text out of the profile screenshot.
    await this.gone('the profile to load', { css: `${sheet} *`, name: 'Memuat profil debitur…' }, 20_000);
    await this.shot('debtor-profile');
    await this.driver.click(button('Riwayat Pendampingan', sheet));
    // Accepts three heading levels, and only the start of the name, because what follows the
    // bracket depends on the data.
    await this.until('the history', { css: `${sheet} h2, ${sheet} h3, ${sheet} h4`, name: 'Realisasi (', prefix: true }, 20_000);
    await this.shot('debtor-history');
    await this.driver.back();
    await this.gone('the debtor sheet to close with Back', { css: sheet });
  }

  async notifications(): Promise<void> {
    await this.driver.click(buttonStarting('Notifikasi', 'header'));
    await this.until('the notification sheet', { css: dialog('Notifikasi') });
    await this.shot('notifications');
    // Closes with Escape, whereas the plan and debtor sheets are closed with Back, so both ways
    // are exercised.
    await this.driver.press('Escape');
    await this.gone('the notification sheet to close', { css: dialog('Notifikasi') });
  }

  async darkScheme(): Promise<void> {
    await this.goTo('Profil', 'Profil Saya');
    await this.driver.click(button('Setting'));
    await this.driver.click(button('Tampilan'));
    await this.driver.click(button('Mode gelap'));
    // Waits until the scheme is set on the root element, so that the home page is not captured in
    // the old colours.
    await this.wait('the dark scheme', () => document.documentElement.dataset.scheme === 'dark', []);
    await this.goTo('Beranda', 'Ringkasan Pendampingan');
    await this.shot('home-dark');
  }

  /**
   * The login heading is the same one `signIn` waits for, so its return shows that the session's
   * screens are gone.
   */
  async signOut(): Promise<void> {
    await this.goTo('Profil', 'Profil Saya');
    await this.driver.click(button('Keluar dari akun'));
    await this.until('the login after signing out', { css: 'h2', name: 'Selamat datang kembali' }, 20_000);
  }

  async expectNoFaults(): Promise<void> {
    // Comparing with an empty list prints each recorded fault on failure. The Firefox driver also
    // reports a fault when the page hooks were never installed.
    expect(await this.driver.faults(), `${this.driver.engine}: no page error and no policy violation`).toEqual([]);
  }
}

/** The whole journey on a phone of the driver's size. */
export async function officerJourney(driver: EngineDriver, url: string, size: string, location: LocationCase): Promise<string[]> {
  const journey = new Journey(driver, size);
  // Chosen before signing in, from the backend's data, so the journey knows which code to search
  // for.
  const plan = await planToRecord(url);
  await journey.signIn(url);
  await journey.shot('home');
  await journey.plans(plan);
  const kode = await journey.record(plan, location);
  await journey.sentVisit(kode);
  // The second debtor is certain to exist, because `planToRecord` accepts only plans with at least
  // two.
  await journey.debtor(plan.debitur[1].nama);
  await journey.notifications();
  await journey.darkScheme();
  // Read before signing out as well as after: the page keeps its list on `window`, so a newly
  // loaded document would start with an empty one.
  await journey.expectNoFaults();
  await journey.signOut();
  await journey.expectNoFaults();
  return journey.shots;
}

/** The main screens on a narrow phone: each must fit, and the form keeps date and time side by side. */
export async function narrowTour(driver: EngineDriver, url: string, size: string): Promise<string[]> {
  const journey = new Journey(driver, size);
  const { plans } = await assignedView<PlanRow, VisitRow>(url);
  const plan = plans.find((each) => each.debitur.length > 0) ?? plans[0];
  await journey.signIn(url);
  await journey.shot('home');
  await journey.goTo('Rencana', 'Rencana Kerja');
  await journey.shot('plans');
  // Chosen separately from `plan`, which only supplies a debtor's name; the form needs a plan that
  // can be recorded and has no draft.
  const recordable = await planToRecord(url);
  await journey.driver.type({ css: 'input[type="search"]' }, recordable.kode);
  await journey.driver.click({ css: '.plan-card', name: recordable.kode, prefix: true });
  await journey.until('the plan sheet', { css: dialog(`Rencana ${recordable.kode}`) });
  await journey.shot('plan-sheet');
  await journey.driver.click(button('Mulai realisasi baru', dialog(`Rencana ${recordable.kode}`)));
  await journey.until('the editable form', { css: `${formSheet} .realisasi-form[data-state="editable"]` }, 20_000);
  await journey.expectPickersSideBySide();
  await journey.shot('form');
  // The tour sends nothing: the form is closed again, and must be gone before the navigation
  // beneath it is used.
  await journey.driver.click(button('Tutup form realisasi', formSheet));
  await journey.gone('the form to close', { css: formSheet });
  await journey.goTo('Realisasi', 'Realisasi Kegiatan');
  await journey.shot('visits');
  await journey.debtor(plan.debitur[0].nama);
  await journey.notifications();
  await journey.goTo('Profil', 'Profil Saya');
  await journey.shot('profile');
  await journey.expectNoFaults();
  return journey.shots;
}

/**
 * Declared after the class that uses it. That works because `record` reads it only when a journey
 * runs, by which time the whole module has been evaluated.
 */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj\n2 0 obj <</Type /Pages /Kids [] /Count 0>> endobj\ntrailer <</Root 1 0 R>>\n%%EOF\n');
