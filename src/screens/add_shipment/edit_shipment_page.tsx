import type { ReactNode } from 'react';

import { ViewLoading } from '../../views/view_loading';
import { WidgetAppBar } from '../../widgets/widget_app_bar';
import page from '../page.module.css';
import styles from './edit_shipment_page.module.css';

/** Both edit screens: the title bar, then the loading indicator until the shipment is there. */
export function EditShipmentPage({
  isLoading,
  children,
}: {
  isLoading: boolean;
  children: ReactNode;
}) {
  return (
    <main className={page.whitePage}>
      <WidgetAppBar title="Edit Shipment Details" />
      {isLoading ? <ViewLoading /> : <div className={styles.scroll}>{children}</div>}
    </main>
  );
}
