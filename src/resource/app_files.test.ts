import { afterEach, expect, it, vi } from 'vitest';

import type { Platform } from '../platform/platform';
import { setPlatform } from '../platform/platform';
import { deleteFiles } from './app_files';
import { AppLog } from './app_log';

afterEach(() => vi.restoreAllMocks());

/** A file system whose deletions end when the test says so. */
function heldDeletions() {
  const started: string[] = [];
  const ends = new Map<string, { done: () => void; fail: (error: Error) => void }>();
  const deleteFile = (path: string) =>
    new Promise<void>((done, fail) => {
      started.push(path);
      ends.set(path, { done, fail });
    });
  // Only the file system is used here.
  setPlatform({ fileSystem: { deleteFile } } as unknown as Platform);
  const end = (path: string) => ends.get(path)?.done();
  const fail = (path: string) => ends.get(path)?.fail(new Error('busy'));
  return { started, end, fail };
}

/** One turn of the event loop: whatever would start at once has started. */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

it('deletes one file after another; one that will not go is logged and the rest still go', async () => {
  const logged = vi.spyOn(AppLog, 'e').mockImplementation(() => {});
  const files = heldDeletions();
  deleteFiles(['a.jpg', '', 'b.jpg']);
  deleteFiles(['c.jpg']);
  await turn();
  expect(files.started).toEqual(['a.jpg']);
  files.fail('a.jpg');
  await vi.waitFor(() => expect(files.started).toEqual(['a.jpg', 'b.jpg']));
  expect(logged).toHaveBeenCalledWith(expect.stringContaining('a.jpg'));
  files.end('b.jpg');
  await vi.waitFor(() => expect(files.started).toEqual(['a.jpg', 'b.jpg', 'c.jpg']));
});
