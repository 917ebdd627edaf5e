import { NavigatorView } from './get/navigator_view';
import { ToastLayer } from './views/toast';

/** The root of the screen tree: the route stack with its overlays, then the toast above them. */
export function MyApp() {
  return (
    <>
      <NavigatorView />
      <ToastLayer />
    </>
  );
}
