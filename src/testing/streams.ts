/** A body stream that yields these chunks, then ends. */
export function streamOf(...chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
}

/**
 * A body stream that yields `chunk` again on each read, up to `times` times
 * (endless by default), and counts the reads it answered.
 */
export function repeatingStream(chunk: Uint8Array, times = Infinity) {
  const counts = { pulls: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (counts.pulls === times) return controller.close();
        counts.pulls += 1;
        controller.enqueue(chunk);
      },
      cancel() {
        counts.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, counts };
}
