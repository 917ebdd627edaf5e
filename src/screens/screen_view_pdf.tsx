/*
 * Shows a loading indicator until the controller has finished loading, then hands the document's
 * data to the PDF view.
 */
import { observer } from 'mobx-react-lite';

import { ControllerViewPDF } from '../get/controllers/controller_view_pdf';
import { useController } from '../get/use_controller';
import { ViewLoading } from '../views/view_loading';
import { ViewPDF } from '../views/view_pdf';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import page from './page.module.css';

/** A PDF document in the app, by the address it was opened with. */
export const ScreenViewPDF = observer(function ScreenViewPDF() {
  const controller = useController(ControllerViewPDF, () => new ControllerViewPDF());
  // Keying the view by the address makes React mount a new one when the address changes, so no
  // state of the previous document is carried over.
  return (
    <div className={page.whitePage}>
      <WidgetAppBar title="" />
      {controller.isLoading ? (
        <div className={page.centred}>
          <ViewLoading />
        </div>
      ) : (
        <ViewPDF key={controller.pdfUrl} data={controller.pdfData} />
      )}
    </div>
  );
});
