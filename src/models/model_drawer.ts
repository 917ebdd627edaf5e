import type { ScreenComponent } from '../get/navigator';

/** One drawer entry: its title (also the title bar's), its icon and the body it shows. */
export class ModelDrawer {
  constructor(
    readonly title: string,
    /** Asset path of an SVG icon. */
    readonly icon: string,
    readonly body: ScreenComponent,
  ) {}
}
