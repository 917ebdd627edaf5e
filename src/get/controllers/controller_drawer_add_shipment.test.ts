/*
 * Tests the controller of the accept and reject shipment forms: the dates and times it fills in,
 * what a submission resets, how a drawn signature becomes a file and how unsent work survives a
 * reload. Each test starts with a new platform double, one open page and a new controller
 * registered with Get. Files and log lines are read back from the double, while dialogs and routes
 * are checked on the navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createPlatformDouble, type PlatformDouble } from '../../platform/doubles/platform_double';
import type { DraftValue } from '../../platform/draft_store';
import { ShipmentAction, UploadImageFrom } from '../../resource/app_enums';
import type { SignaturePadHandle } from '../../views/dialogs/signature_dialog';
import { Toast } from '../../views/toast';
import { Get } from '../get';
import type { GetPage, PageEntry } from '../navigator';
import {
  ControllerDrawerAddShipment,
  signatureNotSavedMessage,
} from './controller_drawer_add_shipment';

const Blank = () => null;
const pages: GetPage[] = [
  { name: '/ScreenMain', page: Blank },
  { name: '/ScreenUploadPhoto', page: Blank },
];
const topPage = () => Get.navigator.topPage as PageEntry;

/**
 * The save test looks for the first two bytes, 0xff and 0xd8, in the written file.
 */
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/** What a WebView without a JPEG encoder hands back instead. */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A pad with or without strokes that exports the given bytes. */
function pad(bytes: Uint8Array, strokes = true): SignaturePadHandle {
  // Strokes and bytes are independent, so a pad can be empty yet export a valid image, or be drawn
  // on and export the wrong format.
  return { isEmpty: () => !strokes, clear: () => undefined, toJpeg: async () => bytes };
}

let double: PlatformDouble;
let controller: ControllerDrawerAddShipment;

function signatureFiles(): string[] {
  return [...double.fileSystem.files.keys()].filter((path) => path.includes('/signatures/'));
}

/** Opens the dialog with the pad in it and presses "Save". */
async function saveWith(handle: SignaturePadHandle): Promise<void> {
  // The dialog's result is not awaited, so that the test can go on while the dialog is open.
  void controller.dialogSignature();
  // Nothing is rendered here, so the pad's handle is put into the ref by hand before saveSignature
  // reads it.
  controller.signaturePadKey.current = handle;
  await controller.saveSignature();
}

const dialogIsOpen = () => Get.navigator.top?.kind === 'dialog';

beforeEach(() => {
  double = createPlatformDouble();
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
  // Months count from 0, so this is 9 March 2026, 08:05 local time. It is set before the
  // controller is built, and only Date is faked: timers run on as usual.
  vi.useFakeTimers({ now: new Date(2026, 2, 9, 8, 5), toFake: ['Date'] });
  controller = Get.put(new ControllerDrawerAddShipment());
  // The message is kept on Toast itself, so one from an earlier test would outlive its controller.
  Toast.dismiss();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the date and time of a new shipment', () => {
  it('are empty until the first choice, which fills all four once', () => {
    expect(controller.acceptForm.dateController.text).toBe('');
    // Choosing one action fills the fields of both forms, as the accept fields checked next show.
    controller.selectAction(ShipmentAction.reject);
    expect(controller.acceptForm.dateController.text).toBe('2026-03-09');
    expect(controller.acceptForm.timeController.text).toBe('08:05 AM');
    expect(controller.rejectDateController.text).toBe('2026-03-09');
    expect(controller.rejectTimeController.text).toBe('08:05 AM');

    // A picked time stays when the user switches back and forth later.
    controller.rejectTimeController.setText('01:30 PM');
    // A second fill would now write 03:45 PM, so the times checked below show that switching back
    // and forth fills nothing again.
    vi.setSystemTime(new Date(2026, 2, 9, 15, 45));
    controller.selectAction(ShipmentAction.accept);
    controller.selectAction(ShipmentAction.reject);
    expect(controller.rejectTimeController.text).toBe('01:30 PM');
    expect(controller.acceptForm.timeController.text).toBe('08:05 AM');
  });
});

describe('the resets after a submission', () => {
  beforeEach(() => {
    // Both forms are filled in, so that each reset can be seen to empty its own and spare the
    // other.
    controller.selectAction(ShipmentAction.accept);
    controller.acceptForm.crnController.setText('CRN-A');
    controller.acceptForm.vehicleCountController.setText('2');
    controller.acceptForm.setVehicleTypeId('3');
    controller.acceptForm.setBoxSeal('true');
    controller.acceptForm.setPackagingQualityId('1');
    controller.acceptForm.supervisorNameController.setText('Jo Smith');
    controller.acceptForm.supervisorCommentsController.setText('Fine');
    controller.acceptForm.setDeclared(true);
    // Set directly instead of through the dialog: these tests need a path to clear, not a file
    // behind it.
    controller.signaturePath = '/external/signatures/AbCdEfGhIjKlM.jpg';
    controller.signatureBytes = jpegBytes;
    controller.rejectCrnController.setText('CRN-R');
    controller.rejectLogisticsCompanyController.setText('Acme');
    controller.rejectReasonController.setText('Wet\nTorn');
    // From 08:05 to 16:20 on the same day: a time written by the reset can be told from the one of
    // the first choice.
    vi.setSystemTime(new Date(2026, 2, 9, 16, 20));
  });

  // Either reset sets date and time anew in both forms, although it empties the other entries of
  // one form only. With the clock at 16:20 that gives 04:20 PM.
  function expectBothAtTimeOfReset() {
    for (const date of [controller.acceptForm.dateController, controller.rejectDateController])
      expect(date.text).toBe('2026-03-09');
    for (const time of [controller.acceptForm.timeController, controller.rejectTimeController])
      expect(time.text).toBe('04:20 PM');
  }

  it('of the accept form empty it, signature and preview included; the reject texts stay', () => {
    controller.clearAcceptShipment();
    expect(controller.acceptForm.crnController.text).toBe('');
    expect(controller.acceptForm.vehicleCountController.text).toBe('');
    // An empty string stands for no choice in these three.
    expect([
      controller.acceptForm.vehicleTypeId,
      controller.acceptForm.boxSeal,
      controller.acceptForm.packagingQualityId,
    ]).toEqual(['', '', '']);
    expect(controller.acceptForm.supervisorNameController.text).toBe('');
    expect(controller.acceptForm.supervisorCommentsController.text).toBe('');
    expect(controller.acceptForm.isDeclared).toBe(false);
    expect(controller.signaturePath).toBe('');
    expect(controller.signatureBytes).toHaveLength(0);
    expect(controller.rejectCrnController.text).toBe('CRN-R');
    expect(controller.rejectReasonController.text).toBe('Wet\nTorn');
    expectBothAtTimeOfReset();
  });

  it('of the reject form empty its texts; the accept form keeps its own', () => {
    controller.clearRejectShipment();
    expect(controller.rejectCrnController.text).toBe('');
    expect(controller.rejectLogisticsCompanyController.text).toBe('');
    expect(controller.rejectReasonController.text).toBe('');
    expect(controller.acceptForm.crnController.text).toBe('CRN-A');
    expect(controller.acceptForm.vehicleTypeId).toBe('3');
    // The signature belongs to the accept form, so resetting the reject form must leave it alone.
    expect(controller.signaturePath).toBe('/external/signatures/AbCdEfGhIjKlM.jpg');
    expectBothAtTimeOfReset();
  });
});

describe('saving the signature', () => {
  it('with an empty pad does nothing: no file, the dialog stays', async () => {
    // The bytes would make a valid file, so the refusal rests on isEmpty alone.
    await saveWith(pad(jpegBytes, false));
    expect(signatureFiles()).toEqual([]);
    expect(controller.signaturePath).toBe('');
    expect(dialogIsOpen()).toBe(true);
  });

  it('writes a JPEG under a fresh 13-character ".jpg" name each time, and closes the dialog', async () => {
    await saveWith(pad(jpegBytes));
    expect(dialogIsOpen()).toBe(false);
    const first = controller.signaturePath;
    expect(first).toMatch(/^\/external\/signatures\/[A-Za-z0-9]{13}\.jpg$/);
    const saved = double.fileSystem.files.get(first);
    expect([...(saved ?? new Uint8Array(0)).subarray(0, 2)]).toEqual([0xff, 0xd8]);
    // Compared by identity: the preview holds the same array as the file system, not another
    // export of the pad.
    expect(controller.signatureBytes).toBe(saved);
    expect(double.logLines.some((line) => line.includes(`SignPath: ${first}`))).toBe(true);

    // Saved again: the new signature replaces the first, whose file goes.
    await saveWith(pad(jpegBytes));
    expect(controller.signaturePath).not.toBe(first);
    // The first file may still be there when saveSignature returns, so the list is polled until
    // just the new path is left.
    await vi.waitFor(() => expect(signatureFiles()).toEqual([controller.signaturePath]));
  });

  it('leaves no file behind once the acceptance it went with is recorded', async () => {
    await saveWith(pad(jpegBytes));
    expect(signatureFiles()).toHaveLength(1);
    controller.clearAcceptShipment();
    // clearAcceptShipment is not awaited and the file goes in the background, hence the wait.
    await vi.waitFor(() => expect(signatureFiles()).toEqual([]));
  });

  // The bytes come from a function so that a case can set up its failure late, after the first
  // signature has been saved.
  it.each([
    [
      'the file cannot be written',
      () => {
        // Takes effect when the test calls bytes(); installed any earlier, it would break the
        // first save as well.
        vi.spyOn(double.fileSystem, 'writeFile').mockRejectedValue(new Error('disk full'));
        return jpegBytes;
      },
    ],
    ['the WebView encoded PNG instead of JPEG', () => pngBytes],
  ])('when %s keeps the previous signature and the open dialog, and says so', async (_, bytes) => {
    await saveWith(pad(jpegBytes));
    // Kept as references, so that the identity check on the bytes below would notice even an equal
    // copy.
    const previous = { path: controller.signaturePath, bytes: controller.signatureBytes };

    // Opens the dialog anew, since the first save closed it; the failed save must then leave it
    // open for another try.
    await saveWith(pad(bytes()));
    expect(controller.signaturePath).toBe(previous.path);
    expect(controller.signatureBytes).toBe(previous.bytes);
    // One path in the list proves two things: the failed save left no file of its own, and it did
    // not remove the previous one.
    expect(signatureFiles()).toEqual([previous.path]);
    expect(dialogIsOpen()).toBe(true);
    expect(Toast.message).toBe(signatureNotSavedMessage);
  });
});

describe('unsent work', () => {
  /** What the draft store would hand back after a reload: plain JSON. */
  const reloaded = (state: DraftValue | null) => JSON.parse(JSON.stringify(state)) as DraftValue;

  // Plays the reload: the old controller leaves the registry and a new one starts empty. The
  // variable controller still refers to the old one, which the tests use for comparison.
  function freshController(): ControllerDrawerAddShipment {
    Get.delete(ControllerDrawerAddShipment);
    return Get.put(new ControllerDrawerAddShipment());
  }

  it('is nothing after a mere choice: the date and time fill themselves', () => {
    controller.selectAction(ShipmentAction.accept);
    expect(controller.draftState()).toBeNull();
    // The text 'false' is an answer, unlike the empty string, so it alone makes the form worth
    // keeping.
    controller.acceptForm.setBoxSeal('false');
    expect(controller.draftState()).not.toBeNull();
  });

  it('comes back after a reload with its date, time and signature as they were', async () => {
    controller.selectAction(ShipmentAction.reject);
    controller.rejectCrnController.setText('CRN-R');
    controller.rejectReasonController.setText('Wet\nTorn');
    // Differs from the 08:05 AM filled in by the choice, so a restored form that filled itself
    // again would be noticed.
    controller.acceptForm.timeController.setText('01:30 PM');
    controller.acceptForm.setPackagingQualityId('2');
    await saveWith(pad(jpegBytes));
    // Taken after the signature was saved, so that the draft carries its path; the trip through
    // JSON loses anything that is not plain data.
    const state = reloaded(controller.draftState());

    // A day later: if restoring filled the date anew, it would read 2026-03-10 instead of the
    // 2026-03-09 expected below.
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
    const restored = freshController();
    restored.restoreDraft(state);
    expect(restored.selectedAction).toBe(ShipmentAction.reject);
    expect(restored.rejectCrnController.text).toBe('CRN-R');
    expect(restored.rejectReasonController.text).toBe('Wet\nTorn');
    expect(restored.acceptForm.timeController.text).toBe('01:30 PM');
    expect(restored.rejectDateController.text).toBe('2026-03-09');
    expect(restored.acceptForm.packagingQualityId).toBe('2');
    // The texts are back as soon as restoreDraft returns, but the signature has to be read from
    // its file and arrives later.
    await vi.waitFor(() => expect(restored.signaturePath).toBe(controller.signaturePath));
    // Spread into plain arrays to compare the content byte by byte.
    expect([...restored.signatureBytes]).toEqual([...jpegBytes]);
  });

  it('drops a signature whose file is gone, so nothing unseen is sent', async () => {
    await saveWith(pad(jpegBytes));
    const state = reloaded(controller.draftState());
    // Cleared once the state is taken, so the draft names a path that no longer has a file.
    double.fileSystem.files.clear();
    const restored = freshController();
    restored.restoreDraft(state);
    // Path and bytes also start out empty, so checking them at once would pass before the restore
    // had tried the file. The log line shows that it has tried and given up.
    await vi.waitFor(() =>
      expect(double.logLines.some((line) => line.includes('Signature not restored'))).toBe(true),
    );
    expect(restored.signaturePath).toBe('');
    expect(restored.signatureBytes).toHaveLength(0);
  });

  it.each([
    [UploadImageFrom.acceptShipment, () => controller.acceptForm.crnController],
    [UploadImageFrom.rejectShipment, () => controller.rejectCrnController],
  ])(
    'reopens the %s photo screen so that a submission still resets the form',
    async (mode, crn) => {
      // Gives the form something to lose, so that the reset at the end can be seen.
      crn().setText('CRN-9');
      const args = { uploadImageFrom: mode, crn: 'CRN-9', date: '2026-03-09', time: '08:05 AM' };
      // True reports that the controller opened the route itself, which is what lets it receive
      // the screen's result.
      expect(controller.reopenRoute('/ScreenUploadPhoto', args)).toBe(true);
      expect(topPage().route.name).toBe('/ScreenUploadPhoto');
      expect(topPage().arguments).toEqual(args);
      // Closing with true plays a finished submission. The result reaches the controller through a
      // promise, so the emptied CRN is waited for.
      Get.back(true);
      await vi.waitFor(() => expect(crn().text).toBe(''));
    },
  );
});
