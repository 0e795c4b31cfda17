// One realization photo: a thumbnail decoded small, or the full image in the viewer. A thumbnail
// sits inside the tile's button, so it is built of phrasing elements only (spans, a canvas).

import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { ApiError } from '../../data/api_error';
import { failureText } from '../../data/failure_text';
import type { RealisasiDocument } from '../../data/records';
import { Spinner } from '../common/spinner';
import { LoadingStatus } from '../common/states';
import { Glyph, Icon } from '../common/icon';
import { useMediaServices } from './media_services';
import { usePhotoRequest, type PhotoStore } from './photo_request';

const ZoomablePhoto = lazy(() => import('./zoomable_photo'));

/** Thumbnails never hold more pixels than this width needs. */
const THUMBNAIL_WIDTH = 420;
const unavailableText = 'Foto tidak dapat dimuat.';

interface PhotoImageProps {
  store: PhotoStore;
  document: RealisasiDocument;
  thumbnail: boolean;
}

/** The failure's own message, except for a photo that is not there; "Foto tidak dapat dimuat." otherwise. */
function photoFailureText(error: unknown): string {
  return error instanceof ApiError && error.statusCode === 404 ? unavailableText : failureText(error, unavailableText);
}

function Pending({ thumbnail }: { thumbnail: boolean }) {
  if (thumbnail) {
    return (
      <span className="photo-image photo-image--pending">
        <span role="progressbar" aria-label="Memuat foto" className="photo-image__spinner">
          <Spinner size={18} />
        </span>
      </span>
    );
  }
  return (
    <div className="photo-image photo-image--pending">
      <LoadingStatus message="Memuat foto…" />
    </div>
  );
}

function Unavailable({ thumbnail, text, retry }: { thumbnail: boolean; text: string; retry: () => void }) {
  if (thumbnail) {
    return (
      <span className="photo-image photo-image--unavailable">
        <Icon glyph={Glyph.photoOff} size={24} label="Foto tidak dapat dimuat" />
      </span>
    );
  }
  return (
    <div className="photo-image photo-image--unavailable photo-image--full">
      <Icon glyph={Glyph.photoOff} size={44} />
      <p className="photo-image__message">{text}</p>
      <button type="button" className="text-button photo-image__retry" onClick={retry}>
        Coba lagi
      </button>
    </div>
  );
}

export interface ThumbnailProps {
  bytes: Uint8Array;
  /** Called once the bytes would not decode. */
  onFail: () => void;
  /** The width decoded at. */
  width?: number;
  className?: string;
}

/** The photo decoded small into a canvas, which then holds the only copy of its pixels. */
export function Thumbnail({ bytes, onFail, width = THUMBNAIL_WIDTH, className = 'photo-image__thumbnail' }: ThumbnailProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { decoder } = useMediaServices();
  const fail = useRef(onFail);
  useEffect(() => {
    fail.current = onFail;
  });

  useEffect(() => {
    let live = true;
    const target = canvas.current;
    decoder.decode(bytes, width).then(
      (image) => {
        if (!live || target === null) image.close();
        else image.paint(target);
      },
      () => live && fail.current(),
    );
    return () => {
      live = false;
    };
  }, [bytes, decoder, width]);

  return <canvas ref={canvas} className={className} aria-hidden="true" />;
}

export function PhotoImage({ store, document, thumbnail }: PhotoImageProps) {
  const { status, retry } = usePhotoRequest(store, document.id);
  // Bytes that would not decode; kept per read, so a retry starts clean.
  const [undecodable, setUndecodable] = useState<Uint8Array>();

  if (status.state === 'pending') return <Pending thumbnail={thumbnail} />;
  if (status.state === 'failed') return <Unavailable thumbnail={thumbnail} text={photoFailureText(status.error)} retry={retry} />;
  const bytes = status.value;
  if (undecodable === bytes) return <Unavailable thumbnail={thumbnail} text={unavailableText} retry={retry} />;
  const onFail = () => setUndecodable(bytes);
  if (thumbnail) {
    return (
      <span className="photo-image photo-image--pending">
        <Thumbnail key={document.id} bytes={bytes} onFail={onFail} />
      </span>
    );
  }
  return (
    <div className="photo-image photo-image--full">
      <Suspense fallback={<LoadingStatus message="Memuat foto…" />}>
        <ZoomablePhoto bytes={bytes} name={document.nama} onFail={onFail} />
      </Suspense>
    </div>
  );
}
