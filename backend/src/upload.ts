import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import { ApiError, badRequest } from './envelope.ts';
import { detectFormat, type ImageFormat } from './image_facts.ts';
import { MSG, problem } from './messages.ts';
import type { Area, Storage } from './storage.ts';

export const UPLOAD_LIMITS = {
  fileSize: 25 * 1024 * 1024,
  files: 30,
  fields: 4,
  fieldSize: 1024 * 1024,
  parts: 34,
};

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

const LIMIT_CODES = new Set(['FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

function translate(error: unknown): Error {
  if (error instanceof ApiError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new ApiError(413, MSG.uploadTooLarge);
  if (typeof code === 'string' && LIMIT_CODES.has(code)) {
    return new ApiError(413, MSG.uploadTooManyParts);
  }
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return badRequest(MSG.notMultipart);
  return badRequest(MSG.uploadInterrupted);
}

/**
 * Reads the "request" field and the "file" parts into temp files. On any failure, the
 * client going away included, every temp file written so far is removed before it throws.
 */
export async function readUpload(request: FastifyRequest, storage: Storage): Promise<Upload> {
  if (!request.isMultipart()) throw badRequest(MSG.notMultipart);
  const files: StagedFile[] = [];
  let requestText: string | null = null;
  const recorded = request.recorded;
  if (recorded) recorded.multipart = { fields: [], files: [] };
  let index = 0;
  try {
    for await (const part of request.parts({ limits: UPLOAD_LIMITS })) {
      const position = index++;
      if (part.type === 'field') {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        recorded?.multipart?.fields.push({ index: position, name: part.fieldname, value });
        if (part.valueTruncated) throw new ApiError(413, MSG.uploadTooLarge);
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
      await pipeline(part.file, tap, createWriteStream(tempPath));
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
    return { request: parsed, files };
  } catch (error) {
    discardAll(storage, files);
    throw translate(error);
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
