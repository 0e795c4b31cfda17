// One attachment of a gallery: its name, caption and size, and its download or removal.

import type { BackendStore } from '../../data/backend_store';
import type { RealisasiDocument } from '../../data/records';
import { operationFeedback } from '../../data/operation';
import { Spinner } from '../common/spinner';
import { attachmentFileName } from './attachment_file_name';
import { Glyph, Icon } from '../common/icon';
import { useMediaServices } from './media_services';
import { useAction } from '../hooks/use_action';
import { useMounted } from '../hooks/use_mounted';
import { runDetached } from '../hooks/run_detached';
import { KeepTogether } from '../common/keep_together';

const attachmentTexts = {
  downloading: 'Mengunduh lampiran…',
  waitingForSave: 'Menunggu penyimpanan…',
  saved: 'Lampiran tersimpan.',
  saveFailed: 'Lampiran gagal disimpan.',
} as const;

/**
 * Only `api` is needed, so a caller can pass any object that has it instead of a whole store.
 */
type AttachmentStore = Pick<BackendStore, 'api'>;

interface AttachmentTileProps {
  store: AttachmentStore;
  document: RealisasiDocument;
  /**
   * Decides which control the tile offers: when true, `onRemove` is not used even if given.
   */
  downloadable: boolean;
  onRemove?: () => void;
}

/** "{caption} · {kb} KB", with "Lampiran" for an empty caption or one equal to the name. */
export function attachmentSubtitle(document: RealisasiDocument): string {
  // A caption equal to the name would only repeat the title above it.
  const caption = document.keterangan === '' || document.keterangan === document.nama ? 'Lampiran' : document.keterangan;
  // Sizes round up, so 1 byte shows as 1 KB and 1025 bytes as 2 KB. Only an undefined size drops
  // the number; a size of 0 shows as 0 KB.
  return document.ukuran === undefined ? caption : `${caption} · ${Math.ceil(document.ukuran / 1024)} KB`;
}

/**
 * Holds a single action whose status drives both the trailing control and the line under the row.
 * The download button and the retry button start the same run, so a retry fetches the bytes again
 * from the beginning.
 */
export function AttachmentTile({ store, document, downloadable, onRemove }: AttachmentTileProps) {
  const { saveFile } = useMediaServices();
  // Mistakes in the code still tell the officer the save failed, and are passed on to be seen.
  const download = useAction({ otherwise: attachmentTexts.saveFailed, showMistakes: true });
  const shown = useMounted();

  // A rejection from the download or from the save leaves this callback and so ends the run as a
  // failure; there is no separate handling per step.
  const _download = () =>
    download.run(async () => {
      const bytes = await store.api.downloadRealisasiAttachment(document.id);
      // The tile may have gone away during the download; stopping here keeps a save dialog from
      // opening for an attachment that is no longer on screen.
      if (!shown()) return;
      // Relabelled before the save is awaited, since the bytes have arrived and the remaining wait
      // is for the save.
      download.relabel(attachmentTexts.waitingForSave);
      // The title shows the document's name as it is, while the save gets the cleaned one: "a/b"
      // is offered as "b.bin".
      const path = await saveFile.save(bytes, attachmentFileName(document.nama));
      // A null path means no file to report, so the run ends without the saved message.
      if (path !== null) download.tell(attachmentTexts.saved);
    }, attachmentTexts.downloading);

  const { status } = download;
  // Undefined when there is nothing to say; the `aria-live` element below is still rendered then,
  // because screen readers announce changes inside a region that already exists.
  const line = operationFeedback(status);
  const failed = line?.kind === 'error';
  return (
    <div className="attachment-tile">
      <div className="attachment-tile__row">
        <Icon glyph={Glyph.fileText} size={22} className="attachment-tile__icon" />
        <div className="attachment-tile__text">
          <p className="attachment-tile__title">{document.nama}</p>
          <p className="attachment-tile__subtitle">
            <KeepTogether text={attachmentSubtitle(document)} />
          </p>
        </div>
        <Trailing
          name={document.nama}
          downloadable={downloadable}
          busy={status.busy}
          onDownload={() => runDetached(_download())}
          onRemove={onRemove}
        />
      </div>
      <div className="attachment-tile__status" aria-live="polite">
        {line !== undefined && (
          <p className={failed ? 'attachment-tile__line attachment-tile__line--error' : 'attachment-tile__line'}>{line.text}</p>
        )}
        {failed && (
          <button type="button" className="text-button attachment-tile__retry" onClick={() => runDetached(_download())}>
            Coba lagi
          </button>
        )}
      </div>
    </div>
  );
}

interface TrailingProps {
  /**
   * Goes into the button labels, so that a screen reader can tell the tiles' buttons apart.
   */
  name: string;
  downloadable: boolean;
  busy: boolean;
  onDownload: () => void;
  onRemove: (() => void) | undefined;
}

/** A download button (a spinner while a step runs), or a delete button where downloads are not offered. */
function Trailing({ name, downloadable, busy, onDownload, onRemove }: TrailingProps) {
  // Tested before the plain download case: the spinner takes the button's place, so a running
  // download cannot be started again from here.
  if (downloadable && busy) {
    return (
      <span className="attachment-tile__spinner">
        <Spinner size={18} color="var(--color-accent)" />
      </span>
    );
  }
  if (downloadable) {
    return (
      <button type="button" className="icon-button attachment-tile__action" aria-label={`Unduh ${name}`} title={`Unduh ${name}`} onClick={onDownload}>
        <Icon glyph={Glyph.download} size={20} />
      </button>
    );
  }
  // With neither a download nor a removal to offer, the row ends after its text.
  if (onRemove === undefined) return null;
  return (
    <button
      type="button"
      className="icon-button attachment-tile__action attachment-tile__action--danger"
      aria-label={`Hapus ${name}`}
      title={`Hapus ${name}`}
      onClick={onRemove}
    >
      <Icon glyph={Glyph.trash} size={20} />
    </button>
  );
}
