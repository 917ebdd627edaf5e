import { platform } from '../platform/platform';
import { AppLog } from './app_log';

/** The deletions asked for so far, one after another. */
let deleting: Promise<void> = Promise.resolve();

/**
 * Deletes files the app no longer needs, without waiting for them; "" stands for no file. A
 * file that will not go is logged: nothing the user can do about it. One file at a time: the
 * files of forty pictures started at once would hold up the screen for one long task.
 */
export function deleteFiles(paths: readonly string[]): void {
  const files = platform().fileSystem;
  for (const path of paths) {
    if (path === '') continue;
    deleting = deleting
      .then(() => files.deleteFile(path))
      .catch((error: unknown) => AppLog.e(`Cannot delete ${path}: ${String(error)}`));
  }
}
