/** The most a response body may hold; a longer one fails as soon as it passes this. */
export const bodyLimitBytes = 4 * 1024 * 1024;

// Small network chunks are gathered into blocks this long before they are
// decoded, so that the text is built from a few long pieces.
const blockBytes = 64 * 1024;

/**
 * The body's bytes in full blocks of `blockBytes` and a last shorter one,
 * all in one reused buffer: a block is valid until the next is asked for.
 * Throws as soon as the body grows past `bodyLimitBytes`. However the
 * reading ends, the rest of the body is cancelled.
 */
export async function* bodyBlocks(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  const block = new Uint8Array(blockBytes);
  let filled = 0;
  let received = 0;
  try {
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      const bytes = chunk.value;
      received += bytes.byteLength;
      if (received > bodyLimitBytes) throw new RangeError(`body larger than ${bodyLimitBytes} bytes`);
      for (let offset = 0; offset < bytes.byteLength;) {
        const taken = Math.min(blockBytes - filled, bytes.byteLength - offset);
        block.set(bytes.subarray(offset, offset + taken), filled);
        filled += taken;
        offset += taken;
        if (filled === blockBytes) {
          yield block;
          filled = 0;
        }
      }
    }
    yield block.subarray(0, filled);
  } finally {
    await reader.cancel();
  }
}
