// JPEG bytes with an EXIF block, for the photo picker's browser test, and a reader
// that finds EXIF in a JPEG.

/** "Exif\0\0" + a big-endian TIFF block: the camera's make, an orientation and a GPS latitude. */
export function exifSegment(orientation: number, make = 'TandanaCam'): Buffer {
  const makeBytes = Buffer.from(`${make}\0`, 'ascii');
  // Layout after the TIFF header (8 bytes): IFD0 with 3 entries (2 + 3·12 + 4 = 42 bytes),
  // then the make text, then the GPS IFD with 1 entry (18 bytes), then its 3 rationals (24 bytes).
  const ifd0 = 8;
  const makeAt = ifd0 + 42;
  const gpsAt = makeAt + makeBytes.length;
  const latitudeAt = gpsAt + 18;
  const tiff = Buffer.alloc(latitudeAt + 24);
  tiff.write('MM', 0, 'ascii');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(ifd0, 4);
  tiff.writeUInt16BE(3, ifd0);
  const entry = (at: number, tag: number, type: number, count: number, value: number, short = false) => {
    tiff.writeUInt16BE(tag, at);
    tiff.writeUInt16BE(type, at + 2);
    tiff.writeUInt32BE(count, at + 4);
    if (short) tiff.writeUInt16BE(value, at + 8);
    else tiff.writeUInt32BE(value, at + 8);
  };
  entry(ifd0 + 2, 0x010f, 2, makeBytes.length, makeAt); // Make
  entry(ifd0 + 14, 0x0112, 3, 1, orientation, true); // Orientation
  entry(ifd0 + 26, 0x8825, 4, 1, gpsAt); // GPS IFD
  tiff.writeUInt32BE(0, ifd0 + 38);
  makeBytes.copy(tiff, makeAt);
  tiff.writeUInt16BE(1, gpsAt);
  entry(gpsAt + 2, 0x0002, 5, 3, latitudeAt); // GPSLatitude: 6° 12' 0"
  tiff.writeUInt32BE(0, gpsAt + 14);
  [6, 1, 12, 1, 0, 1].forEach((value, i) => tiff.writeUInt32BE(value, latitudeAt + i * 4));
  return Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
}

/** Puts an APP1 segment holding `exif` right after the JPEG's start-of-image marker. */
export function withExif(jpeg: Buffer, exif: Buffer): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  const header = Buffer.alloc(4);
  header.writeUInt16BE(0xffe1, 0);
  header.writeUInt16BE(exif.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), header, exif, jpeg.subarray(2)]);
}

/** Whether any APP1 segment before the image data starts with "Exif". */
export function hasExif(jpeg: Buffer): boolean {
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    if (marker === 0xda) return false; // start of scan: no more metadata segments
    const length = jpeg.readUInt16BE(at + 2);
    if (marker === 0xe1 && jpeg.subarray(at + 4, at + 8).toString('binary') === 'Exif') return true;
    at += 2 + length;
  }
  return false;
}
