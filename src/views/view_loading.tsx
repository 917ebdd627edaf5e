import { StaggeredDotsWave } from './staggered_dots_wave';
import styles from './view_loading.module.css';

/** The loading indicator, centred in the space it is given. */
export function ViewLoading() {
  return (
    <div className={styles.loading} role="progressbar" aria-label="Loading">
      <StaggeredDotsWave />
    </div>
  );
}
