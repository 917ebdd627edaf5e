import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { badRequest } from '../envelope.ts';
import { problem } from '../messages.ts';
import { discardAll, readUpload, type StagedFile, type Upload } from '../upload.ts';

/** Runs `handle` on a read upload; temp files never outlive the request. */
export async function withUpload<T>(
  req: FastifyRequest,
  ctx: AppContext,
  handle: (upload: Upload) => T | Promise<T>,
): Promise<T> {
  const upload = await readUpload(req, ctx.storage);
  try {
    return await handle(upload);
  } finally {
    discardAll(ctx.storage, upload.files);
  }
}

/**
 * Pairs file parts with the entries that name a picture, in order: the i-th file belongs
 * to the i-th such entry. A count mismatch is refused.
 */
export interface Paired<E> {
  entry: E;
  file: StagedFile | null;
}

export function pairFiles<E extends { namesPicture: boolean }>(
  entries: readonly E[],
  files: readonly StagedFile[],
): Array<Paired<E>> {
  const wanted = entries.filter((e) => e.namesPicture).length;
  if (wanted !== files.length) throw badRequest(problem.fileCount(wanted, files.length));
  let next = 0;
  return entries.map((entry) => ({
    entry,
    file: entry.namesPicture ? (files[next++] ?? null) : null,
  }));
}

export const imageNameOf = (file: StagedFile | null, sentName: string) =>
  sentName !== '' ? sentName : (file?.filename ?? '');
