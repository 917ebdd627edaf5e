import { action, makeObservable, observable } from 'mobx';

import { pickedDatePattern, pickedTimePattern } from '../../helper/date_time_helper';
import { isJsonObject } from '../../models/json_reader';
import type { DraftValue } from '../../platform/draft_store';
import { platform } from '../../platform/platform';
import { ShipmentAction, UploadImageFrom } from '../../resource/app_enums';
import { AppHelper } from '../../resource/app_helper';
import { deleteFiles } from '../../resource/app_files';
import { outbox } from '../outbox/app_outbox';
import { AppLog } from '../../resource/app_log';
import type { SignaturePadKey } from '../../views/dialogs/signature_dialog';
import { openSignatureDialog } from '../../views/dialogs/signature_dialog';
import { Toast } from '../../views/toast';
import type { DraftParticipant } from '../drafts';
import { Get } from '../get';
import type { RouteArguments, StackEntry } from '../navigator';
import { onFirstChange } from '../reactions';
import { TextController } from '../text_controller';
import { BaseController } from './base_controller';
import { AcceptForm, acceptTextFields } from './shipment_form/accept_form';

export const signatureNotSavedMessage = 'The signature could not be saved. Please try again.';
export const signatureFolderName = 'signatures';

const signatureNameLength = 13;

/** The reject form's text fields, by their names on the controller. */
const rejectTextFields = [
  'rejectCrnController',
  'rejectDateController',
  'rejectTimeController',
  'rejectLogisticsCompanyController',
  'rejectReasonController',
] as const;

/** Filled by the first choice by themselves: they alone are no work to keep. */
const automaticFields = new Set<string>([
  'rejectDateController',
  'rejectTimeController',
  'dateController',
  'timeController',
]);

const uploadPhotoRoute = '/ScreenUploadPhoto';

function textOf(value: DraftValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** JPEG bytes begin with the start-of-image marker. */
function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * The add-shipment page and both of its forms: one controller, so that switching between
 * accept and reject keeps what was typed, and the photo screen reads the form at submission.
 */
export class ControllerDrawerAddShipment extends BaseController implements DraftParticipant {
  readonly draftKey = 'addShipment';
  selectedAction = ShipmentAction.none;

  readonly rejectCrnController = new TextController();
  readonly rejectDateController = new TextController();
  readonly rejectTimeController = new TextController();
  readonly rejectLogisticsCompanyController = new TextController();
  readonly rejectReasonController = new TextController();

  readonly acceptForm = new AcceptForm();
  /** Full path of the saved signature image; "" when there is none. */
  signaturePath = '';
  /** The saved signature's encoded bytes, for the preview on the accept form. */
  signatureBytes: Uint8Array = new Uint8Array(0);
  /** The pad of the open signature dialog. */
  readonly signaturePadKey: SignaturePadKey = { current: null };

  private disposeFirstChoice: (() => void) | null = null;
  private signatureDialog: StackEntry | undefined;

  constructor() {
    super();
    makeObservable<ControllerDrawerAddShipment, 'keepSignature'>(this, {
      selectedAction: observable,
      signaturePath: observable,
      signatureBytes: observable.ref,
      selectAction: action,
      getCurrentDateTime: action,
      clearAcceptShipment: action,
      clearRejectShipment: action,
      keepSignature: action,
      restoreDraft: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // The date and time start empty; the first choice of accept or reject fills them.
    this.disposeFirstChoice = onFirstChange(
      () => this.selectedAction,
      () => this.getCurrentDateTime(),
    );
  }

  override onClose(): void {
    this.disposeFirstChoice?.();
    super.onClose();
  }

  selectAction(selected: ShipmentAction): void {
    this.selectedAction = selected;
  }

  getCurrentDateTime(): void {
    this.acceptForm.dateController.setText(AppHelper.currentDateTime(pickedDatePattern));
    this.acceptForm.timeController.setText(AppHelper.currentDateTime(pickedTimePattern));
    this.rejectDateController.setText(AppHelper.currentDateTime(pickedDatePattern));
    this.rejectTimeController.setText(AppHelper.currentDateTime(pickedTimePattern));
  }

  /**
   * After a successful acceptance: an empty form, no signature, and the date and time of now.
   * The signature's file goes: the back-end has it, and it is a person's signature. An
   * acceptance the outbox keeps still has to send it: the outbox deletes it once stored.
   */
  clearAcceptShipment(): void {
    if (!outbox().ownsFile(this.signaturePath)) deleteFiles([this.signaturePath]);
    this.acceptForm.clear();
    this.signaturePath = '';
    this.signatureBytes = new Uint8Array(0);
    this.getCurrentDateTime();
  }

  /** After a successful rejection; the accept form keeps its texts but gets the time of now too. */
  clearRejectShipment(): void {
    this.rejectCrnController.clear();
    this.rejectLogisticsCompanyController.clear();
    this.rejectReasonController.clear();
    this.getCurrentDateTime();
  }

  /** "Next" of a valid accept form: the photo screen, and a fresh form after a submission. */
  actionAcceptNext(): Promise<void> {
    const form = this.acceptForm;
    return this.openPhotoScreen({
      uploadImageFrom: UploadImageFrom.acceptShipment,
      crn: form.crnController.text.trim(),
      date: form.dateController.text.trim(),
      time: form.timeController.text.trim(),
      argShowDropdown: false,
    });
  }

  /** "Next" of a valid reject form; the photo screen offers the defect reasons. */
  actionRejectNext(): Promise<void> {
    return this.openPhotoScreen({
      uploadImageFrom: UploadImageFrom.rejectShipment,
      crn: this.rejectCrnController.text.trim(),
      date: this.rejectDateController.text.trim(),
      time: this.rejectTimeController.text.trim(),
    });
  }

  /** The photo screen closes with true once the shipment is recorded: the form used resets. */
  private async openPhotoScreen(args: RouteArguments): Promise<void> {
    const result = await Get.toNamed(uploadPhotoRoute, args);
    if (result !== true) return;
    if (args.uploadImageFrom === UploadImageFrom.acceptShipment) this.clearAcceptShipment();
    else if (args.uploadImageFrom === UploadImageFrom.rejectShipment) this.clearRejectShipment();
  }

  // Unsent work: the form outlives a reload, with the photo screen it had opened.

  /** The text fields a draft keeps, by their names. */
  private keptTexts(): [string, TextController][] {
    return [
      ...rejectTextFields.map((field): [string, TextController] => [field, this[field]]),
      ...acceptTextFields.map((field): [string, TextController] => [field, this.acceptForm[field]]),
    ];
  }

  /** Null while nothing was typed, chosen or signed: the date and time alone are no work. */
  draftState(): DraftValue | null {
    const texts: Record<string, string> = {};
    for (const [field, controller] of this.keptTexts()) texts[field] = controller.text;
    const typed = this.keptTexts().some(
      ([field, controller]) => !automaticFields.has(field) && controller.text.trim() !== '',
    );
    const choices = this.acceptForm.choices();
    const chosen = [choices.vehicleTypeId, choices.boxSeal, choices.packagingQualityId].some(
      (value) => value !== '',
    );
    if (!typed && !chosen && !choices.isDeclared && this.signaturePath === '') return null;
    return {
      selectedAction: this.selectedAction,
      texts,
      ...choices,
      signaturePath: this.signaturePath,
    };
  }

  /** The kept form, its date and time as they were; the signature once its file is read back. */
  restoreDraft(state: DraftValue): void {
    if (!isJsonObject(state)) return;
    const kept = Object.values(ShipmentAction).find((value) => value === state.selectedAction);
    if (kept !== undefined && kept !== ShipmentAction.none) {
      // The first choice was made before: the kept date and time are not replaced by now.
      this.disposeFirstChoice?.();
      this.selectedAction = kept;
    }
    const texts = isJsonObject(state.texts) ? state.texts : {};
    for (const [field, controller] of this.keptTexts()) {
      const text = textOf(texts[field]);
      if (text !== null) controller.setText(text);
    }
    this.acceptForm.restoreChoices(state);
    const signaturePath = textOf(state.signaturePath) ?? '';
    if (signaturePath !== '') void this.restoreSignature(signaturePath);
  }

  /** A signature whose file is gone is not kept: the preview shows what would be sent. */
  private async restoreSignature(path: string): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await platform().fileSystem.readFile(path);
    } catch (error) {
      AppLog.e(`Signature not restored: ${String(error)}`);
      return;
    }
    // Unless a new signature was saved meanwhile.
    if (this.signaturePath === '') this.keepSignature(path, bytes);
  }

  /** Reopens the photo screen it had opened, so that a submission still resets the form. */
  reopenRoute(name: string, args: RouteArguments): boolean {
    const mode = args.uploadImageFrom;
    if (name !== uploadPhotoRoute) return false;
    if (mode !== UploadImageFrom.acceptShipment && mode !== UploadImageFrom.rejectShipment)
      return false;
    void this.openPhotoScreen(args);
    return true;
  }

  /** The signature dialog on an empty pad; an earlier signature stays until a new one is saved. */
  dialogSignature(): Promise<void> {
    const closed = openSignatureDialog(this.signaturePadKey, () => void this.saveSignature());
    this.signatureDialog = Get.navigator.top;
    return closed;
  }

  /**
   * Writes the pad's drawing as a JPEG named "<13 random characters>.jpg" into the signatures
   * folder of the app's storage, then closes the dialog. An empty pad does nothing. When the
   * file cannot be written the dialog stays open and the previous signature is kept, path and
   * preview alike, so the preview always shows what would be sent.
   */
  async saveSignature(): Promise<void> {
    const pad = this.signaturePadKey.current;
    if (pad === null || pad.isEmpty()) return;
    const dialog = this.signatureDialog;
    try {
      const bytes = await pad.toJpeg();
      // Some WebViews fall back to PNG when they cannot encode a JPEG; the name says JPEG.
      if (!isJpeg(bytes)) throw new Error('The signature was not encoded as a JPEG');
      const files = platform().fileSystem;
      const folder = `${await files.externalAppDirectory()}/${signatureFolderName}`;
      await files.ensureDirectory(folder);
      const path = `${folder}/${AppHelper.generateRandomString(signatureNameLength)}.jpg`;
      await files.writeFile(path, bytes);
      this.keepSignature(path, bytes);
    } catch (error) {
      AppLog.e(`Signature not saved: ${String(error)}`);
      Toast.show(signatureNotSavedMessage);
      return;
    }
    Get.navigator.backFrom(dialog);
  }

  /** The signature a discarded draft leaves behind. */
  draftFiles(): string[] {
    return this.signaturePath === '' ? [] : [this.signaturePath];
  }

  private keepSignature(path: string, bytes: Uint8Array): void {
    // A signature saved again replaces the earlier one, file and all.
    if (this.signaturePath !== path) deleteFiles([this.signaturePath]);
    this.signaturePath = path;
    this.signatureBytes = bytes;
    AppLog.d(`SignPath: ${path}`);
  }
}
