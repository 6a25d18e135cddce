/**
 * A body as runs of repeated text, so that a body of hundreds of megabytes is
 * described in a few bytes and streamed in bounded memory.
 */
export type Runs = readonly { readonly text: string; readonly times: number }[];

const chunkBytes = 64 * 1024;

export function byteLength(runs: Runs): number {
  return runs.reduce((total, { text, times }) => total + Buffer.byteLength(text) * times, 0);
}

/** The body in chunks of about 64 KiB at most; a chunk repeated across a run is the same buffer. */
export function* chunks(runs: Runs): Generator<Buffer> {
  for (const { text, times } of runs) {
    const perChunk = Math.max(1, Math.floor(chunkBytes / Buffer.byteLength(text)));
    let left = times;
    if (left >= perChunk) {
      const block = Buffer.from(text.repeat(perChunk));
      for (; left >= perChunk; left -= perChunk) yield block;
    }
    if (left > 0) yield Buffer.from(text.repeat(left));
  }
}

/** `base` with a string member "padding" long enough for about `bytes` in all. */
export function paddedObject(base: object, bytes: number): Runs {
  const json = JSON.stringify(base);
  const head = `${json.slice(0, -1)}${json === '{}' ? '' : ','}"padding":"`;
  const tail = '"}';
  const fill = bytes - Buffer.byteLength(head) - tail.length;
  return [
    { text: head, times: 1 },
    { text: 'x', times: Math.max(0, fill) },
    { text: tail, times: 1 },
  ];
}

/** An array of `element` repeated to about `bytes`, at least once. */
export function paddedArray(element: unknown, bytes: number): Runs {
  const item = JSON.stringify(element);
  const count = Math.max(1, Math.floor((bytes - 1) / (Buffer.byteLength(item) + 1)));
  return [
    { text: `[${item}`, times: 1 },
    { text: `,${item}`, times: count - 1 },
    { text: ']', times: 1 },
  ];
}

export function nestedArrays(depth: number): Runs {
  return [
    { text: '[', times: depth },
    { text: ']', times: depth },
  ];
}

/** `{"nested":{"nested":…null…}}`, `depth` objects deep. */
export function nestedObjects(depth: number): Runs {
  return [
    { text: '{"nested":', times: depth },
    { text: 'null', times: 1 },
    { text: '}', times: depth },
  ];
}
