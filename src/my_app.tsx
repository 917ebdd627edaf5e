import { NavigatorView } from './get/navigator_view';

/** The root of the screen tree: the route stack with its overlays. */
export function MyApp() {
  return <NavigatorView />;
}
