import { useEffect, useState } from 'react';

import { StaggeredDotsWave } from './staggered_dots_wave';
import styles from './view_loading.module.css';

/**
 * The loading indicator, centred in the space it is given. With `quietMs` the wave shows only
 * once the wait has lasted that long: what a quick answer brings is then drawn without the
 * wave's start, a restyle of each of its parts, in its way. The indicator itself is there from
 * the start.
 */
export function ViewLoading({ quietMs = 0 }: { quietMs?: number }) {
  const [waving, setWaving] = useState(quietMs === 0);
  useEffect(() => {
    if (waving) return;
    const timer = setTimeout(() => setWaving(true), quietMs);
    return () => clearTimeout(timer);
  }, [waving, quietMs]);
  return (
    <div className={styles.loading} role="progressbar" aria-label="Loading">
      {waving && <StaggeredDotsWave />}
    </div>
  );
}
