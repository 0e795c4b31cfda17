// One photo of a gallery: its thumbnail, which opens the viewer, and its caption.

import { lazy, Suspense, useId } from 'react';
import type { RealisasiDocument } from '../../data/records';
import { LoadingStatus } from '../common/states';
import { Glyph, Icon } from '../common/icon';
import { useOverlays } from '../overlay/overlays';
import { PhotoImage } from './photo_image';
import type { PhotoStore } from './photo_request';

/**
 * Created once at module level, so the component keeps its identity between renders. The import
 * starts when a viewer is first rendered, not when the gallery is drawn.
 */
const PhotoViewer = lazy(() => import('./photo_viewer'));


interface PhotoTileProps {
  store: PhotoStore;
  document: RealisasiDocument;
  /**
   * Without it no remove button is drawn. An editable tile puts a labelled button below the
   * caption field, other tiles an icon on the photo's frame.
   */
  onRemove?: () => void;
  compact: boolean;
  /** The caption to show; the saved one when undefined. */
  caption?: string;
  /** Given where captions may be edited. */
  onCaption?: (text: string) => void;
  enabled: boolean;
}

/**
 * The textarea is uncontrolled: `initial` counts only at mount, and later text lives in the DOM
 * while each change is reported through `onCaption`. PhotoTile keys this field by the saved
 * caption, so a newly saved text remounts it with a fresh `initial`, while an edit coming back
 * through `caption` leaves the typing alone.
 */
function CaptionField({ id, initial, onCaption, enabled }: { id: string; initial: string; onCaption: (text: string) => void; enabled: boolean }) {
  const field = `caption-${id}`;
  return (
    <div className="photo-tile__field">
      <label className="photo-tile__field-label" htmlFor={field}>
        Keterangan foto
      </label>
      <textarea
        id={field}
        className="photo-tile__input"
        rows={2}
        maxLength={500}
        defaultValue={initial}
        disabled={!enabled}
        aria-describedby={`${field}-help`}
        onChange={(event) => onCaption(event.target.value)}
      />
      <span id={`${field}-help`} className="photo-tile__field-help">
        Disimpan bersama draft atau saat dikirim.
      </span>
    </div>
  );
}

export function PhotoTile({ store, document, onRemove, compact, caption, onCaption, enabled }: PhotoTileProps) {
  const overlays = useOverlays();
  // `??` keeps an empty string: with "Rapat" saved and the edit cleared to "", the field and the
  // viewer get "", not "Rapat".
  const shown = caption ?? document.keterangan;
  const editable = onCaption !== undefined;
  // Unique per mounted tile, so the same photo shown in two places doesn't give two fields one DOM
  // id.
  const fieldId = useId();

  // The stack calls `render` once, inside `push`, so the viewer keeps the caption as it was at the
  // tap. No result is expected, hence `never` and the dropped promise.
  const openViewer = () =>
    void overlays.push<never>({
      kind: 'dialog',
      dismissible: true,
      label: document.nama,
      // OverlayHost draws this content, not the tile, so the Suspense boundary has to travel with
      // it.
      render: (close) => (
        <Suspense fallback={<LoadingStatus message="Memuat foto…" />}>
          <PhotoViewer store={store} document={document} caption={shown} onClose={() => close()} />
        </Suspense>
      ),
    });

  // Compact is tested first, so it decides the class even when `onCaption` is given.
  const variant = compact ? 'photo-tile--compact' : editable ? 'photo-tile--editable' : 'photo-tile--full';
  return (
    <div className={`photo-tile ${variant}`}>
      <div className="photo-tile__frame">
        <button
          type="button"
          className="photo-tile__image"
          aria-label={`Lihat foto ${document.nama}`}
          onClick={(event) => {
            // A strip may sit on a card that opens something else when tapped.
            event.stopPropagation();
            openViewer();
          }}
        >
          <PhotoImage store={store} document={document} thumbnail />
          {!compact && (
            <span className="photo-tile__badge" aria-hidden="true">
              <Icon glyph={Glyph.maximize} size={14} />
            </span>
          )}
        </button>
        {onRemove && !editable && (
          <button
            type="button"
            className="photo-tile__remove"
            aria-label={`Hapus ${document.nama}`}
            title={`Hapus ${document.nama}`}
            onClick={onRemove}
          >
            <Icon glyph={Glyph.trash} size={16} />
          </button>
        )}
      </div>
      {editable && <CaptionField key={document.keterangan} id={fieldId} initial={shown} onCaption={onCaption} enabled={enabled} />}
      {!editable && !compact && <p className="photo-tile__caption">{document.keterangan || document.nama}</p>}
      {editable && onRemove && (
        <button type="button" className="photo-tile__delete" onClick={onRemove}>
          <Icon glyph={Glyph.trash} size={16} />
          Hapus foto
        </button>
      )}
    </div>
  );
}
