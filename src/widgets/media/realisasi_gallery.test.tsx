/*
 * Renders the gallery against a scripted backend and checks layout, photo tiles with their viewer,
 * and attachment downloads through what the user sees. A kit started afresh for each test supplies
 * the store, counts the photo reads, records decode widths and holds save dialogs open until the
 * test answers them. Tests that need another server reply set `kit.other` before the request goes
 * out. Answers given by hand to a save dialog are wrapped in `act`, and the outcome is then
 * awaited on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../data/api_error';
import {
  attachment,
  DrivenResizeObserver,
  jpegBytes,
  photo,
  startScreenKit,
  stubPhotoDom,
  type ScreenKit,
} from '../../testing/screen_kit';
import { json, raw } from '../../testing/scripted_server';
import { attachmentSubtitle } from './attachment_tile';
import { RealisasiGallery, photoColumns } from './realisasi_gallery';

/**
 * Replaced before each test, so read counts, decode widths and save dialogs start over and nothing
 * carries across tests.
 */
let kit: ScreenKit;

beforeEach(async () => {
  stubPhotoDom();
  kit = await startScreenKit();
});

afterEach(async () => {
  // Globals replaced through `vi.stubGlobal` outlive a test unless they are put back here.
  vi.unstubAllGlobals();
  await kit.close();
});

/**
 * Takes the column count out of the inline style as a string: 'repeat(2, minmax(0, 1fr))' gives
 * '2'. It is undefined when there is no grid, as in a gallery without photos.
 */
const columnsOf = (container: HTMLElement) =>
  (container.querySelector<HTMLElement>('.realisasi-gallery__grid')?.style.gridTemplateColumns ?? '').match(/repeat\((\d+)/)?.[1];

describe('gallery layout', () => {
  // With no photo left after filtering, the compact gallery returns null instead of an empty
  // strip, so it leaves no wrapper behind.
  it('a compact gallery of attachments only shows nothing', () => {
    const { container } = kit.show(<RealisasiGallery store={kit.store} documents={[attachment('a1')]} compact />);
    expect(container).toBeEmptyDOMElement();
  });

  it('a compact strip shows only photo thumbnails, without captions, badges or attachments', async () => {
    kit.show(<RealisasiGallery store={kit.store} documents={[photo('f1', { keterangan: 'Diskusi' }), attachment('a1'), photo('f2')]} compact />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(['Lihat foto f1.jpg', 'Lihat foto f2.jpg']);
    expect(screen.queryByText('Diskusi')).toBeNull();
    expect(screen.queryByText('a1.pdf')).toBeNull();
  });

  // The widths sit on both sides of each threshold: 408 for an editable gallery, 232 and 430 for a
  // read-only one. The 900 row shows that an editable gallery stays at two columns however wide it
  // gets.
  it.each([
    { editable: true, width: 407, columns: 1 },
    { editable: true, width: 408, columns: 2 },
    { editable: true, width: 900, columns: 2 },
    { editable: false, width: 231, columns: 1 },
    { editable: false, width: 232, columns: 2 },
    { editable: false, width: 429, columns: 2 },
    { editable: false, width: 430, columns: 3 },
  ])('$width wide, editable $editable: $columns columns', ({ editable, width, columns }) => {
    // The rule is checked on its own first, then through the rendered grid, which also covers the
    // path from the measured width to the style.
    expect(photoColumns(width, editable)).toBe(columns);
    const { container } = kit.show(
      <RealisasiGallery
        store={kit.store}
        documents={[photo('f1'), photo('f2'), photo('f3')]}
        compact={false}
        onCaption={editable ? () => undefined : undefined}
      />,
    );
    // The test drives the observer by hand to supply a width; `act` flushes the resulting render
    // before the style is read.
    act(() => DrivenResizeObserver.resizeAll(width));
    expect(columnsOf(container)).toBe(String(columns));
  });

  it('puts photos in the grid and attachments after it, each in list order', () => {
    const { container } = kit.show(
      <RealisasiGallery store={kit.store} documents={[attachment('a1'), photo('f1'), attachment('a2'), photo('f2')]} compact={false} />,
    );
    // `querySelectorAll` returns nodes in document order whatever the order of the selectors, so
    // the list shows where the tiles really stand. These photos have no caption, so their caption
    // line falls back to the file name.
    const order = [...container.querySelectorAll('.photo-tile__caption, .attachment-tile__title')].map((node) => node.textContent);
    expect(order).toEqual(['f1.jpg', 'f2.jpg', 'a1.pdf', 'a2.pdf']);
  });
});

describe('photo tiles', () => {
  // The three galleries share one store, and so one cached read of the bytes. Decoding is not
  // shared: each tile does its own, hence one read but three widths.
  it('a photo shown in three tiles is fetched once, and each tile decodes it at 420 px', async () => {
    const documents = [photo('f1')];
    const { container } = kit.show(
      <>
        <RealisasiGallery store={kit.store} documents={documents} compact />
        <RealisasiGallery store={kit.store} documents={documents} compact={false} />
        <RealisasiGallery store={kit.store} documents={documents} compact={false} onCaption={() => undefined} />
      </>,
    );
    await waitFor(() => expect(container.querySelectorAll('canvas[data-painted]')).toHaveLength(3));
    expect(kit.reads('f1')).toBe(1);
    expect(kit.decoder.widths).toEqual([420, 420, 420]);
  });

  // The `captions` map holds an unsaved edit for f1 while the document still says 'Lama'. Both the
  // field and the viewer must prefer the map's text.
  it('a pending caption shows in its field and in the viewer', async () => {
    const saved = photo('f1', { keterangan: 'Lama' });
    kit.show(
      <RealisasiGallery store={kit.store} documents={[saved]} compact={false} captions={new Map([['f1', 'Baru']])} onCaption={() => undefined} />,
    );
    expect(screen.getByRole('textbox', { name: 'Keterangan foto' })).toHaveValue('Baru');
    await userEvent.click(screen.getByRole('button', { name: 'Lihat foto f1.jpg' }));
    // The viewer is loaded on demand, so the dialog and its contents are awaited rather than read
    // at once. Its accessible name is the overlay's label, the file name.
    const viewer = await screen.findByRole('alertdialog', { name: 'f1.jpg' });
    expect(await within(viewer).findByText('Baru')).toBeInTheDocument();
    expect(within(viewer).queryByText('Lama')).toBeNull();
    expect(await within(viewer).findByRole('img', { name: 'f1.jpg' })).toBeInTheDocument();
    await userEvent.click(within(viewer).getByRole('button', { name: 'Tutup foto' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Covers both sides of the uncontrolled field: typing goes out through `onCaption`, and a new
  // saved caption comes in by remounting the field under a new key.
  it('edits report each change and the field restarts when the saved caption changes', async () => {
    const onCaption = vi.fn();
    const view = kit.show(
      <RealisasiGallery store={kit.store} documents={[photo('f1', { keterangan: 'Lama' })]} compact={false} onCaption={onCaption} />,
    );
    const field = screen.getByRole('textbox', { name: 'Keterangan foto' });
    expect(field).toHaveAttribute('maxlength', '500');
    await userEvent.type(field, '!');
    // The callback gets the document and the whole text, not the keystroke: '!' typed after 'Lama'
    // arrives as 'Lama!'.
    expect(onCaption).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'f1' }), 'Lama!');
    view.rerender(
      <RealisasiGallery store={kit.store} documents={[photo('f1', { keterangan: 'Tersimpan' })]} compact={false} onCaption={onCaption} />,
    );
    // The field is looked up again because the key went from 'Lama' to 'Tersimpan' and React put a
    // new textarea in place of the old one, dropping the typed 'Lama!'.
    expect(screen.getByRole('textbox', { name: 'Keterangan foto' })).toHaveValue('Tersimpan');
  });

  // The same `onRemove` serves two buttons, and `onCaption` decides which one appears. The first
  // render also passes `enabled={false}`, showing that a disabled caption field does not block
  // removal.
  it('an editable tile offers "Hapus foto"; a read-only one with a remove action the round delete button', async () => {
    const onRemove = vi.fn();
    const view = kit.show(
      <RealisasiGallery store={kit.store} documents={[photo('f1')]} compact={false} onCaption={() => undefined} onRemove={onRemove} enabled={false} />,
    );
    expect(screen.getByRole('textbox', { name: 'Keterangan foto' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Hapus f1.jpg' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Hapus foto' }));
    view.rerender(<RealisasiGallery store={kit.store} documents={[photo('f1')]} compact={false} onRemove={onRemove} />);
    await userEvent.click(screen.getByRole('button', { name: 'Hapus f1.jpg' }));
    // The gallery binds each tile's photo to the callback, so both buttons report the document,
    // not the click event.
    expect(onRemove.mock.calls.map(([document]) => document.id)).toEqual(['f1', 'f1']);
  });

  // Each row fails in its own way: two HTTP errors, a content type that is not shown, and bytes
  // that arrive but cannot be decoded. The tile shows the same broken icon for all four; the
  // viewer gives the reason.
  it.each([
    { name: '404', reply: json({ message: 'Tidak ada' }, 404), text: 'Foto tidak dapat dimuat.' },
    { name: '500', reply: json({ message: 'Gagal' }, 500), text: 'Permintaan ke server gagal (HTTP 500).' },
    { name: 'not an image', reply: raw(200, 'x', 'image/heic'), text: 'Berkas foto tidak dapat ditampilkan.' },
    { name: 'undecodable bytes', reply: raw(200, 'bad jpeg', 'image/jpeg'), text: 'Foto tidak dapat dimuat.' },
  ])('a photo answered $name: broken icon in the tile, "$text" in the viewer, and "Coba lagi" reads again', async ({ name, reply, text }) => {
    // Set before the gallery renders, because the tile asks for its photo as soon as it is
    // mounted.
    kit.other = () => reply;
    const { container } = kit.show(<RealisasiGallery store={kit.store} documents={[photo('f1')]} compact={false} />);
    expect(await screen.findByRole('img', { name: 'Foto tidak dapat dimuat' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Lihat foto f1.jpg' }));
    const viewer = await screen.findByRole('alertdialog');
    // jsdom decodes nothing; the browser reports bytes it cannot decode with an error event.
    if (name === 'undecodable bytes') fireEvent.error(await within(viewer).findByRole('img', { name: 'f1.jpg' }));
    expect(await within(viewer).findByText(text)).toBeInTheDocument();
    // Counted just before the retry, so the check does not depend on how many reads the tile and
    // the viewer made while failing. From here "Coba lagi" must add exactly one.
    const before = kit.reads('f1');
    kit.other = () => raw(200, jpegBytes('f1'), 'image/jpeg');
    await userEvent.click(within(viewer).getByRole('button', { name: 'Coba lagi' }));
    expect(await within(viewer).findByRole('img', { name: 'f1.jpg' })).toBeInTheDocument();
    expect(kit.reads('f1')).toBe(before + 1);
    // The tile still shows its own failure; a later view reads the good bytes from the cache.
    expect(container.querySelector('canvas[data-painted]')).toBeNull();
  });

  // The reply waits on a gate the test opens itself, so the loading state can be checked without
  // racing the response.
  it('shows "Memuat foto" while the bytes are on their way', async () => {
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it; the `!` in its declaration tells TypeScript so.
    const gate = new Promise<void>((resolve) => (release = resolve));
    kit.other = async () => {
      await gate;
      return raw(200, jpegBytes('f1'), 'image/jpeg');
    };
    const { container } = kit.show(<RealisasiGallery store={kit.store} documents={[photo('f1')]} compact={false} />);
    expect(screen.getByRole('progressbar', { name: 'Memuat foto' })).toBeInTheDocument();
    release();
    await waitFor(() => expect(container.querySelector('canvas[data-painted]')).not.toBeNull());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('attachment tiles', () => {
  // Sizes round up to whole KB: 1,025 bytes is just over 1 KB and shows as 2, while 1,024 stays 1.
  // A size of 0 is still a size and is shown, whereas 'x' stands for an unknown one and drops the
  // size part. A caption that repeats the name gives way to 'Lampiran'.
  it.each([
    { name: 'a caption and 1,025 bytes', row: { keterangan: 'Notulen', ukuran: 1025 }, subtitle: 'Notulen · 2 KB' },
    { name: 'no caption and exactly 1 KB', row: { ukuran: 1024 }, subtitle: 'Lampiran · 1 KB' },
    { name: 'size 0', row: { ukuran: 0 }, subtitle: 'Lampiran · 0 KB' },
    { name: 'a caption equal to the name', row: { nama: 'rekap.xlsx', keterangan: 'rekap.xlsx', ukuran: 'x' }, subtitle: 'Lampiran' },
    { name: 'no size', row: { keterangan: 'Daftar hadir', ukuran: 'x' }, subtitle: 'Daftar hadir' },
  ])('subtitle with $name: "$subtitle"', ({ row, subtitle }) => {
    expect(attachmentSubtitle(attachment('a1', row))).toBe(subtitle);
  });

  // Passing `onCaption` is what makes the gallery editable, and with it attachments stop being
  // downloadable, although they have no caption field themselves.
  it('an editable gallery offers removal instead of download', async () => {
    const onRemove = vi.fn();
    kit.show(<RealisasiGallery store={kit.store} documents={[attachment('a1')]} compact={false} onCaption={() => undefined} onRemove={onRemove} />);
    expect(screen.queryByRole('button', { name: 'Unduh a1.pdf' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Hapus a1.pdf' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('downloads, offers the bytes under a safe name and tells when they are saved', async () => {
    kit.show(<RealisasiGallery store={kit.store} documents={[attachment('a1', { nama: 'arsip/re:kap' })]} compact={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Unduh arsip/re:kap' }));
    expect(await screen.findByText('Menunggu penyimpanan…')).toBeInTheDocument();
    const [save] = kit.saveDialog.saved;
    // From 'arsip/re:kap' the part before the slash is dropped, the colon becomes an underscore
    // and, as there is no extension, '.bin' is added. The tile keeps showing the original name.
    expect(save.name).toBe('re_kap.bin');
    expect(new TextDecoder().decode(save.bytes)).toBe('isi a1');
    // The dialog stays open until the test resolves `answer`; a path means the file was saved.
    act(() => save.answer.resolve('/Download/re_kap.bin'));
    expect(await screen.findByText('Lampiran tersimpan.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Unduh arsip/re:kap' })).toBeInTheDocument();
  });

  it('cancelling the save dialog clears the spinner and shows nothing', async () => {
    const { container } = kit.show(<RealisasiGallery store={kit.store} documents={[attachment('a1')]} compact={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Unduh a1.pdf' }));
    await screen.findByText('Menunggu penyimpanan…');
    // Null is the answer for a cancelled dialog. It is not an error, so the tile returns to its
    // download button without a message line.
    act(() => kit.saveDialog.saved[0].answer.resolve(null));
    expect(await screen.findByRole('button', { name: 'Unduh a1.pdf' })).toBeInTheDocument();
    expect(container.querySelector('.attachment-tile__line')).toBeNull();
  });

  // The two tiles share the save dialog, and one file can be waiting in it at a time. The second
  // tile is refused with a message and its own retry, and the first tile's save goes on
  // undisturbed.
  it('a second download while another tile’s save dialog is open asks to finish that one first', async () => {
    kit.show(<RealisasiGallery store={kit.store} documents={[attachment('a1'), attachment('a2')]} compact={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Unduh a1.pdf' }));
    await screen.findByText('Menunggu penyimpanan…');
    await userEvent.click(screen.getByRole('button', { name: 'Unduh a2.pdf' }));
    expect(await screen.findByText('Selesaikan penyimpanan berkas yang sedang terbuka.')).toBeInTheDocument();
    // Still one: the refused download never reached the save dialog.
    expect(kit.saveDialog.saved).toHaveLength(1);
    act(() => kit.saveDialog.saved[0].answer.resolve('a1.pdf'));
    await screen.findByText('Lampiran tersimpan.');
    // The first dialog has answered: the retry now opens its own.
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(kit.saveDialog.saved).toHaveLength(2));
    expect(kit.saveDialog.saved[1].name).toBe('a2.pdf');
    act(() => kit.saveDialog.saved[1].answer.resolve(null));
    // Both tiles are back at their download button, a1 after a finished save and a2 after a
    // cancelled one.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Unduh/ })).toHaveLength(2));
  });

  // The rows fail at different stages: 'reply' during the download, before a dialog opens, and the
  // other two while the dialog is waiting.
  it.each([
    { name: 'a download refused by the backend', script: 'reply' as const, text: 'Permintaan ke server gagal (HTTP 500).' },
    { name: 'a save that fails', script: 'save' as const, text: 'Lampiran gagal disimpan.' },
    { name: 'a save refused with a backend error', script: 'api' as const, text: 'Sesi berakhir.' },
  ])('$name shows "$text" with "Coba lagi"', async ({ script, text }) => {
    if (script === 'reply') kit.other = () => json({ message: 'x' }, 500);
    kit.show(<RealisasiGallery store={kit.store} documents={[attachment('a1')]} compact={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Unduh a1.pdf' }));
    if (script !== 'reply') {
      await screen.findByText('Menunggu penyimpanan…');
      // The kind of error decides the text: an `ApiError` shows its own message, while the
      // `DOMException` gives the general one and its 'disk full' does not reach the user.
      const failure = script === 'save' ? new DOMException('disk full', 'QuotaExceededError') : new ApiError('Sesi berakhir.', 401);
      act(() => kit.saveDialog.saved[0].answer.reject(failure));
    }
    expect(await screen.findByText(text)).toHaveClass('attachment-tile__line--error');
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
  });
});
