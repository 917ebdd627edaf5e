import { act } from '@testing-library/react';

import type { DraftValue } from '../../../platform/draft_store';
import { platform } from '../../../platform/platform';
import { setOutbox } from '../app_outbox';
import type { FrozenUpload, SendOutcome, UploadProgress } from '../frozen_upload';
import type { UploadSender } from '../outbox';
import { Outbox } from '../outbox';
import type { OutboxEntry } from '../outbox_entry';

/** A sender whose every try stays open until the test answers it. */
export class ScriptedSender {
  readonly tries: { crn: string; checkFirst: boolean }[] = [];
  private readonly open: {
    resolve: (outcome: SendOutcome) => void;
    onProgress?: (progress: UploadProgress) => void;
  }[] = [];

  readonly send: UploadSender = (sent, options) => {
    this.tries.push({ crn: sent.crn, checkFirst: options.checkFirst });
    return new Promise((resolve) => this.open.push({ resolve, onProgress: options.onProgress }));
  };

  /** The oldest open try reports the bytes sent so far. */
  progress(sentBytes: number, totalBytes: number): void {
    act(() => this.open[0]?.onProgress?.({ sentBytes, totalBytes }));
  }

  /** Answers the oldest open try. */
  async answer(outcome: SendOutcome): Promise<void> {
    const next = this.open.shift();
    if (next === undefined) throw new Error('no try is open');
    await act(async () => next.resolve(outcome));
  }
}

/** An upload as the photo screen freezes it, with pictures worth 1.1 MB. */
export function frozenUpload(crn: string, rest: Partial<FrozenUpload> = {}): FrozenUpload {
  return {
    kind: 'acceptShipment',
    request: { CRN: crn },
    filePaths: [`/data/${crn}.jpg`],
    check: { kind: 'newShipment', crn, date: '2026-12-21', time: '10:00 AM' },
    crn,
    assetId: '',
    pictureCount: 5,
    bytes: 1_100_000,
    ...rest,
  };
}

/** A kept entry of user "7" that has been tried once. */
export function keptEntry(id: string, rest: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    id,
    upload: frozenUpload(id),
    ownerUserId: '7',
    createdAt: new Date(2026, 11, 21, 10, 0).getTime(),
    attempts: 1,
    mayBeStored: false,
    lastOutcome: 'offline',
    refusedMessage: '',
    ownedFiles: [`/data/${id}.jpg`],
    reopen: null,
    ...rest,
  };
}

/**
 * The app's outbox, signed in as user "7" with these entries kept on the phone, sending through
 * a scripted sender and the platform double's connectivity.
 */
export async function startOutbox(
  entries: OutboxEntry[],
): Promise<{ outbox: Outbox; sender: ScriptedSender; notices: string[] }> {
  const sender = new ScriptedSender();
  const notices: string[] = [];
  const outbox = new Outbox({
    send: sender.send,
    store: () => platform().draftStore,
    isConnected: () => platform().connectivity.isConnected(),
    deleteFiles: (paths) => {
      for (const path of paths) void platform().fileSystem.deleteFile(path);
    },
    notify: (message) => notices.push(message),
    now: () => Date.now(),
    // Tests wake it themselves.
    watchWakeSignals: () => () => undefined,
  });
  if (entries.length > 0)
    await platform().draftStore.write('outbox/7', entries as unknown as DraftValue);
  await act(() => outbox.start('7'));
  setOutbox(outbox);
  return { outbox, sender, notices };
}
