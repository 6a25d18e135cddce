/**
 * Runs `callback` once the next frame has been painted: a frame callback runs
 * just before the frame is drawn, and a message posted from it is handled
 * once the frame is done.
 */
export function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback();
    channel.port2.postMessage(null);
  });
}
