import type { ReactNode } from 'react';
import { useState } from 'react';

import styles from './network_picture.module.css';
import { ViewLoading } from './view_loading';
import { placeholderImage } from './view_zoom_image';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The picture at one address, scaled to fit its box: the loading indicator while it loads,
 * `fallback` when it cannot be loaded. Key it by the address, so that a new address starts
 * loading afresh.
 */
export function NetworkPicture({ url, fallback }: { url: string; fallback: ReactNode }) {
  const [state, setState] = useState<LoadState>('loading');
  return (
    <>
      {state !== 'failed' && (
        <img
          className={styles.image}
          src={url}
          alt=""
          // Decoded off the page's thread, so a new picture never holds up a frame.
          decoding="async"
          hidden={state !== 'loaded'}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <ViewLoading />}
      {state === 'failed' && fallback}
    </>
  );
}

/** The stand-in for a photograph that has no address or cannot be loaded. */
export function PlaceholderPicture() {
  return <img className={styles.image} src={placeholderImage} alt="" />;
}
