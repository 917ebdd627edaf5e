/*
 * Drives the edit form for a rejected shipment from opening to sending, with the two REST calls
 * replaced by spies and the platform by a double. Opening the route with arguments starts the
 * load, which fills the text controllers; `editRejectShipment` then turns those texts into the
 * request body. The load runs in the background, so a test has to wait for its result before it
 * edits or sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { RESTShipment } from '../../api/rest_shipment';
import type { ShipmentFormChangeBody } from '../../api/shipment_bodies';
import { ModelEditShipment } from '../../models/model_edit_shipment';
import { ModelShipmentDetails } from '../../models/model_shipment_details';
import { createPlatformDouble, type PlatformDouble } from '../../platform/doubles/platform_double';
import { AppPreference } from '../../resource/app_preference';
import { BindingEditRejectShipment } from '../bindings/binding_edit_reject_shipment';
import { Get } from '../get';
import type { GetPage } from '../navigator';
import { Toast } from '../../views/toast';
import { ControllerEditRejectShipment } from './controller_edit_reject_shipment';
import { editNotLoadedMessage } from './shipment_form/controller_edit_shipment_form';

const Blank = () => null;
const pages: GetPage[] = [
  { name: '/ScreenMain', page: Blank },
  { name: '/ScreenEditRejectShipment', page: Blank, binding: BindingEditRejectShipment },
];

let double: PlatformDouble;

beforeEach(() => {
  double = createPlatformDouble();
  AppPreference.reset();
  Get.reset(pages);
  // Puts a plain page at the bottom of the stack, so the edit screen opens above it as a pushed
  // page.
  void Get.offAllNamed('/ScreenMain');
});

describe('ControllerEditRejectShipment', () => {
  it('reads the company name from "RejectedEntryNote" and sends it back as "RejectedEntrynote"', async () => {
    vi.spyOn(RESTShipment, 'shipmentDetails').mockResolvedValue(
      ModelShipmentDetails.fromJson({
        IsSuccess: true,
        Data: {
          ShipmentId: '8',
          ShipmentUid: 'uid-8',
          CRN: 'CRN-8',
          ArrivalDate: '2026-03-09',
          ArrivalTime: '04:20 PM',
          RejectedEntryNote: 'Acme Freight',
          RejectedReason: 'Wet boxes.\nTorn wrap.',
          IsRejected: 'true',
        },
      }),
    );
    const send = vi
      .spyOn(RESTShipment, 'editShipmentFormData')
      .mockResolvedValue(ModelEditShipment.fromJson({ IsSuccess: true, Message: 'Updated' }));
    void Get.toNamed('/ScreenEditRejectShipment', { crn: 'CRN-8', shipmentId: '8' });
    const controller = Get.find(ControllerEditRejectShipment);
    // `fillForm` sets the company name just before the reason and without a pause, so once this
    // text has arrived the reason can be checked at once.
    await vi.waitFor(() => expect(controller.logisticsCompanyController.text).toBe('Acme Freight'));
    expect(controller.reasonController.text).toBe('Wet boxes.\nTorn wrap.');

    // Only the outer white space may go: the two leading spaces and the last line break are
    // trimmed, while the break between the two sentences stays.
    controller.reasonController.setText('  Wet boxes.\nTorn wrap, two pallets.\n');
    await controller.editRejectShipment();
    const body = send.mock.calls[0]?.[0] as ShipmentFormChangeBody;
    // Comparing the entries as arrays makes the order of the keys count, which `toEqual` on the
    // two objects would ignore.
    expect(Object.entries(body)).toEqual(
      Object.entries({
        ShipmentUid: 'uid-8',
        ShipmentId: '8',
        CRN: 'CRN-8',
        ArrivalDate: '2026-03-09',
        ArrivalTime: '04:20 PM',
        RejectedReason: 'Wet boxes.\nTorn wrap, two pallets.',
        RejectedEntrynote: 'Acme Freight',
        // No user id is stored.
        EntryById: null,
      }),
    );
    expect(double.logLines.some((line) => line.includes('Edit_Reject: {ShipmentUid: uid-8'))).toBe(
      true,
    );
  });

  it('after a failed load sends nothing, and says why', async () => {
    vi.spyOn(RESTShipment, 'shipmentDetails').mockResolvedValue(null);
    const send = vi.spyOn(RESTShipment, 'editShipmentFormData');
    void Get.toNamed('/ScreenEditRejectShipment', { crn: 'CRN-8', shipmentId: '8' });
    const controller = Get.find(ControllerEditRejectShipment);
    // Waits for the load to end, so the call below meets a failed load and not one still running.
    await vi.waitFor(() => expect(controller.isLoadingRecord).toBe(false));
    // With a CRN filled in, an empty CRN field cannot be the reason why nothing is sent.
    controller.crnController.setText('CRN-8');
    await controller.editRejectShipment();
    expect(send).not.toHaveBeenCalled();
    expect(Toast.message).toBe(editNotLoadedMessage);
  });

  it('without arguments loads nothing', () => {
    const load = vi.spyOn(RESTShipment, 'shipmentDetails');
    // No arguments are passed, so there is no shipment to ask for.
    void Get.toNamed('/ScreenEditRejectShipment');
    Get.find(ControllerEditRejectShipment);
    expect(load).not.toHaveBeenCalled();
  });
});
