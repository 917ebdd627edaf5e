/*
 * Drives the shipment list controller through the app's own navigation and its binding, with the
 * REST call spied on and the platform replaced by a double whose connection can be switched off
 * and on. The beforeEach block puts the main screen at the bottom of the stack. openList then
 * opens the list and waits for its first load to end, so a stubbed answer has to be in place
 * before that call. The outcome is read from the controller's fields, the route stack and the
 * toast.
 */
import { ApiMessage } from '../../api/base_api';
import { RESTShipment } from '../../api/rest_shipment';
import type { ShipmentListItem } from '../../models/model_shipment_list';
import { ModelShipmentList } from '../../models/model_shipment_list';
import type { PlatformDouble } from '../../platform/doubles/platform_double';
import { createPlatformDouble } from '../../platform/doubles/platform_double';
import { UploadImageFrom } from '../../resource/app_enums';
import { Toast } from '../../views/toast';
import { BindingShipmentList } from '../bindings/binding_shipment_list';
import { Get } from '../get';
import type { GetPage } from '../navigator';
import {
  ControllerShipmentList,
  getShipmentColor,
  listNotLoadedMessage,
} from './controller_shipment_list';

describe('getShipmentColor', () => {
  // Matching ignores case and outer spaces and looks for a part of the text. "Accepted then
  // Rejected" contains both words and comes out green because "accept" is tested first; the empty
  // text and "null" contain neither and fall through to grey.
  it.each([
    ['Accepted', 'green'],
    ['Accepted ', 'green'],
    ['  ACCEPTED ', 'green'],
    ['Partially Accepted', 'green'],
    ['Rejected', 'red'],
    ['rejected ', 'red'],
    ['Accepted then Rejected', 'green'],
    ['Pending', 'darkGrey'],
    ['', 'darkGrey'],
    ['null', 'darkGrey'],
  ])('%j is %s', (status, colour) => {
    expect(getShipmentColor(status)).toBe(colour);
  });
});

const Blank = () => null;
const pages: GetPage[] = [
  ...['/ScreenMain', '/ScreenShipmentDetails', '/ScreenUploadPhoto'].map((name) => ({
    name,
    page: Blank,
  })),
  { name: '/ScreenShipmentList', page: Blank, binding: BindingShipmentList },
];

const shipment = (id: number, crn: string, status: string) => ({
  ShipmentId: id,
  ShipmentUid: `uid-${id}`,
  CRN: crn,
  ArrivalDate: '2026-12-01',
  ArrivalTime: '09:30 AM',
  PackingQuality: 'Good',
  Status: status,
});

/**
 * Without data the answer carries Data as null, which is how a success with nothing to list is
 * built.
 */
function answer(isSuccess: boolean, data?: ReturnType<typeof shipment>[]): ModelShipmentList {
  return ModelShipmentList.fromJson({ Data: data ?? null, IsSuccess: isSuccess, Message: 'm' });
}

async function openList(): Promise<ControllerShipmentList> {
  void Get.toNamed('/ScreenShipmentList');
  const controller = Get.find(ControllerShipmentList);
  // The load sets isLoading before its first await, so once onInit has run, false means that the
  // load has ended, not that it has yet to start.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

/**
 * Indexing may give undefined; throwing here makes an unexpectedly empty list fail with a clear
 * reason instead of passing undefined on to the controller.
 */
function first(controller: ControllerShipmentList): ShipmentListItem {
  const item = controller.shipmentList[0];
  if (item === undefined) throw new Error('The list is empty');
  return item;
}

/**
 * An entry that is not a page appears as its kind, so anything else left open on the stack would
 * show up in the comparison.
 */
const routes = () =>
  Get.navigator.stack.map((entry) => (entry.kind === 'page' ? entry.route.name : entry.kind));

let double: PlatformDouble;

// The toast and the navigator are shared between tests, so both are cleared here. The pages are
// registered before the first route is opened, as that route is looked up by name.
beforeEach(() => {
  double = createPlatformDouble();
  Toast.dismiss();
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
});

describe('ControllerShipmentList', () => {
  it('loads once when the screen opens and keeps the order of the answer', async () => {
    vi.spyOn(RESTShipment, 'shipmentList').mockResolvedValue(
      answer(true, [shipment(3, 'CRN3', 'Rejected'), shipment(1, 'CRN1', 'Accepted')]),
    );
    const controller = await openList();
    expect(controller.shipmentList.map((item) => [item.shipmentId, item.crn])).toEqual([
      ['3', 'CRN3'],
      ['1', 'CRN1'],
    ]);
    // Finding the controller a second time has to return the one already there; a fresh one would
    // run onInit and make a second call.
    Get.find(ControllerShipmentList);
    expect(RESTShipment.shipmentList).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed answer', answer(false, [shipment(1, 'CRN1', 'Accepted')]), 'm'],
    [
      'a failed answer without a message',
      ModelShipmentList.fromJson({ IsSuccess: false }),
      listNotLoadedMessage,
    ],
    ['no answer', null, ApiMessage.noAnswer],
    // The frame's bottom message gave the reason.
    [
      'no connection',
      ModelShipmentList.fromJson({ IsSuccess: false, Message: ApiMessage.noInternet }),
      listNotLoadedMessage,
    ],
  ])('after %s shows no list but why, on the screen only', async (_, result, message) => {
    vi.spyOn(RESTShipment, 'shipmentList').mockResolvedValue(result);
    const controller = await openList();
    // The first case carries a shipment although it failed, so an empty list here shows that the
    // success flag decides, not the presence of data.
    expect(controller.shipmentList).toHaveLength(0);
    expect(controller.loadFailure).toBe(message);
    expect(Toast.message).toBeNull();
  });

  it('a successful answer without data is an empty list, not a failure', async () => {
    vi.spyOn(RESTShipment, 'shipmentList').mockResolvedValue(answer(true));
    const controller = await openList();
    expect(controller.shipmentList).toHaveLength(0);
    expect(controller.loadFailure).toBeNull();
  });

  it('a list that failed offline loads by itself when the connection comes back', async () => {
    double.online = false;
    // No stub is set yet, so the first load runs the real call against the offline double.
    const load = vi.spyOn(RESTShipment, 'shipmentList');
    const controller = await openList();
    expect(controller.loadFailure).toBe(listNotLoadedMessage);
    // Stubbed before the connection returns, because the reconnect listener starts a load by
    // itself.
    load.mockResolvedValue(answer(true, [shipment(5, 'CRN5', 'Accepted')]));
    double.online = true;
    await vi.waitFor(() =>
      expect(controller.shipmentList.map((item) => item.crn)).toEqual(['CRN5']),
    );
    expect(controller.loadFailure).toBeNull();
  });

  it('"Try again" loads a failed list once more; a loaded list stays as it is', async () => {
    // A null answer sets loadFailure, the state from which a retry makes sense.
    const load = vi.spyOn(RESTShipment, 'shipmentList').mockResolvedValue(null);
    const controller = await openList();
    load.mockResolvedValue(answer(true, [shipment(5, 'CRN5', 'Accepted')]));
    await controller.actionListShipment();
    expect(controller.shipmentList).toHaveLength(1);
    // Not reloaded while the screen stays open: a connection that returns changes nothing.
    double.online = false;
    double.online = true;
    // One call on opening and one for the retry make two. A third would mean that the listener ran
    // although loadFailure is null, and since a successful load appends to the list, CRN5 would
    // then be listed twice.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stops listening for the connection once the screen is left', async () => {
    vi.spyOn(RESTShipment, 'shipmentList').mockResolvedValue(null);
    await openList();
    // The listener is registered in onInit whatever the load brings, so a failed load does for
    // this test.
    expect(double.connectivity.listenerCount).toBe(1);
    Get.back();
    // Leaving the route closes the controller, and its onClose calls the function that onReconnect
    // returned. Without that, a list no longer shown would go on loading after a reconnect.
    expect(double.connectivity.listenerCount).toBe(0);
  });

  it('"View Details" opens the receipt above the list', async () => {
    vi.spyOn(RESTShipment, 'shipmentList').mockResolvedValue(
      answer(true, [shipment(7, 'CRN7', 'Accepted')]),
    );
    const controller = await openList();
    controller.viewDetails(first(controller));
    expect(routes()).toEqual(['/ScreenMain', '/ScreenShipmentList', '/ScreenShipmentDetails']);
    // The answer held the number 7, but the record and the route arguments carry it as text.
    expect(Get.arguments).toEqual({ crn: 'CRN7', shipmentId: '7' });
  });

  it('"Edit Shipment" leaves the list, then opens the photo screen in edit mode', async () => {
    vi.spyOn(RESTShipment, 'shipmentList').mockResolvedValue(
      answer(true, [shipment(7, 'CRN7', 'Accepted')]),
    );
    const controller = await openList();
    controller.editShipment(first(controller));
    // The list is popped before the photo screen is pushed, so the stack has two entries rather
    // than three and going back leads to the main screen.
    expect(routes()).toEqual(['/ScreenMain', '/ScreenUploadPhoto']);
    expect(Get.arguments).toEqual({
      uploadImageFrom: UploadImageFrom.editShipment,
      crn: 'CRN7',
      shipmentId: '7',
      date: '2026-12-01',
      time: '09:30 AM',
    });
    // The list went with its route; the next visit loads afresh.
    expect(Get.isRegistered(ControllerShipmentList)).toBe(false);
  });
});
