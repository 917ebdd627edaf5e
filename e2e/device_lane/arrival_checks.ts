import { createHash } from 'node:crypto';

import { expect } from '@playwright/test';

import type { BackendHandle } from '../support/backend';
import type { DeviceLane, NativeFilePart, NativeHttpCall } from './device_lane';

/** A file name that survives Java's byte-per-character part header as it is. */
export const safeFileName = /^[A-Za-z0-9._-]+$/;

/** A stored picture row, as the back-end's test view gives it. */
export interface StoredImageRow {
  id: number;
  file_name: string;
  image_name: string;
  comments: string;
}

/** The fixture's lane: these journeys and cases run on the device build only. */
export function onTheLane(deviceLane: DeviceLane | null): DeviceLane {
  if (deviceLane === null) throw new Error('This journey runs through the device lane only');
  return deviceLane;
}

function lastCallTo(lane: DeviceLane, path: string): NativeHttpCall {
  const wanted = `/api${path}`.toLowerCase();
  const call = lane.calls.findLast((c) => new URL(c.url).pathname.toLowerCase() === wanted);
  if (call === undefined) throw new Error(`No native call to ${path}`);
  return call;
}

/**
 * The upload the app handed to the bridge arrived at the back-end as the same multipart body:
 * its "request" text and every file, name, type and byte. Answers what was sent.
 */
export async function expectUploadArrived(
  lane: DeviceLane,
  backend: BackendHandle,
  path: string,
): Promise<{ request: Record<string, unknown>; files: NativeFilePart[] }> {
  const call = lastCallTo(lane, path);
  expect(call.dataType).toBe('formData');
  const received = (await backend.requests()).findLast(
    (r) => r.path.toLowerCase() === `/api${path}`.toLowerCase(),
  );
  expect(received?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
  expect(received?.multipart?.fields).toEqual(
    call.fields.map(({ key, value }, index) => ({ index, name: key, value })),
  );
  expect(received?.multipart?.files).toEqual(
    call.files.map((file, index) => ({
      index: call.fields.length + index,
      field: file.key,
      filename: file.fileName,
      contentType: file.contentType,
      size: file.size,
      sha256: file.sha256,
    })),
  );
  const requestField = call.fields.find((field) => field.key === 'request');
  return {
    request: JSON.parse(requestField?.value ?? '{}') as Record<string, unknown>,
    files: call.files,
  };
}

/** The SHA-256 of a file as the back-end serves it. */
export async function storedSha256(backend: BackendHandle, fileName: string): Promise<string> {
  const response = await fetch(`${backend.url}/api/files/${fileName}`);
  expect(response.status).toBe(200);
  return createHash('sha256')
    .update(Buffer.from(await response.arrayBuffer()))
    .digest('hex');
}

/**
 * Each new row names the file that was sent for it, under a safe name equal to its part's, and
 * stores its bytes unchanged.
 */
export async function expectStoredAsSent(
  backend: BackendHandle,
  rows: readonly StoredImageRow[],
  sent: readonly NativeFilePart[],
): Promise<void> {
  expect(rows.map((row) => row.image_name)).toEqual(sent.map((file) => file.fileName));
  for (const name of rows.map((row) => row.image_name)) expect(name).toMatch(safeFileName);
  const stored = await Promise.all(rows.map((row) => storedSha256(backend, row.file_name)));
  expect(stored).toEqual(sent.map((file) => file.sha256));
}
