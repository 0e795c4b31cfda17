// The documentation card of the realization form: the photo count, the camera and
// gallery tiles, "Tambah lampiran", the photo being uploaded and the editable gallery.

import { useState, type Ref } from 'react';
import { CardBox } from '../../widgets/common/card_box';
import { SectionTitle } from '../../widgets/common/section_title';
import { Glyph, Icon } from '../../widgets/common/icon';
import { Thumbnail } from '../../widgets/media/photo_image';
import { RealisasiGallery, type GalleryStore } from '../../widgets/media/realisasi_gallery';
import { runDetached } from '../../widgets/hooks/run_detached';
import { useContentWidth } from '../../widgets/hooks/use_content_width';
import type { RealisasiFormController } from './realisasi_form_controller';
import type { UploadPreview } from './realisasi_form_types';
import { KeepTogether } from '../../widgets/common/keep_together';
import { FailedUploads } from './realisasi_form_recovery';
import type { RevealTargets } from './realisasi_form_reveal';


/** From this inner card width the two photo tiles stand side by side; below it they stack. */
const TILES_SIDE_BY_SIDE_WIDTH = 224;
/** The upload preview decodes its photo at this width. */
const PREVIEW_DECODE_WIDTH = 180;

interface DocumentationActionProps {
  icon: number;
  label: string;
  /** None: the tile is neutral and does nothing. */
  action?: () => void;
  buttonRef?: Ref<HTMLButtonElement>;
}

/** A tile with an icon above its label; tinted while it has an action. */
function DocumentationAction({ icon, label, action, buttonRef }: DocumentationActionProps) {
  return (
    <button
      ref={buttonRef}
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
          <Icon glyph={Glyph.photo} size={22} />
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

export function DocumentCard({ form, store, reveal }: { form: RealisasiFormController; store: GalleryStore; reveal: RevealTargets }) {
  const { ref, width } = useContentWidth();
  const { busy, documents, preview } = form.state;
  const photos = documents.filter((document) => document.isFoto).length;
  const run = (operation: () => Promise<void>) => (busy ? undefined : () => runDetached(operation()));
  const sideBySide = width >= TILES_SIDE_BY_SIDE_WIDTH;
  return (
    <CardBox bordered className="realisasi-form__card">
      <div ref={ref} className="realisasi-form__card-inner">
        <SectionTitle title="Dokumentasi" level={3} spaceAbove={0} spaceBelow={4} badge={photos > 0 ? `${photos} foto` : undefined} />
        <p className="realisasi-form__text">
          <KeepTogether text="Tambahkan minimal satu foto kegiatan. Maksimal 2 MB per berkas." />
        </p>
        <div className={sideBySide ? 'realisasi-form__actions realisasi-form__actions--row' : 'realisasi-form__actions'} data-layout={sideBySide ? 'row' : 'stack'}>
          <DocumentationAction icon={Glyph.camera} label="Ambil foto" action={run(() => form.pickDocument('camera'))} buttonRef={reveal.ref('photo')} />
          <DocumentationAction icon={Glyph.photo} label="Pilih foto" action={run(() => form.pickDocument('gallery'))} />
        </div>
        <button
          type="button"
          className="text-button realisasi-form__attach"
          disabled={busy}
          onClick={() => runDetached(form.pickDocument('files'))}
        >
          <Icon glyph={Glyph.paperclip} size={18} />
          Tambah lampiran
        </button>
        {preview !== undefined && <UploadPreviewRow preview={preview} />}
        <FailedUploads form={form} />
        {documents.length > 0 && (
          <RealisasiGallery
            store={store}
            documents={documents}
            compact={false}
            captions={form.state.captions}
            onCaption={(document, text) => form.editCaption(document, text)}
            onRemove={busy ? undefined : (document) => runDetached(form.removeDocument(document))}
            enabled={!busy}
          />
        )}
      </div>
    </CardBox>
  );
}
