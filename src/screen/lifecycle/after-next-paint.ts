/**
 * Runs `callback` in a task of its own, which comes once the frame being
 * drawn is done; a message, which no stand-in for the page's clock holds back.
 */
export function afterFrame(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => callback();
  channel.port2.postMessage(null);
}

/**
 * Runs `callback` once the next frame has been painted: a frame callback runs
 * just before the frame is drawn, and a message posted from it is handled
 * once the frame is done.
 */
export function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => afterFrame(callback));
}

/**
 * The same, timed by the rendering step itself: every new resize observation
 * is reported in it, after layout and before paint. It waits on no frame
 * callback, which a stand-in for the page's clock holds back with its timers.
 */
export function afterNextRendering(document: Document, callback: () => void): void {
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    afterFrame(callback);
  });
  observer.observe(document.documentElement);
}
