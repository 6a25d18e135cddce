/*
 * Checks how `bodyBlocks` cuts a stream into blocks, where its byte limit falls and how it lets go
 * of the stream. Most cases pass through `collect`, which drains the generator, so a limit failure
 * surfaces as a rejected promise. The last two cases use streams without an end and read the
 * counters kept beside them.
 */
import { describe, expect, it } from 'vitest';
import { bodyBlocks, bodyLimitBytes } from './body-blocks.ts';
import { repeatingStream, streamOf } from '../../testing/streams.ts';

const KiB = 1024;

/** The blocks as their lengths and their bytes, copied out of the reused buffer. */
async function collect(body: ReadableStream<Uint8Array>) {
  const blocks: Uint8Array[] = [];
  // The `slice` matters: without it, full blocks would be views of one buffer, all showing the
  // bytes written last.
  for await (const block of bodyBlocks(body)) blocks.push(block.slice());
  return { lengths: blocks.map((block) => block.byteLength), bytes: Buffer.concat(blocks) };
}

describe('bodyBlocks', () => {
  // 200 chunks of 1000 bytes make 200,000: three blocks of 65,536 and 3,392 left over. A body that
  // ends on a block boundary still gets a closing block, of length 0.
  it.each([
    {
      name: 'small chunks',
      chunk: 1000,
      times: 200,
      lengths: [64 * KiB, 64 * KiB, 64 * KiB, 200_000 - 192 * KiB],
    },
    {
      name: 'chunks longer than a block',
      chunk: 100 * KiB,
      times: 2,
      lengths: [64 * KiB, 64 * KiB, 64 * KiB, 8 * KiB],
    },
    { name: 'exactly one block', chunk: 64 * KiB, times: 1, lengths: [64 * KiB, 0] },
    { name: 'no bytes', chunk: 1, times: 0, lengths: [0] },
  ])('gathers $name into full blocks and a last short one', async ({ chunk, times, lengths }) => {
    // The pattern repeats every 251 bytes, which does not divide the block length, so bytes copied
    // to a wrong offset show up in the comparison.
    const bytes = Uint8Array.from({ length: chunk }, (_, i) => i % 251);
    const collected = await collect(repeatingStream(bytes, times).stream);
    expect(collected.lengths).toEqual(lengths);
    expect(collected.bytes.equals(Buffer.concat(Array.from({ length: times }, () => bytes)))).toBe(true);
  });

  it.each([
    { name: 'up to the limit in one chunk', chunks: [new Uint8Array(bodyLimitBytes)] },
    {
      name: 'up to the limit in uneven chunks',
      chunks: [new Uint8Array(3), new Uint8Array(bodyLimitBytes - 4), new Uint8Array(1)],
    },
  ])('reads a body $name', async ({ chunks }) => {
    // The limit is inclusive: 3 + (limit - 4) + 1 bytes is exactly the limit and passes.
    const { bytes } = await collect(streamOf(...chunks));
    expect(bytes.byteLength).toBe(bodyLimitBytes);
  });

  it.each([
    { name: 'one byte past the limit', chunks: [new Uint8Array(bodyLimitBytes), new Uint8Array(1)] },
    { name: 'one chunk past the limit', chunks: [new Uint8Array(bodyLimitBytes + 1)] },
  ])('refuses a body $name', async ({ chunks }) => {
    await expect(collect(streamOf(...chunks))).rejects.toThrow(RangeError);
  });

  it('stops reading an endless body right after the limit', async () => {
    const { stream, counts } = repeatingStream(new Uint8Array(16 * KiB));
    await expect(collect(stream)).rejects.toThrow(RangeError);
    // 4 MiB is 256 chunks of 16 KiB, so the 257th is the one that passes the limit, and none is
    // pulled after it.
    expect(counts).toEqual({ pulls: bodyLimitBytes / (16 * KiB) + 1, cancelled: true });
  });

  it('cancels the rest of the body when its reader stops early', async () => {
    const { stream, counts } = repeatingStream(new Uint8Array(16 * KiB));
    // Leaving the loop calls the generator's `return`, which runs its `finally` block and so
    // cancels the reader.
    for await (const block of bodyBlocks(stream)) if (block.byteLength > 0) break;
    expect(counts.cancelled).toBe(true);
  });
});
