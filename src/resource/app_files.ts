import { platform } from '../platform/platform';
import { AppLog } from './app_log';

/**
 * Deletes files the app no longer needs, without waiting for them; "" stands for no file. A
 * file that will not go is logged: nothing the user can do about it.
 */
export function deleteFiles(paths: readonly string[]): void {
  const files = platform().fileSystem;
  for (const path of paths) {
    if (path === '') continue;
    files
      .deleteFile(path)
      .catch((error: unknown) => AppLog.e(`Cannot delete ${path}: ${String(error)}`));
  }
}
