import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { ImageRow, ImageStatements } from '../db.ts';
import { badRequest, envelope, notFound } from '../envelope.ts';
import { MSG, problem } from '../messages.ts';
import { discardAll, readUpload, type StagedFile, type Upload } from '../upload.ts';
import type { Shape } from '../validate.ts';

/** Runs `handle` on a read upload; temp files never outlive the request. */
export async function withUpload<T>(
  req: FastifyRequest,
  ctx: AppContext,
  handle: (upload: Upload) => T | Promise<T>,
): Promise<T> {
  const upload = await readUpload(req, ctx.storage, ctx.uploadLimits);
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

/** An entry of a body that adds pictures: every entry names one. */
export function readNewPicture(e: Shape) {
  e.string('FilePath');
  return {
    comments: e.note('Comments'),
    imageName: e.nonEmptyString('ImageName'),
    namesPicture: true as const,
  };
}

export function checkImageCount(count: number, entries: readonly unknown[]) {
  if (count !== entries.length) {
    throw badRequest(problem.countMismatch('NumberOfImages', count, entries.length));
  }
}

export interface ImageChange {
  id: number;
  comments: string;
  imageName: string;
  namesPicture: boolean;
}

/**
 * An entry of a body that changes pictures: id 0 adds one, a stored id changes that one.
 * `more` reads the caller's further members before the checks, so that errors follow body order.
 */
export function readImageChange<M extends object>(
  e: Shape,
  stored: { has(id: number): boolean },
  more: (e: Shape) => M,
): ImageChange & M {
  const id = e.count('ImageFileId');
  e.string('FilePath');
  const comments = e.note('Comments');
  const imageName = e.string('ImageName');
  const extra = more(e);
  if (id === 0 && imageName === '') throw badRequest(problem.notEmpty(e.path('ImageName')));
  if (id !== 0 && !stored.has(id)) {
    throw badRequest(problem.imageNotOfRecord(e.path('ImageFileId'), id));
  }
  return { ...extra, id, comments, imageName, namesPicture: imageName !== '' };
}

/**
 * Adds, replaces or re-comments one picture. A replaced file's name is pushed to `replaced`
 * (removed once the transaction holds); `images` follows the replacement.
 */
export function applyImageChange(
  write: ImageStatements,
  images: Map<number, ImageRow>,
  owner: { ownerId: number; userId: number },
  { entry, file }: Paired<ImageChange>,
  replaced: string[],
) {
  if (entry.id === 0 && file) {
    write.add(owner.ownerId, file.storedName, entry.imageName, entry.comments, owner.userId);
  } else if (file) {
    const old = images.get(entry.id);
    if (old) {
      replaced.push(old.file_name);
      images.set(entry.id, { ...old, file_name: file.storedName });
    }
    write.replace(entry.id, file.storedName, entry.imageName, entry.comments);
  } else {
    write.recomment(entry.id, entry.comments);
  }
}

/** Deletes one of a record's pictures, its row and then its file, and answers the deletion. */
export function deletePicture(
  ctx: AppContext,
  write: ImageStatements,
  images: readonly ImageRow[],
  imageId: number,
  roleCode: string,
) {
  const image = images.find((i) => i.id === imageId);
  if (!image) throw notFound(MSG.imageNotFound);
  write.remove(image.id);
  ctx.storage.remove('files', image.file_name);
  return envelope('dataFirst', {
    ok: true,
    message: MSG.imageDeleted,
    roleCode,
    data: null,
  });
}
