// Camera and gallery through the browser's file chooser.

import { deviceRefusal } from './device_error';
import { chooseFiles, pickedFile } from './file_input';
import type { LateFiles, PickedFile } from './file_picker';
import { jpegName, scaleToJpeg } from './image_scaling';
import type { PhotoPicker, PhotoRequest } from './photo_picker';

/**
 * Every photo comes back scaled and re-encoded as JPEG before anyone reads it, so its size
 * is the size that will be uploaded, and the device's EXIF data (with its GPS position)
 * never leaves the phone.
 */
export class BrowserPhotoPicker implements PhotoPicker {
  constructor(private readonly doc: Document = document) {}

  async takePhoto(request: PhotoRequest, late?: LateFiles): Promise<PickedFile | null> {
    const options = { accept: 'image/*', multiple: false, capture: 'environment' } as const;
    const files = await chooseFiles(options, this.doc, this._late(request, late));
    if (files === null) return null;
    return this._scaled(files[0], request);
  }

  async pickPhotos(request: PhotoRequest, late?: LateFiles): Promise<PickedFile[] | null> {
    const files = await chooseFiles({ accept: 'image/*', multiple: true }, this.doc, this._late(request, late));
    if (files === null) return null;
    return this._allScaled(files, request);
  }

  private _late(request: PhotoRequest, late: LateFiles | undefined): ((files: File[]) => void) | undefined {
    return late && ((files) => late(this._allScaled(files, request)));
  }

  private async _allScaled(files: readonly File[], request: PhotoRequest): Promise<PickedFile[]> {
    const photos: PickedFile[] = [];
    // One at a time: a phone holds one decoded full-size photo in memory, not a dozen.
    for (const file of files) photos.push(await this._scaled(file, request));
    return photos;
  }

  private async _scaled(file: File, request: PhotoRequest): Promise<PickedFile> {
    try {
      const { blob } = await scaleToJpeg(file, request.maxWidth, request.quality / 100);
      return pickedFile(jpegName(file.name), blob);
    } catch (error) {
      // Not an image this browser can decode (for example HEIC outside Safari).
      throw deviceRefusal(`cannot re-encode ${file.name}: ${String(error)}`);
    }
  }
}
