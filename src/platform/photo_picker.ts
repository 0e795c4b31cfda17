// Taking a photo with the camera or choosing photos from the gallery.

import type { LateFiles, PickedFile } from './file_picker';

/** How the photos must come back: scaled down and re-encoded by the device. */
export interface PhotoRequest {
  /** Largest width in pixels; wider images are scaled down, keeping their aspect ratio. */
  readonly maxWidth: number;
  /** Compression quality of the re-encoded image, 0 to 100. */
  readonly quality: number;
}

/** Photos of a realization: at most 1600 pixels wide at quality 82. */
export const REALISASI_PHOTO: PhotoRequest = { maxWidth: 1600, quality: 82 };

export interface PhotoPicker {
  /**
   * Takes one photo with the camera, preferring the rear camera, scaled and re-encoded as
   * asked and without the full image metadata. Resolves with the photo, or null when the
   * user cancelled. Rejects with a DeviceError when the camera is refused or does not answer.
   * A photo handed over after it answered null goes to `late`, while no other picker has
   * opened since.
   */
  takePhoto(request: PhotoRequest, late?: LateFiles): Promise<PickedFile | null>;
  /**
   * Lets the user choose any number of images from the gallery, each scaled and
   * re-encoded as asked. Resolves with them in the order chosen, or null when the user
   * cancelled (an empty list means the same). Rejects with a DeviceError as `takePhoto`;
   * a late choice goes to `late` as there.
   */
  pickPhotos(request: PhotoRequest, late?: LateFiles): Promise<PickedFile[] | null>;
}
