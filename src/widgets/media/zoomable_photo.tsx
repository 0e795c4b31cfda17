// The full photo in a pinch-zoom and pan container. Loaded on demand, with the
// zoom library, when a viewer first opens.

import { useEffect, useRef } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
// Loaded as a file: our Content-Security-Policy refuses the <style> the library would add.
import 'react-zoom-pan-pinch/dist/styles.css';

export interface ZoomablePhotoProps {
  bytes: Uint8Array;
  /** The file name, read out by assistive technology. */
  name: string;
  onFail: () => void;
}

export default function ZoomablePhoto({ bytes, name, onFail }: ZoomablePhotoProps) {
  const image = useRef<HTMLImageElement>(null);

  // The address lives as long as the element shows these bytes; the decoded image stays.
  useEffect(() => {
    const element = image.current;
    if (element === null) return;
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    element.src = url;
    return () => URL.revokeObjectURL(url);
  }, [bytes]);

  return (
    <TransformWrapper minScale={1} maxScale={6} centerOnInit doubleClick={{ mode: 'toggle', step: 1.5 }}>
      <TransformComponent wrapperClass="zoomable-photo" contentClass="zoomable-photo__content" disableStyleInjection>
        <img ref={image} className="zoomable-photo__image" alt={name} decoding="async" onError={onFail} />
      </TransformComponent>
    </TransformWrapper>
  );
}
