import { ApiMessage } from '../../api/base_api';
import { RESTShipment } from '../../api/rest_shipment';
import type { ShipmentListItem } from '../../models/model_shipment_list';
import { ModelShipmentList } from '../../models/model_shipment_list';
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
  it.each([
    ['Accepted', 'acceptGreen'],
    ['Accepted ', 'acceptGreen'],
    ['  ACCEPTED ', 'acceptGreen'],
    ['Partially Accepted', 'acceptGreen'],
    ['Rejected', 'errorRed'],
    ['rejected ', 'errorRed'],
    ['Accepted then Rejected', 'acceptGreen'],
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

function answer(isSuccess: boolean, data?: ReturnType<typeof shipment>[]): ModelShipmentList {
  return ModelShipmentList.fromJson({ Data: data ?? null, IsSuccess: isSuccess, Message: 'm' });
}

async function openList(): Promise<ControllerShipmentList> {
  void Get.toNamed('/ScreenShipmentList');
  const controller = Get.find(ControllerShipmentList);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

function first(controller: ControllerShipmentList): ShipmentListItem {
  const item = controller.shipmentList[0];
  if (item === undefined) throw new Error('The list is empty');
  return item;
}

const routes = () =>
  Get.navigator.stack.map((entry) => (entry.kind === 'page' ? entry.route.name : entry.kind));

beforeEach(() => {
  createPlatformDouble();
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
    ['a successful answer without data', answer(true), null],
  ])('after %s shows an empty list, saying why unless it succeeded', async (_, result, message) => {
    vi.spyOn(RESTShipment, 'shipmentList').mockResolvedValue(result);
    const controller = await openList();
    expect(controller.shipmentList).toHaveLength(0);
    expect(Toast.message).toBe(message);
  });

  it('"View Details" opens the receipt above the list', async () => {
    vi.spyOn(RESTShipment, 'shipmentList').mockResolvedValue(
      answer(true, [shipment(7, 'CRN7', 'Accepted')]),
    );
    const controller = await openList();
    controller.viewDetails(first(controller));
    expect(routes()).toEqual(['/ScreenMain', '/ScreenShipmentList', '/ScreenShipmentDetails']);
    expect(Get.arguments).toEqual({ crn: 'CRN7', shipmentId: '7' });
  });

  it('"Edit Shipment" leaves the list, then opens the photo screen in edit mode', async () => {
    vi.spyOn(RESTShipment, 'shipmentList').mockResolvedValue(
      answer(true, [shipment(7, 'CRN7', 'Accepted')]),
    );
    const controller = await openList();
    controller.editShipment(first(controller));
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
