/*
 * Drives the accept, reject and edit uploads of a shipment from the photo screen and checks the
 * files and body handed to the API, the toast, the route and the result the screen closes with.
 * Accept and reject read their fields from the form page lying under the photo screen, so those
 * tests open the form first, fill it, and push the photo screen over it. Edit has no form: it
 * loads the recorded shipment and sends the differences from it. The API methods are spied on, and
 * their mocked answers decide how an upload ends: a record is an answer, null is an upload that
 * got none.
 */
import { act } from '@testing-library/react';

import { RESTShipment } from '../../../api/rest_shipment';
import { FileDetails } from '../../../models/file_details';
import { ModelAcceptShipment } from '../../../models/model_accept_shipment';
import { ModelEditShipment } from '../../../models/model_edit_shipment';
import { ModelRejectShipment } from '../../../models/model_reject_shipment';
import { ModelShipmentDetails } from '../../../models/model_shipment_details';
import { ModelShipmentList } from '../../../models/model_shipment_list';
import type { PlatformDouble } from '../../../platform/doubles/platform_double';
import { UploadImageFrom } from '../../../resource/app_enums';
import { PreferenceKey } from '../../../resource/app_preference';
import { Toast } from '../../../views/toast';
import { Get } from '../../get';
import type { RouteArguments } from '../../navigator';
import { ControllerDrawerAddShipment } from '../controller_drawer_add_shipment';
import { ControllerUploadPhoto } from '../controller_upload_photo';
import { fill, onlyCall, setUpPhotoScreen, stored } from './photo_screen_test_support';
import { uploadArrivedMessage } from '../../outbox/upload_sender';
import { outbox } from '../../outbox/app_outbox';
import { keptNoAnswerMessage } from './photo_submission';
import { noShipmentFormMessage, shipmentNotLoadedForEditMessage } from './freeze_upload';
import { PictureBlock } from './picture_block';
import { noUserIdMessage, unsendablePictureMessage } from './upload_photo_submission';

/**
 * Builds a successful list answer through the model's own parser, so rows are given with the
 * back-end's key names. An empty array means the server answered and has no such shipment, which
 * differs from getting no answer.
 */
function listOf(items: Record<string, string>[]): ModelShipmentList {
  return ModelShipmentList.fromJson({ IsSuccess: true, Data: items });
}

/**
 * Assigned again before each test; tests take the user id out of its preferences and read its log
 * lines.
 */
let double: PlatformDouble;
beforeEach(() => {
  double = setUpPhotoScreen();
});

/**
 * Awaited inside act, so the React updates caused by opening the photo screen are applied before a
 * test touches its blocks.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The add-shipment page with its form, then the photo screen pushed over it, as "Next" does. */
async function fromTheForm(
  args: RouteArguments,
  fillForm: (form: ControllerDrawerAddShipment) => void,
) {
  // Not awaited: the promise settles with the page's result when the page is left, so waiting here
  // would never end.
  void Get.toNamed('/DrawerAddShipment');
  const form = Get.find(ControllerDrawerAddShipment);
  fillForm(form);
  // The form is filled before this push and stays underneath, where the submission looks for it.
  const result = Get.toNamed('/ScreenUploadPhoto', args);
  const controller = Get.find(ControllerUploadPhoto);
  await act(nextFrame);
  // The pending result is returned inside an object on purpose: an async function that returned
  // the bare promise would make its caller wait until the photo screen closes.
  return { form, controller, result };
}

/**
 * Expects the photo screen to start with one block, fills it, and adds a second. The first has
 * blanks around its path and comment, to show that both are trimmed in the request.
 */
function withTwoPhotos(controller: ControllerUploadPhoto): void {
  fill(controller.imageList[0], ' /tmp/compressedA.jpg ', ' Front ');
  controller.imageList.push(PictureBlock.empty());
  const second = controller.imageList[1];
  fill(second, '/tmp/compressedB.jpg', '');
  if (second === undefined) throw new Error('no block');
  // This block has an empty comment and a chosen reason. The expected bodies carry the reason's
  // text, "Bent", as its Comments; the value 5 does not appear there.
  second.ddValue = '5';
  second.ddText = 'Bent';
}

/**
 * Fills each field with input the expected body can be traced to. The CRN, vehicle number and
 * comments have stray blanks or a line break at the ends, and the five counts differ (2, 4, 12, 1,
 * 40), so two swapped fields would fail the comparison.
 */
function acceptForm(form: ControllerDrawerAddShipment): void {
  form.acceptForm.crnController.setText('  CRN-77 ');
  form.acceptForm.dateController.setText('2026-12-21');
  form.acceptForm.timeController.setText('09:05 AM');
  form.acceptForm.vehicleCountController.setText('2');
  form.acceptForm.setVehicleTypeId('3');
  form.acceptForm.vehicleNumberController.setText(' TRK 9 ');
  form.acceptForm.logisticsCompanyController.setText('Acme Freight');
  form.acceptForm.waybillController.setText('Wb-1');
  form.acceptForm.staffCountController.setText('4');
  form.acceptForm.boxCountController.setText('12');
  form.acceptForm.palletCountController.setText('1');
  form.acceptForm.deviceCountController.setText('40');
  form.acceptForm.setBoxSeal('false');
  form.acceptForm.setPackagingQualityId('1');
  form.acceptForm.supervisorNameController.setText('Jo Smith');
  form.acceptForm.supervisorPhoneController.setText('0400111222');
  // A boolean here, but the body carries it as the text "true", like the other flags of this
  // request.
  form.acceptForm.setDeclared(true);
  form.acceptForm.supervisorCommentsController.setText(' Two boxes wet \n');
}

/**
 * CRN, date and time equal the form's trimmed values; the lost-answer test below puts the same
 * three in the row of the shipment list.
 */
const acceptArgs = {
  uploadImageFrom: UploadImageFrom.acceptShipment,
  crn: 'CRN-77',
  date: '2026-12-21',
  time: '09:05 AM',
  argShowDropdown: false,
};

const rejectArgs = {
  uploadImageFrom: UploadImageFrom.rejectShipment,
  crn: 'CRN-78',
  date: '2026-12-21',
  time: '10:00 AM',
};

describe('acceptShipment', () => {
  it('sends the form trimmed, the photographs, and the signature as the last entry and file', async () => {
    const send = vi
      .spyOn(RESTShipment, 'acceptShipment')
      .mockResolvedValue(
        ModelAcceptShipment.fromJson({ IsSuccess: true, Message: 'Shipment accepted' }),
      );
    const { controller, result } = await fromTheForm(acceptArgs, (form) => {
      acceptForm(form);
      // The signature is a path on the form, not a picture block. The submission has to append it
      // after the photographs in both the files and FileDetails.
      form.signaturePath = '/external/signatures/AbCdEfGhIjKlM.jpg';
    });
    withTwoPhotos(controller);
    await controller.acceptShipment();

    const [files, body] = onlyCall(send);
    expect(files).toEqual([
      '/tmp/compressedA.jpg',
      '/tmp/compressedB.jpg',
      '/external/signatures/AbCdEfGhIjKlM.jpg',
    ]);
    // Comparing the serialised text also pins the order of the keys, which toEqual would ignore.
    // NumberOfImages is 3 because the signature counts along with the two photographs.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        CRN: 'CRN-77',
        ArrivalDate: '2026-12-21',
        ArrivalTime: '09:05 AM',
        NumberOfVehicles: '2',
        VehicleTypeId: '3',
        VehicleNumber: 'TRK 9',
        LogisticsCompany: 'Acme Freight',
        PackingQualityId: '1',
        NumberOfStaff: '4',
        NumberOfDevices: '40',
        NumberOfBoxes: '12',
        NumberOfPallets: '1',
        LogisticsWaybillNumber: 'Wb-1',
        IsBoxSealed: 'false',
        SupervisorName: 'Jo Smith',
        SupervisorPhoneNumber: '0400111222',
        IsDeclaration: 'true',
        SupervisorComments: 'Two boxes wet',
        SupervisorSignImage: 'true',
        NumberOfImages: 3,
        AssetStatus: 'Pending',
        EntryById: '7',
        FileDetails: [
          {
            FilePath: '',
            Comments: 'Front',
            ImageName: 'compressedA.jpg',
            IsSupervisorSign: 'false',
          },
          {
            FilePath: '',
            Comments: 'Bent',
            ImageName: 'compressedB.jpg',
            IsSupervisorSign: 'false',
          },
          { FilePath: '', Comments: '', ImageName: 'AbCdEfGhIjKlM.jpg', IsSupervisorSign: 'true' },
        ],
      }),
    );
    expect(double.logLines.some((line) => line.includes('Accept: {CRN: CRN-77,'))).toBe(true);
    expect(Toast.message).toBe('Shipment accepted');
    // Success closes the photo screen with true, which brings the form page back on top.
    await expect(result).resolves.toBe(true);
    expect(Get.currentRoute).toBe('/DrawerAddShipment');
  });

  it('without a signature sends "false" and the photographs only; no user id sends null', async () => {
    // Accept goes out without a user id, with EntryById null; reject, tested below, refuses to
    // send in the same situation.
    double.preferences.values.delete(PreferenceKey.userId);
    const send = vi
      .spyOn(RESTShipment, 'acceptShipment')
      .mockResolvedValue(ModelAcceptShipment.fromJson({ IsSuccess: false, Message: 'Refused' }));
    const { controller } = await fromTheForm(acceptArgs, acceptForm);
    withTwoPhotos(controller);
    await controller.acceptShipment();
    const [files, body] = onlyCall(send);
    expect(files).toHaveLength(2);
    expect(body).toMatchObject({
      SupervisorSignImage: 'false',
      NumberOfImages: 2,
      EntryById: null,
    });
  });
});

describe('rejectShipment', () => {
  it('sends IsRejected as a boolean, the reason with its line breaks, and entries without a signature flag', async () => {
    const send = vi
      .spyOn(RESTShipment, 'rejectShipment')
      .mockResolvedValue(ModelRejectShipment.fromJson({ IsSuccess: true, Message: 'Rejected' }));
    const { controller, result } = await fromTheForm(rejectArgs, (form) => {
      form.rejectCrnController.setText(' CRN-78 ');
      form.rejectDateController.setText('2026-12-21');
      form.rejectTimeController.setText('10:00 AM');
      form.rejectLogisticsCompanyController.setText(' Acme Freight ');
      // Only the ends are trimmed: the break between the two sentences must reach the body.
      form.rejectReasonController.setText('  Boxes crushed.\nPallet broken.  ');
    });
    withTwoPhotos(controller);
    await controller.rejectShipment();
    const [files, body] = onlyCall(send);
    expect(files).toEqual(['/tmp/compressedA.jpg', '/tmp/compressedB.jpg']);
    // IsRejected is a real boolean, unlike the text flags of an accepted shipment, and the
    // logistics company travels as RejectedEntrynote.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        CRN: 'CRN-78',
        ArrivalDate: '2026-12-21',
        ArrivalTime: '10:00 AM',
        IsRejected: true,
        RejectedReason: 'Boxes crushed.\nPallet broken.',
        RejectedEntrynote: 'Acme Freight',
        EntryById: '7',
        FileDetails: [
          { FilePath: '', Comments: 'Front', ImageName: 'compressedA.jpg' },
          { FilePath: '', Comments: 'Bent', ImageName: 'compressedB.jpg' },
        ],
      }),
    );
    await expect(result).resolves.toBe(true);
  });

  it('without a stored user id says why and sends nothing', async () => {
    double.preferences.values.delete(PreferenceKey.userId);
    const send = vi.spyOn(RESTShipment, 'rejectShipment');
    // The form stays empty, yet the message expected is the one about the user id.
    const { controller } = await fromTheForm(rejectArgs, () => undefined);
    fill(controller.imageList[0], '/tmp/a.jpg');
    await controller.rejectShipment();
    expect(send).not.toHaveBeenCalled();
    expect(Toast.message).toBe(noUserIdMessage);
    expect(controller.isSubmitting).toBe(false);
  });
});

describe('a shipment upload that does not go through', () => {
  it('a refusal: the toast says so; the blocks, the form and the screen stay', async () => {
    vi.spyOn(RESTShipment, 'acceptShipment').mockResolvedValue(
      ModelAcceptShipment.fromJson({ IsSuccess: false, Message: 'CRN is closed' }),
    );
    const { form, controller } = await fromTheForm(acceptArgs, acceptForm);
    withTwoPhotos(controller);
    await controller.acceptShipment();
    expect(Toast.message).toBe('CRN is closed');
    expect(controller.isSubmitting).toBe(false);
    // The blocks still hold the padded text they were filled with, hence the trim here: trimming
    // applies to the request, not to the screen.
    expect(controller.imageList.map((block) => block.filePath.trim())).toEqual([
      '/tmp/compressedA.jpg',
      '/tmp/compressedB.jpg',
    ]);
    // The untouched blanks show that submitting neither clears the form nor writes trimmed values
    // back.
    expect(form.acceptForm.crnController.text).toBe('  CRN-77 ');
    expect(Get.currentRoute).toBe('/ScreenUploadPhoto');
    // A refusal is an answer, so the upload is not queued; the user corrects it and submits again.
    expect(outbox().count).toBe(0);
  });

  it('no record, and not in the list: the outbox keeps it and the form resets for the next one', async () => {
    // Null stands for an upload that ended without an answer, so the shipment list is asked
    // whether it arrived.
    vi.spyOn(RESTShipment, 'acceptShipment').mockResolvedValue(null);
    // Not in the user's list: it did not arrive.
    vi.spyOn(RESTShipment, 'shipmentList').mockResolvedValue(listOf([]));
    const { controller, result } = await fromTheForm(acceptArgs, acceptForm);
    withTwoPhotos(controller);
    await controller.acceptShipment();
    expect(Toast.message).toBe(keptNoAnswerMessage);
    // The screen closes with true although the server confirmed nothing, because the outbox now
    // holds the upload.
    await expect(result).resolves.toBe(true);
    expect(outbox().entries.map((entry) => [entry.upload.kind, entry.upload.crn])).toEqual([
      ['acceptShipment', 'CRN-77'],
    ]);
  });

  it('an answer lost after the shipment was stored ends as a success: the list has it', async () => {
    const send = vi.spyOn(RESTShipment, 'acceptShipment').mockResolvedValue(null);
    // The row matches the sent CRN, arrival date and arrival time, so the upload counts as stored.
    vi.spyOn(RESTShipment, 'shipmentList').mockResolvedValue(
      listOf([{ CRN: 'CRN-77', ArrivalDate: '2026-12-21', ArrivalTime: '09:05 AM' }]),
    );
    const { controller, result } = await fromTheForm(acceptArgs, acceptForm);
    withTwoPhotos(controller);
    await controller.acceptShipment();
    // One call in total: the shipment found in the list must not be sent again.
    expect(send).toHaveBeenCalledTimes(1);
    expect(Toast.message).toBe(uploadArrivedMessage);
    await expect(result).resolves.toBe(true);
  });

  it('with no form behind the photo screen, says so and sends nothing', async () => {
    const send = vi.spyOn(RESTShipment, 'acceptShipment');
    // Opened directly, so no add-shipment page is there to read the fields from.
    void Get.toNamed('/ScreenUploadPhoto', acceptArgs);
    const controller = Get.find(ControllerUploadPhoto);
    await act(nextFrame);
    await controller.acceptShipment();
    expect(send).not.toHaveBeenCalled();
    expect(Toast.message).toBe(noShipmentFormMessage);
  });
});

describe('editShipment', () => {
  // Opens the edit mode on a shipment with the given stored pictures and waits until each has its
  // block, since the details load after the screen opens.
  async function editing(pictures: FileDetails[]) {
    vi.spyOn(RESTShipment, 'shipmentDetails').mockResolvedValue(
      ModelShipmentDetails.fromJson({
        IsSuccess: true,
        Data: { ShipmentId: '9', CRN: 'CRN1', FileDetails: pictures.map((p) => p.toJson()) },
      }),
    );
    const result = Get.toNamed('/ScreenUploadPhoto', {
      uploadImageFrom: UploadImageFrom.editShipment,
      crn: 'CRN1',
      shipmentId: '9',
      date: '2026-12-01',
      time: '09:30 AM',
    });
    const controller = Get.find(ControllerUploadPhoto);
    await vi.waitFor(() => expect(controller.imageList).toHaveLength(pictures.length));
    return { controller, result };
  }

  it('sends a new picture with id 0 and its file, a changed comment without a file, nothing for an unchanged one, then leaves with true', async () => {
    const send = vi
      .spyOn(RESTShipment, 'editShipmentData')
      .mockResolvedValue(ModelEditShipment.fromJson({ IsSuccess: true, Message: 'Updated' }));
    const { controller, result } = await editing([
      stored('31', 'Front'),
      stored('32', ''),
      stored('33', 'Back'),
    ]);
    // The first stored picture was deleted on this screen: positions shift, ids do not, so the
    // unchanged picture without a comment is still recognised as unchanged.
    controller.imageList.shift();
    // After the shift the list is 32, 33, so index 1 is picture 33; the block pushed below becomes
    // index 2.
    const back = controller.imageList[1];
    if (back === undefined) throw new Error('no block');
    back.comments = 'Back, dented';
    controller.imageList.push(PictureBlock.empty());
    fill(controller.imageList[2], '/tmp/compressedNEW.jpg', 'Side');
    await controller.editShipment();

    const [files, body] = onlyCall(send);
    expect(files).toEqual(['/tmp/compressedNEW.jpg']);
    // Picture 33 goes with its id as a number and an empty ImageName, as no file accompanies it.
    // Picture 32 is unchanged and 31 was taken off the list, so neither has an entry.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        CRN: 'CRN1',
        EntryById: '7',
        ShipmentId: '9',
        FileDetails: [
          {
            ImageFileId: 33,
            FilePath: '',
            Comments: 'Back, dented',
            ImageName: '',
            IsSupervisorSign: 'false',
          },
          {
            ImageFileId: 0,
            FilePath: '',
            Comments: 'Side',
            ImageName: 'compressedNEW.jpg',
            IsSupervisorSign: 'false',
          },
        ],
      }),
    );
    expect(double.logLines.some((line) => line.includes('Edit: {CRN: CRN1,'))).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(Get.currentRoute).toBe('/ScreenMain');
  });

  it('an image id that is not an integer stops before anything is sent', async () => {
    const send = vi.spyOn(RESTShipment, 'editShipmentData');
    const { controller } = await editing([stored('x-31', 'Front')]);
    // The comment stays as stored and only the file is new. That makes the picture one to send, so
    // its id "x-31" has to become an integer, which fails.
    fill(controller.imageList[0], '/tmp/compressedR.jpg', 'Front');
    await controller.editShipment();
    expect(send).not.toHaveBeenCalled();
    expect(Get.currentRoute).toBe('/ScreenUploadPhoto');
    expect(Toast.message).toBe(unsendablePictureMessage);
  });

  it('after a failed load of the shipment nothing is sent, and that is said', async () => {
    vi.spyOn(RESTShipment, 'shipmentDetails').mockResolvedValue(null);
    const send = vi.spyOn(RESTShipment, 'editShipmentData');
    void Get.toNamed('/ScreenUploadPhoto', {
      uploadImageFrom: UploadImageFrom.editShipment,
      crn: 'CRN1',
      shipmentId: '9',
    });
    const controller = Get.find(ControllerUploadPhoto);
    // A failed load brings no blocks to count, so the end of loading is what to wait for.
    await vi.waitFor(() => expect(controller.isLoadingDetails).toBe(false));
    // A new picture is added so that there is something to send: the refusal then comes from the
    // missing shipment, not from an empty list.
    controller.imageList.push(PictureBlock.empty());
    fill(controller.imageList[0], '/tmp/compressedNEW.jpg', 'Side');
    await controller.editShipment();
    expect(send).not.toHaveBeenCalled();
    expect(Toast.message).toBe(shipmentNotLoadedForEditMessage);
    expect(Get.currentRoute).toBe('/ScreenUploadPhoto');
  });
});
