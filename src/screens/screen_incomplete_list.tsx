/*
 * Shows a fixed list whose rows carry two labels and an arrow but no values. The controller is
 * requested but nothing is read from it, so the list never changes while the screen is open.
 */
import { ControllerIncompleteList } from '../get/controllers/controller_incomplete_list';
import { useController } from '../get/use_controller';
import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import { AppIcon, AppIcons } from '../views/app_icon';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import page from './page.module.css';
import styles from './screen_incomplete_list.module.css';

/** The list has no data source yet: a fixed set of empty rows. */
const placeholderRows = [1, 2, 3, 4, 5];

export function ScreenIncompleteList() {
  useController(ControllerIncompleteList, () => new ControllerIncompleteList());
  // The numbers in placeholderRows serve only as React keys and set how many rows appear: five
  // entries give five identical rows, none with a click handler.
  return (
    <main className={page.whitePage}>
      <WidgetAppBar title="InComplete List" />
      <ul className={styles.list}>
        {placeholderRows.map((row) => (
          <li key={row} className={styles.row}>
            <div className={styles.labels} style={AppStyles.textStyle(14)}>
              <span>CRN No:</span>
              <span>Asset ID:</span>
            </div>
            <AppIcon src={AppIcons.forwardArrow} size={17} color={colorVar('mediumGrey')} />
          </li>
        ))}
      </ul>
    </main>
  );
}
