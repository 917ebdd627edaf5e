/*
 * Tests the receipt screen's controller, from the plain status rules to the saving of the PDF. The
 * tests share one setup: a new platform double, no toast and a navigator standing on the main
 * screen. `openReceipt` stubs the details request before it navigates, because the controller
 * sends that request as soon as it is initialised. Results are then read from the double, from
 * `Toast.message` and from the current route, mostly after a wait, since the buttons start work
 * that they do not hand back.
 */
import { ApiMessage } from '../../api/base_api';
import { RESTShipment } from '../../api/rest_shipment';
import { AdaptivePDFOptions } from '../../helper/adaptive_pdf_options';
import type { JsonObject } from '../../models/json_reader';
import { ModelDownloadReceipt } from '../../models/model_download_receipt';
import { ModelShipmentDetails } from '../../models/model_shipment_details';
import { ShipmentDetailsData } from '../../models/shipment_record';
import type { PlatformDouble } from '../../platform/doubles/platform_double';
import { createPlatformDouble } from '../../platform/doubles/platform_double';
import { Toast } from '../../views/toast';
import { BindingShipmentDetails } from '../bindings/binding_shipment_details';
import { Get } from '../get';
import type { GetPage } from '../navigator';
import {
  ControllerShipmentDetails,
  editDetailsRoute,
  hasReceipt,
  isStoredYes,
  receiptNotAvailableMessage,
  receiptNotDownloadedMessage,
  receiptOnlyAcceptedMessage,
  receiptSections,
} from './controller_shipment_details';
import { shipmentNotLoadedMessage } from './failure_message';

const Blank = () => null;
/**
 * The receipt page alone has a binding, which provides its controller; the other routes exist so
 * that navigation to them can be observed.
 */
const pages: GetPage[] = [
  ...[
    '/ScreenMain',
    '/ScreenShipmentImages',
    '/ScreenZoomImage',
    '/ScreenEditAcceptShipment',
    '/ScreenEditRejectShipment',
  ].map((name) => ({ name, page: Blank })),
  { name: '/ScreenShipmentDetails', page: Blank, binding: BindingShipmentDetails },
];

const receiptUrl = 'https://backend.test/api/receipts/r1.pdf';
const pdfBytes = new TextEncoder().encode('%PDF-1.3\n%\u00ff\n1 0 obj << /Title (Receipt CRN1) >>');
const htmlPage = new TextEncoder().encode('<!DOCTYPE html><h1>Internal Server Error</h1>');

/**
 * `fields` is spread last and so replaces a default of the same name: `{ Status: 'Rejected' }`
 * gives a rejected shipment that is still CRN1.
 */
function detailsRecord(fields: JsonObject): ShipmentDetailsData {
  return ShipmentDetailsData.fromJson({
    ShipmentId: '1',
    ShipmentUid: 'uid-1',
    CRN: 'CRN1',
    Status: 'Accepted',
    ...fields,
  });
}

/**
 * With `isSuccess` false the answer still carries its data, so a test can show that the controller
 * ignores the data of a failed answer.
 */
function detailsAnswer(fields: JsonObject, isSuccess = true): ModelShipmentDetails {
  return ModelShipmentDetails.fromJson({
    Data: detailsRecord(fields).toJson(),
    IsSuccess: isSuccess,
    Message: 'm',
  });
}

const receiptAnswer = ModelDownloadReceipt.fromJson({
  Data: { receipt: receiptUrl },
  IsSuccess: true,
  Message: 'ok',
});

let double: PlatformDouble;

// The toast is shared between tests, and a message left over from one would be taken for the
// result of the next. The pages are registered before the main screen is opened by its name.
beforeEach(() => {
  double = createPlatformDouble();
  Toast.dismiss();
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
});

async function openReceipt(fields: JsonObject = {}): Promise<ControllerShipmentDetails> {
  vi.spyOn(RESTShipment, 'shipmentDetails').mockResolvedValue(detailsAnswer(fields));
  void Get.toNamed('/ScreenShipmentDetails', { crn: 'CRN1', shipmentId: '1' });
  const controller = Get.find(ControllerShipmentDetails);
  // `actionShipmentDetails` sets `isLoading` before its first await, so once `onInit` has run,
  // false means that the answer was handled.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

describe('the receipt by status', () => {
  it.each([
    // status, rejected group, accepted group, has a receipt
    ['Accepted ', false, true, true],
    ['  ACCEPTED', false, true, true],
    ['Partially Accepted', false, true, false],
    ['Rejected', true, false, false],
    ['', false, false, false],
    ['Rejected, then Accepted', true, true, false],
    ['Pending', false, false, false],
  ])('%j: rejected %s, accepted %s, receipt %s', (status, rejected, accepted, receipt) => {
    // The groups look for a part of the word, the receipt for the whole status: "Partially
    // Accepted" contains "accept" and shows that group, but is not equal to "accepted" and has no
    // receipt.
    expect(receiptSections(status)).toEqual({ rejected, accepted });
    expect(hasReceipt(status)).toBe(receipt);
  });

  it.each([
    ['false', false],
    [' FALSE ', false],
    ['False', false],
    ['true', true],
    ['', true],
    ['null', true],
    ['no', true],
  ])('a stored %j reads as yes: %s', (value, yes) => {
    expect(isStoredYes(value)).toBe(yes);
  });

  it.each([
    ['1', 'Open'],
    ['3', 'Open & Close'],
    ['9', ''],
    ['null', ''],
    ['', ''],
  ])('vehicle type %j is %j', async (id, title) => {
    const controller = await openReceipt();
    expect(controller.getVehicleFromID(id)).toBe(title);
  });

  // A filled `IsRejected` decides alone, so " TRUE" leads to the reject form although the status
  // says Accepted. The status counts when the flag is null, and an empty status then falls to the
  // accept form.
  it.each([
    [{ IsRejected: 'true', Status: 'Rejected' }, '/ScreenEditRejectShipment'],
    [{ IsRejected: ' TRUE', Status: 'Accepted' }, '/ScreenEditRejectShipment'],
    [{ IsRejected: 'false', Status: 'Accepted' }, '/ScreenEditAcceptShipment'],
    [{ IsRejected: 'false', Status: 'Partially Accepted' }, '/ScreenEditAcceptShipment'],
    [{ IsRejected: null, Status: 'Rejected' }, '/ScreenEditRejectShipment'],
    [{ IsRejected: null, Status: 'Accepted' }, '/ScreenEditAcceptShipment'],
    [{ IsRejected: null, Status: '' }, '/ScreenEditAcceptShipment'],
  ])('%j is edited on %s', (fields, route) => {
    expect(editDetailsRoute(detailsRecord(fields))).toBe(route);
  });
});

describe('ControllerShipmentDetails', () => {
  it('loads the shipment of its arguments once', async () => {
    const controller = await openReceipt({ VehicleNumber: 'TRK 42' });
    expect(RESTShipment.shipmentDetails).toHaveBeenCalledExactlyOnceWith('CRN1', '1');
    expect(controller.isLoaded).toBe(true);
    expect(controller.details.vehicleNumber).toBe('TRK 42');
  });

  it.each([
    ['a failed answer', detailsAnswer({}, false), 'm'],
    [
      'a failed answer without a message',
      ModelShipmentDetails.fromJson({ IsSuccess: false }),
      shipmentNotLoadedMessage,
    ],
    ['no answer', null, ApiMessage.noAnswer],
  ])('after %s stays empty and says why', async (_, result, message) => {
    // `openReceipt` would stub a successful answer, so the failing one is set up here by hand.
    vi.spyOn(RESTShipment, 'shipmentDetails').mockResolvedValue(result);
    void Get.toNamed('/ScreenShipmentDetails', { crn: 'CRN1', shipmentId: '1' });
    const controller = Get.find(ControllerShipmentDetails);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.isLoaded).toBe(false);
    // The first case does bring a record with CRN1; an empty `crn` proves that it was not taken
    // over.
    expect(controller.details.crn).toBe('');
    expect(Toast.message).toBe(message);
  });

  it.each(['Partially Accepted', 'Rejected', ''])(
    'for %j both receipt buttons only say that there is no receipt',
    async (status) => {
      const controller = await openReceipt({ Status: status });
      const receipt = vi.spyOn(RESTShipment, 'downloadReceipt');
      controller.downloadReceipt();
      expect(Toast.message).toBe(receiptOnlyAcceptedMessage);
      // Cleared in between, so that the second expectation cannot be met by the first button's
      // toast.
      Toast.dismiss();
      controller.printReceipt();
      expect(Toast.message).toBe(receiptOnlyAcceptedMessage);
      await Promise.resolve();
      expect(receipt).not.toHaveBeenCalled();
      expect(double.permissionRequests).toEqual([]);
    },
  );

  it('"Print Receipt" asks for the address of the receipt and hands it to the link opener', async () => {
    const controller = await openReceipt({ Status: 'Accepted ' });
    vi.spyOn(RESTShipment, 'downloadReceipt').mockResolvedValue(receiptAnswer);
    double.openableLinks.add(receiptUrl);
    controller.printReceipt();
    // `isViewing` is set before the first await, so it can be checked right after the call,
    // without waiting.
    expect(controller.isViewing).toBe(true);
    await vi.waitFor(() => expect(double.openedLinks).toEqual([receiptUrl]));
    expect(RESTShipment.downloadReceipt).toHaveBeenCalledWith('uid-1');
    // The flag covers the request for the address and is cleared before the link is opened, so it
    // is already false here.
    expect(controller.isViewing).toBe(false);
    expect(double.fileFetcher.fetched).toEqual([]);
  });

  it.each([
    ['300', true],
    ['500', false],
    ['400', false],
  ])('role %s may edit the details: %s', async (roleCode, offered) => {
    // Stored before the page opens, because `onInit` reads the role a single time.
    await double.preferences.set('roleCode', roleCode);
    const controller = await openReceipt();
    await vi.waitFor(() => expect(controller.canEditDetails).toBe(offered));
    void controller.editDetails();
    // No wait is needed: `editDetails` reaches the navigation before its first await, or returns
    // at once when the role may not edit.
    expect(Get.currentRoute).toBe(offered ? '/ScreenEditAcceptShipment' : '/ScreenShipmentDetails');
  });

  it('reopens a kept edit form above itself and shows what was saved there', async () => {
    const controller = await openReceipt({ VehicleNumber: 'TRK 42' });
    const args = { crn: 'CRN1', shipmentId: '1' };
    expect(controller.reopenRoute('/ScreenZoomImage', args)).toBe(false);
    expect(controller.reopenRoute('/ScreenEditAcceptShipment', args)).toBe(true);
    expect(Get.currentRoute).toBe('/ScreenEditAcceptShipment');
    // Replaced before going back, because closing the form with `true` makes the controller load
    // the details again; that second load must find TRK 43.
    vi.spyOn(RESTShipment, 'shipmentDetails').mockResolvedValue(
      detailsAnswer({ VehicleNumber: 'TRK 43' }),
    );
    Get.back(true);
    await vi.waitFor(() => expect(controller.details.vehicleNumber).toBe('TRK 43'));
  });

  it.each([
    [
      'a refusal',
      ModelDownloadReceipt.fromJson({ IsSuccess: false, Message: 'Receipt not ready' }),
      'Receipt not ready',
    ],
    [
      'a refusal without a message',
      ModelDownloadReceipt.fromJson({ IsSuccess: false }),
      receiptNotAvailableMessage,
    ],
    ['no answer', null, ApiMessage.noAnswer],
  ])(
    'a receipt address that does not come (%s) says why and opens nothing',
    async (_, answer, message) => {
      const controller = await openReceipt({ Status: 'Accepted' });
      vi.spyOn(RESTShipment, 'downloadReceipt').mockResolvedValue(answer);
      controller.printReceipt();
      // The flag falls and the toast is shown in the same uninterrupted step, so the message is
      // there once this wait ends.
      await vi.waitFor(() => expect(controller.isViewing).toBe(false));
      expect(Toast.message).toBe(message);
      expect(double.openedLinks).toEqual([]);
    },
  );
});

describe('downloading the receipt', () => {
  async function download(answer: { status: number; bytes: Uint8Array } | 'dropped') {
    const controller = await openReceipt({ Status: 'Accepted' });
    vi.spyOn(RESTShipment, 'downloadReceipt').mockResolvedValue(receiptAnswer);
    const sheet = vi.spyOn(AdaptivePDFOptions, 'showPicker').mockResolvedValue();
    // For 'dropped' no answer is stored under the address, and the fetch fails instead of
    // returning a file.
    if (answer !== 'dropped') double.fileFetcher.answers.set(receiptUrl, answer);
    controller.downloadReceipt();
    await vi.waitFor(() => expect(double.fileFetcher.fetched).toEqual([receiptUrl]));
    // A download ends either with the sheet or with a toast. The sum is 0 while it runs and 1 at
    // either end; both together would give 2 and fail the wait.
    await vi.waitFor(() => expect(sheet.mock.calls.length + (Toast.message ? 1 : 0)).toBe(1));
    return { controller, sheet };
  }

  it('saves a real PDF under a new random name and says where it is', async () => {
    const { controller, sheet } = await download({ status: 200, bytes: pdfBytes });
    // Without a saved file the fallback leaves `name` undefined, and the match on the next line
    // fails.
    const [name, bytes] = [...double.fileSystem.downloads].at(0) ?? [];
    expect(name).toMatch(/^receipt_[a-z0-9]{7}\.pdf$/);
    expect(bytes).toEqual(pdfBytes);
    expect(sheet).toHaveBeenCalledExactlyOnceWith(`File Saved at /downloads/${name}`);
    expect(double.logLines.some((line) => line.includes(`File Saved at /downloads/${name}`))).toBe(
      true,
    );
    expect(Toast.message).toBeNull();
    expect(controller.isDownloading).toBe(false);

    // A second download is a second file.
    double.fileFetcher.fetched.length = 0;
    controller.downloadReceipt();
    // The downloads are kept by file name, so the size reaches 2 only when the second random name
    // differs from the first.
    await vi.waitFor(() => expect(double.fileSystem.downloads.size).toBe(2));
  });

  // Status and content must both be right: HTML is refused under 200 just as a PDF is under 404,
  // and an empty body has no PDF signature.
  it.each([
    ['an HTML error page', { status: 500, bytes: htmlPage }],
    ['an HTML page sent as a success', { status: 200, bytes: htmlPage }],
    ['a PDF under an error status', { status: 404, bytes: pdfBytes }],
    ['an empty body', { status: 200, bytes: new Uint8Array() }],
  ])('writes nothing for %s and says so', async (_, answer) => {
    const { sheet } = await download(answer);
    expect(double.fileSystem.downloads.size).toBe(0);
    expect(sheet).not.toHaveBeenCalled();
    expect(Toast.message).toBe(receiptNotDownloadedMessage);
  });

  it('writes nothing when the file does not come at all', async () => {
    const { sheet } = await download('dropped');
    expect(double.fileSystem.downloads.size).toBe(0);
    expect(sheet).not.toHaveBeenCalled();
    expect(Toast.message).toBe(receiptNotDownloadedMessage);
  });

  it('asks for nothing further when the storage permission is refused', async () => {
    const controller = await openReceipt({ Status: 'Accepted' });
    const receipt = vi.spyOn(RESTShipment, 'downloadReceipt');
    // With state and answer both denied, the callback given to the permission check does not run,
    // and that callback is what would ask for the receipt's address.
    double.permissionStates.photos = 'denied';
    double.permissionAnswers.photos = 'denied';
    controller.downloadReceipt();
    await vi.waitFor(() => expect(double.permissionRequests).toEqual(['photos']));
    expect(receipt).not.toHaveBeenCalled();
  });
});
