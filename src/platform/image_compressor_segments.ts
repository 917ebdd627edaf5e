/** Marker bytes of the JPEG segments handled here. */
const startOfImage = 0xd8;
const startOfScan = 0xda;
const app2 = 0xe2;
const iccIdentifier = 'ICC_PROFILE\0';

function isIccProfile(jpeg: Uint8Array, segmentStart: number): boolean {
  for (let i = 0; i < iccIdentifier.length; i += 1) {
    if (jpeg[segmentStart + 4 + i] !== iccIdentifier.charCodeAt(i)) return false;
  }
  return true;
}

/**
 * The JPEG without its colour profile (APP2 "ICC_PROFILE" segments), byte for byte the same
 * picture otherwise. The app's canvas writes sRGB, which is what a JPEG without a profile
 * means, so the profile only costs bytes. Anything that does not parse is left as it is.
 */
export function withoutColourProfile(jpeg: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  if (jpeg[0] !== 0xff || jpeg[1] !== startOfImage) return jpeg;
  const kept: Uint8Array<ArrayBuffer>[] = [jpeg.subarray(0, 2)];
  let removed = false;
  let offset = 2;
  for (;;) {
    if (offset + 4 > jpeg.length || jpeg[offset] !== 0xff) return jpeg;
    const marker = jpeg[offset + 1] ?? 0;
    if (marker === startOfScan) break;
    const end = offset + 2 + (((jpeg[offset + 2] ?? 0) << 8) | (jpeg[offset + 3] ?? 0));
    if (end > jpeg.length) return jpeg;
    if (marker === app2 && isIccProfile(jpeg, offset)) removed = true;
    else kept.push(jpeg.subarray(offset, end));
    offset = end;
  }
  if (!removed) return jpeg;
  kept.push(jpeg.subarray(offset));
  const out = new Uint8Array(kept.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of kept) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
