/**
 * Resolves in a task of its own, so that the page's thread can take other work (input, a
 * frame) before going on. A message, not a timer: nothing that waits on it stops while the
 * page's timers are held.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
