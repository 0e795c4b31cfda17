// The photos and attachments of a realization: a grid of photo tiles (or a compact
// strip) and one row per attachment.

import type { BackendStore } from '../../data/backend_store';
import type { RealisasiDocument } from '../../data/records';
import { AttachmentTile } from './attachment_tile';
import { PhotoTile } from './photo_tile';
import { useContentWidth } from '../hooks/use_content_width';
import './realisasi_gallery.css';

export type GalleryStore = Pick<BackendStore, 'realisasiPhoto' | 'forgetRealisasiPhoto' | 'api'>;

export interface RealisasiGalleryProps {
  store: GalleryStore;
  documents: readonly RealisasiDocument[];
  /** A one-line strip of photo thumbnails only. */
  compact: boolean;
  /** Given only where documents may be removed. */
  onRemove?: (document: RealisasiDocument) => void;
  /** Caption edits not yet saved, by document id; shown instead of the saved caption. */
  captions?: ReadonlyMap<string, string>;
  /** Given only where captions may be edited; makes the gallery editable. */
  onCaption?: (document: RealisasiDocument, text: string) => void;
  /** False disables the caption fields. */
  enabled?: boolean;
}

const noCaptions: ReadonlyMap<string, string> = new Map();

/** Photo columns for the gallery's own width. */
export function photoColumns(width: number, editable: boolean): number {
  if (editable) return width >= 408 ? 2 : 1;
  if (width >= 430) return 3;
  return width >= 232 ? 2 : 1;
}

function CompactStrip({ store, photos }: { store: GalleryStore; photos: readonly RealisasiDocument[] }) {
  return (
    <div className="realisasi-gallery realisasi-gallery--compact">
      {photos.map((photo) => (
        <PhotoTile key={photo.id} store={store} document={photo} compact enabled />
      ))}
    </div>
  );
}

export function RealisasiGallery(props: RealisasiGalleryProps) {
  const { store, documents, compact, onRemove, captions = noCaptions, onCaption, enabled = true } = props;
  const { ref, width } = useContentWidth();
  const photos = documents.filter((document) => document.isFoto);
  if (compact) return photos.length === 0 ? null : <CompactStrip store={store} photos={photos} />;

  const attachments = documents.filter((document) => !document.isFoto);
  const editable = onCaption !== undefined;
  return (
    <div ref={ref} className="realisasi-gallery">
      {photos.length > 0 && (
        <div
          className="realisasi-gallery__grid"
          style={{ gridTemplateColumns: `repeat(${photoColumns(width, editable)}, minmax(0, 1fr))` }}
        >
          {photos.map((photo) => (
            <PhotoTile
              key={photo.id}
              store={store}
              document={photo}
              compact={false}
              caption={captions.get(photo.id) ?? photo.keterangan}
              onRemove={onRemove && (() => onRemove(photo))}
              onCaption={onCaption && ((text) => onCaption(photo, text))}
              enabled={enabled}
            />
          ))}
        </div>
      )}
      {attachments.map((attachment) => (
        <AttachmentTile
          key={attachment.id}
          store={store}
          document={attachment}
          downloadable={!editable}
          onRemove={onRemove && (() => onRemove(attachment))}
        />
      ))}
    </div>
  );
}
