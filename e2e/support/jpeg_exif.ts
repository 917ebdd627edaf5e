// JPEG bytes with and without EXIF, for the compressor's journeys and its bench.

/** An EXIF APP1 segment whose only entry is the orientation. */
function exifOrientationSegment(orientation: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF header, IFD0 at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00, // Orientation, SHORT, 1
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
  const length = body.length + 2;
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
}

/** The same JPEG with an EXIF orientation right after its start marker. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const segment = exifOrientationSegment(orientation);
  const result = new Uint8Array(jpeg.length + segment.length);
  result.set(jpeg.subarray(0, 2), 0);
  result.set(segment, 2);
  result.set(jpeg.subarray(2), 2 + segment.length);
  return result;
}

/** Whether a JPEG still carries an EXIF segment. */
export function hasExif(jpeg: Uint8Array): boolean {
  for (let offset = 2; offset + 10 < jpeg.length && jpeg[offset] === 0xff;) {
    const marker = jpeg[offset + 1] ?? 0;
    if (marker === 0xda) return false; // image data starts: no more metadata
    const length = ((jpeg[offset + 2] ?? 0) << 8) | (jpeg[offset + 3] ?? 0);
    if (marker === 0xe1 && String.fromCharCode(...jpeg.subarray(offset + 4, offset + 8)) === 'Exif')
      return true;
    offset += 2 + length;
  }
  return false;
}
