/**
 * Settles in a task of its own, after whatever the current task still runs: work awaited after it
 * does not lengthen the task that evaluated the page's script into one long task. A message to a
 * channel of our own is not throttled the way a zero timer is.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
