export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The size a picture is scaled to: the smallest one whose long side is at least the larger
 * bound and whose short side is at least the smaller bound, keeping proportions and never
 * bigger than the source. The bounds follow the picture's own orientation, so a portrait
 * picture is treated like the same picture held sideways.
 */
export function compressedSize(source: PixelSize, minWidth: number, minHeight: number): PixelSize {
  const long = Math.max(source.width, source.height);
  const short = Math.min(source.width, source.height);
  if (short <= 0) return source;
  const scale = Math.min(
    1,
    Math.max(Math.max(minWidth, minHeight) / long, Math.min(minWidth, minHeight) / short),
  );
  if (scale === 1) return source;
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}
