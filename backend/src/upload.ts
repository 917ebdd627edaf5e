import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import { ApiError, badRequest } from './envelope.ts';
import { detectFormat, type ImageFormat } from './image_facts.ts';
import { DECODE_SLOTS, MAX_IMAGE_PIXELS, pixelsReadable, readImageSize } from './image_decode.ts';
import { MSG, problem } from './messages.ts';
import { PRIVATE_FILE, type Area, type Storage } from './storage.ts';

const MB = 1024 * 1024;

/** Bounded by bytes and by the pixels to decode: a hundred pictures or more fit in one upload. */
export interface UploadLimits {
  fileBytes: number;
  totalBytes: number;
  files: number;
  /** All pictures of one upload together; the app's photos have about 2 million each. */
  pixels: number;
}

export const UPLOAD_LIMITS: UploadLimits = {
  fileBytes: 25 * MB,
  totalBytes: 200 * MB,
  files: 1000,
  pixels: 1_000_000_000,
};

const FIELDS = 4;

/** What the multipart reader itself enforces; the total is counted here. */
export const partLimits = (limits: UploadLimits) => ({
  fileSize: limits.fileBytes,
  files: limits.files,
  fields: FIELDS,
  fieldSize: MB,
  parts: limits.files + FIELDS,
});

export const sizeText = (bytes: number) =>
  bytes >= MB ? `${Math.round((bytes / MB) * 10) / 10} MB` : `${Math.round(bytes / 1024)} KB`;

export interface StagedFile {
  tempPath: string;
  /** The client's file name: kept as text ("ImageName"), never used as a path. */
  filename: string;
  format: ImageFormat;
  size: number;
  storedName: string;
}

export interface Upload {
  request: unknown;
  files: StagedFile[];
}

const TOO_MANY_CODES = new Set(['FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

function translate(error: unknown, limits: UploadLimits): Error {
  if (error instanceof ApiError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') {
    return new ApiError(413, problem.pictureTooLarge(sizeText(limits.fileBytes)));
  }
  if (typeof code === 'string' && TOO_MANY_CODES.has(code)) {
    return new ApiError(413, problem.tooManyPictures(limits.files));
  }
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return badRequest(MSG.notMultipart);
  return badRequest(MSG.uploadInterrupted);
}

/**
 * Every staged file must decode as a JPEG or PNG, else nothing is kept. The sizes come first,
 * from the headers: an upload over its pixel budget is refused before anything is decoded.
 * Then the pixels, two pictures at a time, in the turns that every upload takes.
 */
async function checkDecodable(files: readonly StagedFile[], limits: UploadLimits) {
  let pixels = 0;
  for (const [i, file] of files.entries()) {
    const size = await readImageSize(file.tempPath);
    if (!size) throw badRequest(problem.notDecodable(i, file.filename));
    if (size.width * size.height > MAX_IMAGE_PIXELS) {
      throw badRequest(problem.tooManyPixels(i, file.filename, MAX_IMAGE_PIXELS / 1_000_000));
    }
    pixels += size.width * size.height;
    if (pixels > limits.pixels) {
      throw new ApiError(413, problem.uploadTooManyPixels(limits.pixels / 1_000_000));
    }
  }
  const readable = new Array<boolean>(files.length).fill(false);
  let next = 0;
  const worker = async () => {
    for (let i = next++; i < files.length; i = next++) {
      const file = files[i];
      if (file) readable[i] = await pixelsReadable(file.tempPath);
    }
  };
  await Promise.all(Array.from({ length: DECODE_SLOTS }, worker));
  const bad = readable.indexOf(false);
  if (bad >= 0) throw badRequest(problem.notDecodable(bad, files[bad]?.filename ?? ''));
}

/**
 * Reads the "request" field and the "file" parts into temp files and decodes every picture.
 * On any failure, the client going away included, every temp file written so far is removed
 * before it throws.
 */
export async function readUpload(
  request: FastifyRequest,
  storage: Storage,
  limits: UploadLimits,
): Promise<Upload> {
  if (!request.isMultipart()) throw badRequest(MSG.notMultipart);
  const files: StagedFile[] = [];
  let requestText: string | null = null;
  const recorded = request.recorded;
  if (recorded) recorded.multipart = { fields: [], files: [] };
  let index = 0;
  let total = 0;
  try {
    for await (const part of request.parts({ limits: partLimits(limits) })) {
      const position = index++;
      if (part.type === 'field') {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        recorded?.multipart?.fields.push({ index: position, name: part.fieldname, value });
        if (part.valueTruncated) throw new ApiError(413, MSG.requestFieldTooLarge);
        if (part.fieldname !== 'request') throw badRequest(problem.unexpectedPart(part.fieldname));
        if (requestText !== null) throw badRequest(MSG.duplicateRequestField);
        requestText = value;
        continue;
      }
      const tempPath = storage.tempPath();
      const hash = createHash('sha256');
      let head = Buffer.alloc(0);
      let size = 0;
      const tap = new Transform({
        transform(chunk: Buffer, _enc, done) {
          hash.update(chunk);
          size += chunk.length;
          total += chunk.length;
          if (total > limits.totalBytes) {
            done(new ApiError(413, problem.uploadTooLarge(sizeText(limits.totalBytes))));
            return;
          }
          if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16)]);
          done(null, chunk);
        },
      });
      const staged: StagedFile = {
        tempPath,
        filename: part.filename,
        format: 'jpeg',
        size: 0,
        storedName: '',
      };
      files.push(staged);
      await pipeline(part.file, tap, createWriteStream(tempPath, { mode: PRIVATE_FILE }));
      recorded?.multipart?.files.push({
        index: position,
        field: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        size,
        sha256: hash.digest('hex'),
      });
      if (part.fieldname !== 'file') throw badRequest(problem.unexpectedPart(part.fieldname));
      const format = detectFormat(head);
      if (!format) throw badRequest(problem.notAnImage(files.length - 1, part.filename));
      staged.format = format;
      staged.size = size;
      staged.storedName = storage.newName(format);
    }
    if (requestText === null) throw badRequest(MSG.missingRequestField);
    let parsed: unknown;
    try {
      parsed = JSON.parse(requestText);
    } catch {
      throw badRequest(MSG.requestFieldNotJson);
    }
    await checkDecodable(files, limits);
    return { request: parsed, files };
  } catch (error) {
    discardAll(storage, files);
    throw translate(error, limits);
  }
}

export function discardAll(storage: Storage, files: readonly StagedFile[]) {
  for (const f of files) storage.discardTemp(f.tempPath);
}

/**
 * Rows and files together or not at all: the rows are written and the temp files renamed
 * inside one transaction; if anything throws, the renamed files are removed again.
 */
export function storeAtomically<T>(
  ctx: AppContext,
  files: readonly StagedFile[],
  write: () => T,
  area: Area = 'files',
): T {
  const moved: string[] = [];
  try {
    return ctx.db.transaction(() => {
      const result = write();
      for (const f of files) {
        ctx.storage.commit(f.tempPath, area, f.storedName);
        moved.push(f.storedName);
      }
      return result;
    })();
  } catch (error) {
    for (const name of moved) ctx.storage.remove(area, name);
    throw error;
  } finally {
    discardAll(ctx.storage, files);
  }
}
