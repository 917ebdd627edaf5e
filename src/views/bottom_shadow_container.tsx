import type { ReactNode } from 'react';

import styles from './bottom_shadow_container.module.css';

/** A white bar that seems to lie above the content: the bottom button bar. */
export function BottomShadowContainer({ children }: { children: ReactNode }) {
  return <div className={styles.bar}>{children}</div>;
}
