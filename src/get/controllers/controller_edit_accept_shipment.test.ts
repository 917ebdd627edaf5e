/*
 * Tests editing a recorded accepted shipment from load to leaving the screen: filling the form,
 * the body sent, the failures that keep the screen open, and the draft that outlives a reload. The
 * REST calls are replaced by spies, while the navigator, the binding and the controller run as
 * they are. Most tests go through openEdit, which answers the load and waits for it to end; answer
 * sets the reply to the save and has to be called before editAcceptShipment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiMessage } from '../../api/base_api';
import { RESTShipment } from '../../api/rest_shipment';
import type { ShipmentFormChangeBody } from '../../api/shipment_bodies';
import type { JsonObject } from '../../models/json_reader';
import { ModelEditShipment } from '../../models/model_edit_shipment';
import { ModelShipmentDetails } from '../../models/model_shipment_details';
import { createPlatformDouble, type PlatformDouble } from '../../platform/doubles/platform_double';
import { AppPreference, PreferenceKey } from '../../resource/app_preference';
import { Toast } from '../../views/toast';
import { BindingEditAcceptShipment } from '../bindings/binding_edit_accept_shipment';
import { Get } from '../get';
import type { GetPage, PageEntry } from '../navigator';
import { ControllerEditAcceptShipment } from './controller_edit_accept_shipment';
import { shipmentNotLoadedMessage } from './failure_message';
import {
  editNoAnswerMessage,
  editNotLoadedMessage,
} from './shipment_form/controller_edit_shipment_form';

const Blank = () => null;
const pages: GetPage[] = [
  { name: '/ScreenMain', page: Blank },
  { name: '/ScreenEditAcceptShipment', page: Blank, binding: BindingEditAcceptShipment },
];

/** An accepted shipment as the back-end stores it, texts in their text form. */
const stored: JsonObject = {
  ShipmentId: 31,
  ShipmentUid: 'uid-31',
  CRN: 'CRN-31 ',
  ArrivalDate: '2026-03-09',
  ArrivalTime: '08:05 AM',
  NumberOfVehicles: '2',
  VehicleTypeId: 'null',
  VehicleNumber: 'TRK 42',
  LogisticsCompany: 'Acme Freight',
  LogisticsWaybillNumber: 'WB-7',
  NumberOfStaff: '3',
  NumberOfBoxes: '14',
  NumberOfPallets: '1',
  NumberOfDevices: '120',
  IsBoxSealed: 'true',
  PackingQualityId: null,
  SupervisorName: 'Jo Smith',
  SupervisorPhoneNumber: '0412345678',
  IsDeclaration: 'TRUE ',
  SupervisorComments: 'null',
  SupervisorSignImage: 'http://127.0.0.1/files/sign.jpg',
  IsRejected: 'false',
  FileDetails: [],
};

/**
 * Kept at this level so that a test can go offline or read the log after the setup.
 */
let double: PlatformDouble;

/** The edit screen's controller once its shipment is loaded, and the screen's result. */
async function openEdit(details: JsonObject | null) {
  // Set before the navigation, because opening the page starts the load. Null stands for a load
  // that got no answer.
  vi.spyOn(RESTShipment, 'shipmentDetails').mockResolvedValue(
    details === null ? null : ModelShipmentDetails.fromJson(details),
  );
  // Not awaited: this promise settles only when the screen closes, so waiting for it here would
  // hang. It is returned inside an object for the same reason, since an async function that
  // returned the bare promise would wait for it too.
  const result = Get.toNamed('/ScreenEditAcceptShipment', { crn: 'CRN-31', shipmentId: '31' });
  const controller = Get.find(ControllerEditAcceptShipment);
  // The flag also falls after a failed load, so the failure tests can use this helper as well.
  await vi.waitFor(() => expect(controller.isLoadingRecord).toBe(false));
  return { controller, result };
}

/**
 * The returned spy lets a test read the body that was sent, or prove that none was. Null stands
 * for a save without an answer.
 */
function answer(json: JsonObject | null) {
  return vi
    .spyOn(RESTShipment, 'editShipmentFormData')
    .mockResolvedValue(json === null ? null : ModelEditShipment.fromJson(json));
}

const currentRoute = () => (Get.navigator.topPage as PageEntry).route.name;

beforeEach(() => {
  double = createPlatformDouble();
  AppPreference.reset();
  // The stored user id ends up in the body as EntryById.
  double.preferences.values.set(PreferenceKey.userId, '42');
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
  Toast.dismiss();
});

describe('ControllerEditAcceptShipment', () => {
  it('loads the shipment named by its arguments and fills the form through the text rules', async () => {
    const { controller } = await openEdit({ IsSuccess: true, Data: stored });
    expect(RESTShipment.shipmentDetails).toHaveBeenCalledWith('CRN-31', '31');
    // The record holds 'CRN-31 ' with a trailing space, which is gone in the form.
    expect(controller.acceptForm.crnController.text).toBe('CRN-31');
    expect(controller.acceptForm.supervisorCommentsController.text).toBe('');
    // Stored as 'TRUE ', so neither the capitals nor the trailing space may matter.
    expect(controller.acceptForm.isDeclared).toBe(true);
    // "null" and a missing value leave their lists on the hint; a stored one is chosen.
    expect(controller.acceptForm.vehicleTypeId).toBe('');
    expect(controller.acceptForm.packagingQualityId).toBe('');
    expect(controller.acceptForm.boxSeal).toBe('true');
    expect(controller.acceptForm.timeController.text).toBe('08:05 AM');
  });

  // The back-end's own message comes first; a refusal without one gets the general text, and a
  // missing answer has its own.
  it.each([
    ['IsSuccess false', { IsSuccess: false, Message: 'Shipment not found' }, 'Shipment not found'],
    ['IsSuccess false without a message', { IsSuccess: false }, shipmentNotLoadedMessage],
    ['no answer', null, ApiMessage.noAnswer],
  ])('with %s shows the empty form and says why', async (_, details, message) => {
    const { controller } = await openEdit(details);
    expect(controller.acceptForm.crnController.text).toBe('');
    // An empty uid is what a failed load leaves behind, and such a form must not be sent.
    expect(controller.shipmentRecord.shipmentUid).toBe('');
    expect(Toast.message).toBe(message);
  });

  it('sends exactly the form, with no picture and the signature unchanged, then leaves with true', async () => {
    const send = answer({ IsSuccess: true, Message: 'Shipment updated successfully' });
    const { controller, result } = await openEdit({ IsSuccess: true, Data: stored });
    // Typed with spaces around it to show that the body carries 'TRK 43'.
    controller.acceptForm.vehicleNumberController.setText(' TRK 43 ');
    controller.acceptForm.setVehicleTypeId('2');
    await controller.editAcceptShipment();

    const body = send.mock.calls[0]?.[0] as ShipmentFormChangeBody;
    // Comparing the entries checks the order of the keys too, which toEqual on two plain objects
    // would ignore. The values also fix the types: ShipmentId is loaded as the number 31 and sent
    // as the text '31', while NumberOfImages stays a number.
    expect(Object.entries(body)).toEqual(
      Object.entries({
        ShipmentUid: 'uid-31',
        ShipmentId: '31',
        CRN: 'CRN-31',
        ArrivalDate: '2026-03-09',
        ArrivalTime: '08:05 AM',
        NumberOfVehicles: '2',
        VehicleTypeId: '2',
        VehicleNumber: 'TRK 43',
        LogisticsCompany: 'Acme Freight',
        PackingQualityId: '',
        NumberOfStaff: '3',
        NumberOfDevices: '120',
        NumberOfBoxes: '14',
        NumberOfPallets: '1',
        LogisticsWaybillNumber: 'WB-7',
        IsBoxSealed: 'true',
        SupervisorName: 'Jo Smith',
        SupervisorPhoneNumber: '0412345678',
        IsDeclaration: 'true',
        SupervisorComments: '',
        SupervisorSignImage: 'false',
        NumberOfImages: 0,
        EntryById: '42',
        FileDetails: [],
      }),
    );
    expect(double.logLines.some((line) => line.includes('Edit_Accept: {ShipmentUid: uid-31'))).toBe(
      true,
    );
    // The screen that opened the edit learns from true that the record was changed.
    await expect(result).resolves.toBe(true);
    expect(currentRoute()).toBe('/ScreenMain');
    expect(Toast.message).toBe('Shipment updated successfully');
  });

  it.each([
    ['IsSuccess false', { IsSuccess: false, Message: 'CRN already used' }, 'CRN already used'],
    ['no answer at all', null, editNoAnswerMessage],
  ])('with %s keeps the screen and says why', async (_, json, message) => {
    answer(json);
    const { controller } = await openEdit({ IsSuccess: true, Data: stored });
    await controller.editAcceptShipment();
    expect(currentRoute()).toBe('/ScreenEditAcceptShipment');
    // The flag has to fall after a failure as well, or the screen that stays open would still
    // count as saving.
    expect(controller.isSaving).toBe(false);
    expect(Toast.message).toBe(message);
  });

  // The fields are filled by hand, so an empty form cannot be the reason that nothing is sent:
  // only the ids of the record are missing.
  it.each([
    ['no answer', null],
    ['a refusal', { IsSuccess: false, Message: 'Shipment not found' }],
  ])('after %s to the load, a filled form is not sent without ids', async (_, details) => {
    const send = answer({ IsSuccess: true, Message: 'Updated' });
    const { controller } = await openEdit(details);
    const form = controller.acceptForm;
    form.crnController.setText('CRN-31');
    form.dateController.setText('2026-03-09');
    form.timeController.setText('08:05 AM');
    await controller.editAcceptShipment();
    expect(send).not.toHaveBeenCalled();
    expect(Toast.message).toBe(editNotLoadedMessage);
    expect(currentRoute()).toBe('/ScreenEditAcceptShipment');
  });

  it('offline sends nothing, says so and stays', async () => {
    const { controller } = await openEdit({ IsSuccess: true, Data: stored });
    // Switched off only after the load, so the record has its ids and the message can come only
    // from the connection.
    double.online = false;
    await controller.editAcceptShipment();
    expect(Toast.message).toBe('No Internet Connection');
    expect(currentRoute()).toBe('/ScreenEditAcceptShipment');
  });
});

describe('unsent changes', () => {
  it('come back after a reload as they were typed, without loading the stored record again', async () => {
    const { controller } = await openEdit({ IsSuccess: true, Data: stored });
    controller.acceptForm.vehicleNumberController.setText('TRK 43');
    controller.acceptForm.setPackagingQualityId('2');
    // Taken before the reset below, which stands for the reload.
    const kept = controller.draftState();
    expect(kept).not.toBeNull();

    Get.reset(pages);
    void Get.offAllNamed('/ScreenMain');
    const fetch = vi.spyOn(RESTShipment, 'shipmentDetails');
    // Spying on a method already spied on gives back the same mock, with the call made by openEdit
    // still counted. Clearing it makes the check below see only calls made after the reload.
    fetch.mockClear();
    void Get.toNamed('/ScreenEditAcceptShipment', {
      crn: 'CRN-31',
      shipmentId: '31',
      restoredDraft: { editForm: kept },
    });
    const restored = Get.find(ControllerEditAcceptShipment);
    // Checked without any waiting: the restored texts are there as soon as the page is opened.
    expect(fetch).not.toHaveBeenCalled();
    expect(restored.acceptForm.vehicleNumberController.text).toBe('TRK 43');
    // Never edited in this test, so it shows that the draft holds the whole form and not just the
    // changes.
    expect(restored.acceptForm.supervisorNameController.text).toBe('Jo Smith');
    expect(restored.acceptForm.packagingQualityId).toBe('2');
    expect(restored.acceptForm.isDeclared).toBe(true);

    const send = answer({ IsSuccess: true, Message: 'Updated' });
    await restored.editAcceptShipment();
    const [body] = send.mock.calls[0] as [ShipmentFormChangeBody];
    // The uid is not a form field, yet it has to come back with the draft: without a new load
    // there is no other source for it, and the save needs it.
    expect(body).toMatchObject({ ShipmentUid: 'uid-31', VehicleNumber: 'TRK 43' });
  });

  // With no answer to the load there is no record to edit, so an untouched empty form must not
  // become a draft.
  it('nothing is kept before the record has loaded', async () => {
    const { controller } = await openEdit(null);
    expect(controller.draftState()).toBeNull();
  });
});
