/*
 * Wires an outbox to the platform's storage, connectivity and app signals, the real clock and the
 * toast. Platform parts are looked up at each use, not once at creation.
 */
import { platform } from '../../platform/platform';
import { deleteFiles } from '../../resource/app_files';
import { Toast } from '../../views/toast';
import { Outbox } from './outbox';
import { sendFrozenUpload } from './upload_sender';

/** The app's outbox on the device: kept beside the drafts, sent through the request frame. */
export function createDeviceOutbox(): Outbox {
  return new Outbox({
    send: sendFrozenUpload,
    store: () => platform().draftStore,
    isConnected: () => platform().connectivity.isConnected(),
    deleteFiles,
    notify: (message) => Toast.show(message),
    now: () => Date.now(),
    // Either signal wakes the outbox; the returned function ends both subscriptions.
    watchWakeSignals: (wake) => {
      const stopReconnect = platform().connectivity.onReconnect(wake);
      const stopReturning = platform().appControl.onReturning(wake);
      return () => {
        stopReconnect();
        stopReturning();
      };
    },
  });
}
