// The documentation card of the realization form: the photo count, the camera and
// gallery tiles, "Tambah lampiran", the photo being uploaded and the editable gallery.

import { useState } from 'react';
import { lightBorder } from '../theme/app_theme';
import { CardBox } from '../widgets/common/card_box';
import { SectionTitle } from '../widgets/common/section_title';
import { Icon } from '../widgets/icon';
import { Thumbnail } from '../widgets/photo_image';
import { RealisasiGallery, type GalleryStore } from '../widgets/realisasi_gallery';
import { runDetached } from '../widgets/run_detached';
import { useContentWidth } from '../widgets/use_content_width';
import type { RealisasiFormController, UploadPreview } from './realisasi_form_controller';
import { KeepTogether } from '../widgets/common/keep_together';

const glyphCamera = 0xea54;
const glyphPhoto = 0xeb0a;
const glyphPaperclip = 0xeb02;

/** From this inner card width the two photo tiles stand side by side; below it they stack. */
export const TILES_SIDE_BY_SIDE_WIDTH = 224;
/** The upload preview decodes its photo at this width. */
export const PREVIEW_DECODE_WIDTH = 180;

interface DocumentationActionProps {
  icon: number;
  label: string;
  /** None: the tile is neutral and does nothing. */
  action?: () => void;
}

/** A tile with an icon above its label; tinted while it has an action. */
function DocumentationAction({ icon, label, action }: DocumentationActionProps) {
  return (
    <button
      type="button"
      className={action ? 'realisasi-form__action' : 'realisasi-form__action realisasi-form__action--off'}
      disabled={action === undefined}
      onClick={action}
    >
      <Icon glyph={icon} size={26} className="realisasi-form__action-icon" />
      <span className="realisasi-form__action-label">{label}</span>
    </button>
  );
}

/** The photo being uploaded: its thumbnail (a photo icon when it cannot be decoded), its name and "Mengunggah foto…". */
function UploadPreviewRow({ preview }: { preview: UploadPreview }) {
  // The bytes that could not be decoded; a new photo starts without a failure.
  const [failedBytes, setFailedBytes] = useState<Uint8Array | null>(null);
  const { bytes } = preview;
  return (
    <div className="realisasi-form__preview" data-testid="upload-preview">
      <div className="realisasi-form__preview-thumb">
        {failedBytes === bytes ? (
          <Icon glyph={glyphPhoto} size={22} />
        ) : (
          <Thumbnail bytes={bytes} onFail={() => setFailedBytes(bytes)} width={PREVIEW_DECODE_WIDTH} className="realisasi-form__preview-canvas" />
        )}
      </div>
      <div className="realisasi-form__preview-text">
        <p className="realisasi-form__preview-name">{preview.name}</p>
        <p className="realisasi-form__preview-status">Mengunggah foto…</p>
      </div>
    </div>
  );
}

function DocumentCard({ form, store }: { form: RealisasiFormController; store: GalleryStore }) {
  const { ref, width } = useContentWidth();
  const { busy, documents, preview } = form;
  const photos = documents.filter((document) => document.isFoto).length;
  const run = (operation: () => Promise<void>) => (busy ? undefined : () => runDetached(operation()));
  const sideBySide = width >= TILES_SIDE_BY_SIDE_WIDTH;
  return (
    <CardBox borderColor={lightBorder} className="realisasi-form__card">
      <div ref={ref} className="realisasi-form__card-inner">
        <SectionTitle title="Dokumentasi" level={3} spaceAbove={0} spaceBelow={4} badge={photos > 0 ? `${photos} foto` : undefined} />
        <p className="realisasi-form__text">
          <KeepTogether text="Tambahkan minimal satu foto kegiatan. Maksimal 2 MB per berkas." />
        </p>
        <div className={sideBySide ? 'realisasi-form__actions realisasi-form__actions--row' : 'realisasi-form__actions'} data-layout={sideBySide ? 'row' : 'stack'}>
          <DocumentationAction icon={glyphCamera} label="Ambil foto" action={run(() => form.pickDocument(true, true))} />
          <DocumentationAction icon={glyphPhoto} label="Pilih foto" action={run(() => form.pickDocument(true))} />
        </div>
        <button
          type="button"
          className="text-button realisasi-form__attach"
          disabled={busy}
          onClick={() => runDetached(form.pickDocument(false))}
        >
          <Icon glyph={glyphPaperclip} size={18} />
          Tambah lampiran
        </button>
        {preview !== undefined && <UploadPreviewRow preview={preview} />}
        {documents.length > 0 && (
          <RealisasiGallery
            store={store}
            documents={documents}
            compact={false}
            captions={form.captions}
            onCaption={(document, text) => form.editCaption(document, text)}
            onRemove={busy ? undefined : (document) => runDetached(form.removeDocument(document))}
            enabled={!busy}
          />
        )}
      </div>
    </CardBox>
  );
}

export { DocumentationAction as _DocumentationAction, DocumentCard as _DocumentCard };
