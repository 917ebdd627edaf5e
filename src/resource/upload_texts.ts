/** "1 picture", "5 pictures": a count with its noun, plural when it is not one. */
export function countText(count: number, noun: string): string {
  return `${count} ${count === 1 ? noun : `${noun}s`}`;
}

const kilo = 1000;

/**
 * A size as the phone's own file manager gives it (powers of 1000): whole bytes and kilobytes,
 * megabytes and gigabytes to one decimal.
 */
export function byteSizeText(bytes: number): string {
  if (bytes < kilo) return `${bytes} B`;
  const kilobytes = Math.round(bytes / kilo);
  if (kilobytes < kilo) return `${kilobytes} KB`;
  const megabytes = (bytes / kilo ** 2).toFixed(1);
  if (Number(megabytes) < kilo) return `${megabytes} MB`;
  return `${(bytes / kilo ** 3).toFixed(1)} GB`;
}

/** What an upload carries: "5 pictures, 1.1 MB". */
export function uploadSizeText(pictureCount: number, bytes: number): string {
  if (pictureCount === 0) return 'No pictures';
  return `${countText(pictureCount, 'picture')}, ${byteSizeText(bytes)}`;
}
