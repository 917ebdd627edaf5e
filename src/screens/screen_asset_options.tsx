/*
 * Offers two ways to supply an asset ID, scanning or typing, and hands either choice to the
 * controller; the screen keeps no state itself.
 */
import { ControllerAssetOptions } from '../get/controllers/controller_asset_options';
import { useController } from '../get/use_controller';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import { EntryOptions } from './drawer_home';
import page from './page.module.css';

/** How the asset ID is entered. */
export function ScreenAssetOptions() {
  const controller = useController(ControllerAssetOptions, () => new ControllerAssetOptions());
  // The scan's result is discarded with void, so nothing here waits for it.
  return (
    <main className={page.whitePage}>
      <WidgetAppBar title="Asset Options" />
      <EntryOptions
        prompt="Please choose any option to enter Asset ID."
        shape="circle"
        onScan={() => void controller.actionScanBarcode()}
        onEnter={() => controller.actionEnterBarcode()}
      />
    </main>
  );
}
