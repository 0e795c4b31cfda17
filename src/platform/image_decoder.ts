// Decoding photo bytes for display at a chosen width.

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Hands the pixels to `canvas`, which takes them over and takes the image's size. */
  paint(canvas: HTMLCanvasElement): void;
  /** Frees the pixels when they were not painted. */
  close(): void;
}

export interface ImageDecoder {
  /** Decodes `bytes` at `width` pixels, keeping the proportions. Rejects when they are no image. */
  decode(bytes: Uint8Array, width: number): Promise<DecodedImage>;
}

/**
 * Decodes with createImageBitmap at the target width, so a thumbnail of a 1600 × 1200
 * photo holds 420 × 315 pixels in memory rather than all of them.
 */
export class BrowserImageDecoder implements ImageDecoder {
  async decode(bytes: Uint8Array, width: number): Promise<DecodedImage> {
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]), {
      resizeWidth: width,
      resizeQuality: 'medium',
      imageOrientation: 'from-image',
    });
    return {
      width: bitmap.width,
      height: bitmap.height,
      paint: (canvas) => {
        // A bitmap renderer scales its bitmap to the canvas; the canvas must take the bitmap's size.
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const renderer = canvas.getContext('bitmaprenderer');
        if (renderer !== null) {
          renderer.transferFromImageBitmap(bitmap);
          return;
        }
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
        bitmap.close();
      },
      close: () => bitmap.close(),
    };
  }
}
