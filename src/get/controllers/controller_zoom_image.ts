/*
 * Takes the picture's address from the route arguments on entry and keeps it observable for the
 * screen.
 */
import { makeObservable, observable } from 'mobx';

import { Get } from '../get';
import type { RouteArguments } from '../navigator';
import { textArgument } from '../route_arguments';
import { BaseController } from './base_controller';

/** One picture, full screen. */
export class ControllerZoomImage extends BaseController {
  readonly arguments: RouteArguments | undefined;
  imageUrl = '';

  constructor() {
    super();
    this.arguments = Get.arguments;
    makeObservable(this, { imageUrl: observable });
  }

  override onInit(): void {
    super.onInit();
    // Without the argument the address is an empty string, so readers need no check for null.
    this.imageUrl = textArgument(this.arguments, 'argImageZoom') ?? '';
  }
}
