import type { JsonObject } from '../../models/json_reader';
import type { UploadCheckPlan } from './upload_check';

/** The uploads of the photo screen, one endpoint each. */
export type UploadKind =
  'addAsset' | 'overwriteAsset' | 'acceptShipment' | 'rejectShipment' | 'editShipment';

/**
 * One upload exactly as it goes out, and how to find out afterwards whether it arrived. Plain
 * data: it is kept on the phone until the back-end has confirmed it.
 */
export interface FrozenUpload {
  kind: UploadKind;
  /** The multipart "request" field, as sent. */
  request: JsonObject;
  /** One "file" part per path, in this order. */
  filePaths: string[];
  /** What to look up when an attempt ended without an answer. */
  check: UploadCheckPlan;
  crn: string;
  /** "" for a shipment. */
  assetId: string;
  /** The files that go with it (the signature counts). */
  pictureCount: number;
  /** Their size in bytes. */
  bytes: number;
}

/** How one attempt to send an upload ended. */
export type SendOutcome =
  /** The back-end confirmed it (or the check found it stored): its message, "" for none. */
  | { kind: 'stored'; message: string }
  /** The back-end answered and refused it: its message, or one that says so. */
  | { kind: 'refused'; message: string }
  /** Nothing was sent: there is no connection. */
  | { kind: 'offline' }
  /** The back-end denied the session's token: nothing was stored. */
  | { kind: 'expired' }
  /** No answer came: it may or may not be stored, so the next attempt checks first. */
  | { kind: 'unknown' }
  /** No answer came, and the look-up after it shows that nothing was stored: send it again. */
  | { kind: 'notStored' };

/** Bytes sent so far of an attempt: the request frame's own type, which reports them. */
export type { UploadProgress } from '../../api/base_api';
