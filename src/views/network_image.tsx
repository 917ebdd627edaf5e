import type { ReactNode } from 'react';
import { useState } from 'react';

import { ViewLoading } from './view_loading';

interface NetworkImageProps {
  url: string;
  alt: string;
  /** Shown when the picture cannot be loaded. */
  fallback: ReactNode;
  className?: string;
}

/**
 * A picture by its address (the browser's cache keeps it): the loading indicator until it is
 * there, `fallback` when it cannot be shown. Key it by `url` so a new address starts afresh.
 */
export function NetworkImage({ url, alt, fallback, className }: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    url === '' ? 'failed' : 'loading',
  );
  if (state === 'failed') return fallback;
  return (
    <>
      <img
        className={className}
        src={url}
        alt={alt}
        hidden={state !== 'loaded'}
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <ViewLoading />}
    </>
  );
}
