// One attachment of a gallery: its name, caption and size, and its download or removal.

import { useRef, useState } from 'react';
import { ApiError } from '../data/api_error';
import type { BackendStore } from '../data/backend_store';
import type { RealisasiDocument } from '../data/models';
import { isProgrammingError } from '../platform/programming_error';
import { Spinner } from './common/spinner';
import { _fileName } from './attachment_file_name';
import { Icon } from './icon';
import { useMediaServices } from './media_services';
import { glyphTrash } from './photo_tile';
import { useMounted } from './use_mounted';
import { runDetached } from './run_detached';
import { KeepTogether } from './common/keep_together';

const glyphFile = 0xeaa2;
const glyphDownload = 0xea96;

export const attachmentTexts = {
  downloading: 'Mengunduh lampiran…',
  waitingForSave: 'Menunggu penyimpanan…',
  saved: 'Lampiran tersimpan.',
  saveFailed: 'Lampiran gagal disimpan.',
  otherDialogOpen: 'Selesaikan penyimpanan berkas yang sedang terbuka.',
} as const;

/** True while a save dialog opened by any attachment tile of the app is on screen. */
let _saveDialogOpen = false;

export type AttachmentStore = Pick<BackendStore, 'api'>;

export interface AttachmentTileProps {
  store: AttachmentStore;
  document: RealisasiDocument;
  /**
   * Takes precedence over `onRemove`: a downloadable tile offers no delete button.
   */
  downloadable: boolean;
  onRemove?: () => void;
}

/** "{caption} · {kb} KB", with "Lampiran" for an empty caption or one equal to the name. */
export function attachmentSubtitle(document: RealisasiDocument): string {
  const caption = document.keterangan === '' || document.keterangan === document.nama ? 'Lampiran' : document.keterangan;
  // Sizes round up to whole units of 1024 bytes, so 1 byte shows as 1 KB and 1536 bytes as 2 KB.
  // An undefined size leaves the caption alone, while a size of 0 shows as 0 KB.
  return document.ukuran === undefined ? caption : `${caption} · ${Math.ceil(document.ukuran / 1024)} KB`;
}

/**
 * Each update replaces the whole object with at most one field set, so a new step also clears the
 * previous error or notice; an empty object clears the line.
 */
interface Status {
  progress?: string;
  error?: string;
  notice?: string;
}

function AttachmentTile({ store, document, downloadable, onRemove }: AttachmentTileProps) {
  const { saveFile } = useMediaServices();
  const [status, setStatus] = useState<Status>({});
  // A ref, because it changes at once: a second click before the next render would still see the
  // old state and start another download.
  const running = useRef(false);
  const shown = useMounted();

  const update = (next: Status) => {
    if (shown()) setStatus(next);
  };

  // Fetches the bytes, then hands them to the save dialog, reporting each step through `update`.
  // Both the download button and the retry button start it, and a call made while one is running
  // returns without effect.
  const _download = async () => {
    if (running.current) return;
    running.current = true;
    update({ progress: attachmentTexts.downloading });
    try {
      const bytes = await store.api.downloadRealisasiAttachment(document.id);
      // The tile may have gone during the download, and then no dialog should open for it. The
      // outer finally still runs.
      if (!shown()) return;
      // Caught below, so its message becomes this tile's error line with a retry button. It is
      // thrown before the inner try, whose finally would otherwise clear the flag held by the tile
      // that has the dialog open.
      if (_saveDialogOpen) throw new ApiError(attachmentTexts.otherDialogOpen);
      // No await lies between the check and this line, so two downloads finishing together cannot
      // both pass.
      _saveDialogOpen = true;
      update({ progress: attachmentTexts.waitingForSave });
      let path: string | null;
      try {
        path = await saveFile.save(bytes, _fileName(document.nama));
      } finally {
        // Cleared when saving fails too; a flag left set would make every tile refuse to save
        // until the page is reloaded.
        _saveDialogOpen = false;
      }
      // A null path ends without a notice or an error, so the tile returns to its idle look.
      update(path === null ? {} : { notice: attachmentTexts.saved });
    } catch (error) {
      // Only an ApiError carries a message meant for the screen; anything else shows the general
      // failure text.
      update({ error: error instanceof ApiError ? error.message : attachmentTexts.saveFailed });
      // Mistakes in the code still tell the officer the save failed, and are passed on to be seen.
      if (isProgrammingError(error)) throw error;
    } finally {
      // Runs after success, failure and the early return alike, so that a retry can start.
      running.current = false;
    }
  };

  const line = status.progress ?? status.error ?? status.notice;
  // Decides both the error styling and the retry button.
  const failed = status.progress === undefined && status.error !== undefined;
  return (
    <div className="attachment-tile">
      <div className="attachment-tile__row">
        <Icon glyph={glyphFile} size={22} className="attachment-tile__icon" />
        <div className="attachment-tile__text">
          <p className="attachment-tile__title">{document.nama}</p>
          <p className="attachment-tile__subtitle">
            <KeepTogether text={attachmentSubtitle(document)} />
          </p>
        </div>
        <Trailing
          name={document.nama}
          downloadable={downloadable}
          busy={status.progress !== undefined}
          onDownload={() => runDetached(_download())}
          onRemove={onRemove}
        />
      </div>
      <div className="attachment-tile__status" aria-live="polite">
        {line !== undefined && (
          <p className={failed ? 'attachment-tile__line attachment-tile__line--error' : 'attachment-tile__line'}>{line}</p>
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
  name: string;
  downloadable: boolean;
  busy: boolean;
  onDownload: () => void;
  onRemove: (() => void) | undefined;
}

/** A download button (a spinner while a step runs), or a delete button where downloads are not offered. */
function Trailing({ name, downloadable, busy, onDownload, onRemove }: TrailingProps) {
  // The spinner takes the button's place, so a running download cannot be started again from here.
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
        <Icon glyph={glyphDownload} size={20} />
      </button>
    );
  }
  // With neither a download nor a removal to offer, the row ends after the text.
  if (onRemove === undefined) return null;
  return (
    <button
      type="button"
      className="icon-button attachment-tile__action attachment-tile__action--danger"
      aria-label={`Hapus ${name}`}
      title={`Hapus ${name}`}
      onClick={onRemove}
    >
      <Icon glyph={glyphTrash} size={20} />
    </button>
  );
}

export { AttachmentTile as _AttachmentTile };
