import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { ControllerViewPDF, pdfNotLoadedMessage } from '../get/controllers/controller_view_pdf';
import { useController } from '../get/use_controller';
import { AppStyles } from '../resource/app_styles';
import { ViewLoading } from '../views/view_loading';
import { ViewPDF } from '../views/view_pdf';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import page from './page.module.css';
import styles from './screen_view_pdf.module.css';

/** A PDF document in the app, by the address it was opened with. */
export const ScreenViewPDF = observer(function ScreenViewPDF() {
  const controller = useController(ControllerViewPDF, () => new ControllerViewPDF());
  const data = controller.pdfData;
  let body: ReactNode;
  if (controller.isLoading) {
    body = (
      <div className={page.centred}>
        <ViewLoading />
      </div>
    );
  } else if (controller.cannotShow || data === null) {
    body = (
      <div className={styles.problem} role="alert">
        <p style={AppStyles.textStyle(15, 500)}>{pdfNotLoadedMessage}</p>
      </div>
    );
  } else {
    body = <ViewPDF data={data} onUnreadable={() => controller.documentUnreadable()} />;
  }
  return (
    <div className={page.whitePage}>
      <WidgetAppBar title="" />
      {body}
    </div>
  );
});
