// Scaling a photo down and re-encoding it as JPEG in the browser.

export interface ScaledImage {
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
}

/** "foto.HEIC" → "foto.jpg": the re-encoded bytes are JPEG whatever came in. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem || 'foto'}.jpg`;
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encode(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if (!(canvas instanceof HTMLCanvasElement)) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality);
  });
}

/**
 * Decodes `source`, turned upright as its EXIF orientation says, scales it to at most
 * `maxWidth` pixels wide keeping its proportions, and encodes the pixels afresh as a
 * JPEG of `quality` (0 to 1). Only pixels are written, so EXIF and any GPS position in
 * it are gone. Transparent areas become white. Rejects when the image cannot be decoded.
 */
export async function scaleToJpeg(source: Blob, maxWidth: number, quality: number): Promise<ScaledImage> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const width = Math.min(bitmap.width, maxWidth);
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = canvasOf(width, height);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (context === null) throw new Error('no 2D canvas');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return { blob: await encode(canvas, quality), width, height };
  } finally {
    bitmap.close();
  }
}
