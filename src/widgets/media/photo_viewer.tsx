// A photo at full size in a dialog, with its name and caption. Loaded on demand.

import type { RealisasiDocument } from '../../data/records';
import { Glyph, Icon } from '../common/icon';
import { PhotoImage } from './photo_image';
import type { PhotoStore } from './photo_request';

interface PhotoViewerProps {
  store: PhotoStore;
  document: RealisasiDocument;
  /**
   * Already resolved by the tile, so it may be an edit not yet saved, or empty;
   * `document.keterangan` is not read here.
   */
  caption: string;
  onClose: () => void;
}

function PhotoViewer({ store, document, caption, onClose }: PhotoViewerProps) {
  // The header shows the name already, so a caption equal to it is left out: "a.jpg" for a photo
  // named "a.jpg" draws no paragraph, "Rapat" does.
  const showCaption = caption !== '' && caption !== document.nama;
  return (
    <div className="photo-viewer">
      <div className="photo-viewer__header">
        <span className="photo-viewer__name">{document.nama}</span>
        <button type="button" className="icon-button" aria-label="Tutup foto" title="Tutup foto" onClick={onClose}>
          <Icon glyph={Glyph.close} size={20} />
        </button>
      </div>
      <div className="photo-viewer__photo">
        <PhotoImage store={store} document={document} thumbnail={false} />
      </div>
      {showCaption && <p className="photo-viewer__caption">{caption}</p>}
    </div>
  );
}

;
/**
 * `lazy` in the tile takes the component from the module's default export.
 */
export default PhotoViewer;
