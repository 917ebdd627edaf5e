import type { FileSystem } from './file_system';

/**
 * A file name that stays the same on every path it takes: one path segment, and the multipart
 * header that the phone's native HTTP writes one byte per character (so "ф" or "ß" would arrive
 * as another letter, and a double quote would end the name). Only ASCII letters, digits, "-",
 * "_" and "." pass; a name with no letter or digit left becomes "picture".
 */
export function safeFileName(name: string): string {
  const cleaned = name.trim().replace(/[^A-Za-z0-9._-]+/g, '_');
  const dot = cleaned.lastIndexOf('.');
  const stem = dot > 0 ? cleaned.slice(0, dot) : cleaned;
  const extension = dot > 0 ? cleaned.slice(dot) : '';
  if (/[A-Za-z0-9]/.test(stem)) return cleaned;
  return `picture${/^\.[A-Za-z0-9]+$/.test(extension) ? extension : '.jpg'}`;
}

/**
 * The picture's own name, unless a picture of that name is already in the folder: a phone's
 * browser names every camera shot alike, and a second shot must not replace the first (nor the
 * compressed copy named after it).
 */
export async function freePath(
  fileSystem: FileSystem,
  folder: string,
  name: string,
): Promise<string> {
  const safe = safeFileName(name);
  const dot = safe.lastIndexOf('.');
  const stem = dot > 0 ? safe.slice(0, dot) : safe;
  const extension = dot > 0 ? safe.slice(dot) : '';
  let candidate = `${folder}/${safe}`;
  for (let count = 2; await fileSystem.exists(candidate); count += 1) {
    candidate = `${folder}/${stem}-${count}${extension}`;
  }
  return candidate;
}
