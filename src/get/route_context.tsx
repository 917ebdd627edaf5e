import { createContext, useContext, useEffect, useRef } from 'react';

import { Get } from './get';
import type { PageEntry } from './navigator';

/** The page entry a screen is rendered in. */
export const RouteContext = createContext<PageEntry | null>(null);

export function useRouteEntry(): PageEntry | null {
  return useContext(RouteContext);
}

/** A screen's own back rule; `handler` returns true when it handled the back press. */
export function useBackHandler(handler: () => boolean): void {
  const entry = useRouteEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (entry === null) return undefined;
    return Get.navigator.setBackHandler(entry.id, () => latest.current());
  }, [entry]);
}
