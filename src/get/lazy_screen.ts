import type { ComponentType } from 'react';
import { lazy } from 'react';

import type { ScreenComponent } from './navigator';
import { retryImport } from './retry_import';

/** A screen module loaded when it is first shown. */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): ScreenComponent {
  return lazy(async () => ({ default: (await retryImport(load))[name] }));
}
