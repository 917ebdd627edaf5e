import { AppStyles } from '../resource/app_styles';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import page from './page.module.css';
import styles from './account_screen.module.css';

/** An information page: its title bar and, for now, a placeholder text. */
export function InformationPage({ title }: { title: string }) {
  return (
    <div className={page.whitePage}>
      <WidgetAppBar title={title} />
      <main className={styles.centred}>
        <p style={AppStyles.textStyle()}>Screen in progress</p>
      </main>
    </div>
  );
}
