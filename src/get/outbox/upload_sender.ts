import { isOffline, isTimedOut, isTokenDenied } from '../../api/base_api';
import { requestBody } from '../../api/request_body';
import { RESTAsset } from '../../api/rest_asset';
import { RESTShipment } from '../../api/rest_shipment';
import { AppHelper } from '../../resource/app_helper';
import { AppLog } from '../../resource/app_log';
import type { CheckVerdict, UploadCheckPlan } from './upload_check';
import { checkOf } from './upload_check';
import type { FrozenUpload, SendOutcome, UploadKind, UploadProgress } from './frozen_upload';

/** Said when an upload whose answer was lost turns out to be stored after all. */
export const uploadArrivedMessage = 'The upload did arrive: it is stored on the server.';
/** The server answered, but neither confirmed nor refused with a reason. */
export const unconfirmedUploadMessage =
  'The upload could not be confirmed. Please check and try again.';

/** What every upload answers: whether it was stored, and what to tell the user. */
interface UploadRecord {
  isSuccess: boolean | null;
  message: string | null;
}

type Progress = ((progress: UploadProgress) => void) | undefined;

/** Each kind through its own endpoint of the request frame; the body goes out as it was frozen. */
const endpoints: Record<
  UploadKind,
  (upload: FrozenUpload, onProgress: Progress) => Promise<UploadRecord | null>
> = {
  addAsset: (upload, onProgress) =>
    RESTAsset.addAsset(upload.filePaths, requestBody(upload.request), onProgress),
  overwriteAsset: (upload, onProgress) =>
    RESTAsset.overWriteAsset(upload.filePaths, requestBody(upload.request), onProgress),
  acceptShipment: (upload, onProgress) =>
    RESTShipment.acceptShipment(upload.filePaths, requestBody(upload.request), onProgress),
  rejectShipment: (upload, onProgress) =>
    RESTShipment.rejectShipment(upload.filePaths, requestBody(upload.request), onProgress),
  editShipment: (upload, onProgress) =>
    RESTShipment.editShipmentData(upload.filePaths, requestBody(upload.request), onProgress),
};

/** Whether an upload is stored, as far as its look-up can tell. */
export async function checkUpload(plan: UploadCheckPlan): Promise<CheckVerdict> {
  try {
    return await checkOf(plan)();
  } catch (error) {
    AppLog.e(`UploadPhoto: the check failed: ${String(error)}`);
    return 'unknown';
  }
}

const arrived: SendOutcome = { kind: 'stored', message: uploadArrivedMessage };

/**
 * How one answer ends an attempt. Only an envelope of the back-end refuses; the frame's own
 * stand-ins say there was no connection, or that the answer never came whole (its time-out:
 * the back-end may have stored it meanwhile).
 */
export function outcomeOf(record: UploadRecord | null): SendOutcome {
  if (record === null || isTimedOut(record)) return { kind: 'unknown' };
  if (isOffline(record)) return { kind: 'offline' };
  const message = AppHelper.getValidString(record.message);
  if (isTokenDenied(message)) return { kind: 'expired' };
  if (record.isSuccess === true) return { kind: 'stored', message };
  return { kind: 'refused', message: message === '' ? unconfirmedUploadMessage : message };
}

/**
 * The one way an upload goes out. With `checkFirst` (an earlier attempt ended without an
 * answer) it is looked up before it is sent, so that nothing is stored twice. An attempt that
 * ends without an answer is looked up at once: stored, surely not stored, or still unknown.
 */
export async function sendFrozenUpload(
  upload: FrozenUpload,
  options: { checkFirst: boolean; onProgress?: (progress: UploadProgress) => void },
): Promise<SendOutcome> {
  if (options.checkFirst) {
    const verdict = await checkUpload(upload.check);
    if (verdict === 'stored') return arrived;
    if (verdict === 'unknown') return { kind: 'unknown' };
  }
  const record = await endpoints[upload.kind](upload, options.onProgress).catch(
    (error: unknown) => {
      AppLog.e(`UploadPhoto: upload failed before sending: ${String(error)}`);
      return null;
    },
  );
  const outcome = outcomeOf(record);
  if (outcome.kind !== 'unknown') return outcome;
  switch (await checkUpload(upload.check)) {
    case 'stored':
      return arrived;
    case 'notStored':
      return { kind: 'notStored' };
    case 'unknown':
      return outcome;
  }
}
