/*
 * Takes one shipment record from the route arguments, read in the constructor and checked in
 * onInit, and passes the URL of a chosen picture on to the zoom screen.
 */
import { makeObservable, observable } from 'mobx';

import { ShipmentDetailsData } from '../../models/shipment_record';
import { Get } from '../get';
import type { RouteArguments } from '../navigator';
import { BaseController } from './base_controller';

/** The pictures of one shipment, handed over whole by the receipt. */
export class ControllerShipmentImages extends BaseController {
  readonly arguments: RouteArguments | undefined;
  shipmentData = new ShipmentDetailsData();

  constructor() {
    super();
    this.arguments = Get.arguments;
    makeObservable(this, { shipmentData: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    const given = this.arguments?.shipmentData;
    // Without arguments, or with something of another type under that key, the empty default
    // record stays.
    if (given instanceof ShipmentDetailsData) this.shipmentData = given;
  }

  openImage(url: string): void {
    void Get.toNamed('/ScreenZoomImage', { argImageZoom: url });
  }
}
