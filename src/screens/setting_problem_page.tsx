import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import { appTitle } from '../resource/app_title';
import styles from './setting_problem_page.module.css';

export const cannotStartTitle = `${appTitle} cannot start`;

/** Drawn instead of the app when a build setting is wrong: what is wrong, and which setting. */
export function SettingProblemPage({ problem }: { problem: string }) {
  return (
    <main className={styles.page}>
      <h1 className={styles.title} style={AppStyles.textStyle(17, 500, colorVar('black'))}>
        {cannotStartTitle}
      </h1>
      <p role="alert" className={styles.problem} style={AppStyles.textStyle(15)}>
        {problem}
      </p>
    </main>
  );
}
