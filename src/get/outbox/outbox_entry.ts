import type { JsonObject } from '../../models/json_reader';
import { isJsonObject } from '../../models/json_reader';
import type { DraftValue } from '../../platform/draft_store';
import { readUploadCheckPlan } from './upload_check';
import type { FrozenUpload, UploadKind } from './frozen_upload';

/** How the last attempt of an entry ended, as the outbox keeps it. */
export type LastOutcome = 'offline' | 'expired' | 'unknown' | 'refused' | null;

/** One upload waiting on this phone, as it is kept. Plain data. */
export interface OutboxEntry {
  id: string;
  upload: FrozenUpload;
  /** Only this user's session sends or shows it. */
  ownerUserId: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  attempts: number;
  /** An attempt may have reached the back-end without its answer reaching us: check first. */
  mayBeStored: boolean;
  lastOutcome: LastOutcome;
  /** The back-end's reason when it refused the upload. */
  refusedMessage: string;
  /** The app's own copies that go once the entry is stored or discarded. */
  ownedFiles: string[];
  /** The unsent work as it stood at submission, to reopen it ("Open"); null for none. */
  reopen: DraftValue | null;
}

const uploadKinds: readonly UploadKind[] = [
  'addAsset',
  'overwriteAsset',
  'acceptShipment',
  'rejectShipment',
  'editShipment',
];
const lastOutcomes: readonly LastOutcome[] = ['offline', 'expired', 'unknown', 'refused', null];

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every(isText);
}

function readUpload(value: unknown): FrozenUpload | null {
  if (!isJsonObject(value)) return null;
  const kind = uploadKinds.find((candidate) => candidate === value.kind);
  const check = readUploadCheckPlan(value.check);
  if (kind === undefined || check === null || !isJsonObject(value.request)) return null;
  if (!isTextList(value.filePaths) || !isText(value.crn) || !isText(value.assetId)) return null;
  if (!isCount(value.pictureCount) || !isCount(value.bytes)) return null;
  return {
    kind,
    request: value.request as JsonObject,
    filePaths: value.filePaths,
    check,
    crn: value.crn,
    assetId: value.assetId,
    pictureCount: value.pictureCount,
    bytes: value.bytes,
  };
}

/** A kept entry read back; null when it is not one (kept by an older version). */
export function readOutboxEntry(value: unknown): OutboxEntry | null {
  if (!isJsonObject(value)) return null;
  const upload = readUpload(value.upload);
  const lastOutcome = lastOutcomes.find((candidate) => candidate === value.lastOutcome);
  if (upload === null || lastOutcome === undefined) return null;
  if (!isText(value.id) || !isText(value.ownerUserId) || !isText(value.refusedMessage)) return null;
  if (!isCount(value.createdAt) || !isCount(value.attempts)) return null;
  if (typeof value.mayBeStored !== 'boolean' || !isTextList(value.ownedFiles)) return null;
  return {
    id: value.id,
    upload,
    ownerUserId: value.ownerUserId,
    createdAt: value.createdAt,
    attempts: value.attempts,
    mayBeStored: value.mayBeStored,
    lastOutcome,
    refusedMessage: value.refusedMessage,
    ownedFiles: value.ownedFiles,
    reopen: (value.reopen ?? null) as DraftValue | null,
  };
}

/** The kept entries read back, leaving out what cannot be read. */
export function readOutboxEntries(value: DraftValue | undefined): OutboxEntry[] {
  return Array.isArray(value) ? value.flatMap((item) => readOutboxEntry(item) ?? []) : [];
}
