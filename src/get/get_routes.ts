import type { ComponentType } from 'react';
import { lazy } from 'react';

import { BindingSplash } from './bindings/binding_splash';
import type { GetPage, ScreenComponent } from './navigator';
import { ScreenSplash } from '../screens/screen_splash';

/**
 * The route table. Screens other than the first ones load on first use, which keeps the
 * start-up bundle small.
 */
export const AppPages: { readonly pages: readonly GetPage[] } = {
  pages: [{ name: '/ScreenSplash', page: ScreenSplash, binding: BindingSplash }],
};

/** A screen module loaded when its route is first shown. */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): ScreenComponent {
  return lazy(async () => ({ default: (await load())[name] }));
}
