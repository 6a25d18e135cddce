import { parse as parseMediaType } from 'fast-content-type-parse';
import { bodyBlocks } from './body-blocks.ts';

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** IANA registered names and aliases, lower-cased. */
const charsetNames: ReadonlyMap<string, Charset> = new Map([
  ...['utf-8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
  ...[
    'us-ascii',
    'ansi_x3.4-1968',
    'iso-ir-6',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

/**
 * The charset a body is read in, from its content-type header value (null
 * when there is none). Throws when the value is not a valid media type.
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const { type, parameters } = parseMediaType(contentType);
  const charset = parameters.charset;
  if (charset === undefined) return type === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return charsetNames.get(charset.toLowerCase()) ?? 'iso-8859-1';
}

/** Turns a body into text one chunk at a time, so that its bytes are never held whole. */
interface ChunkDecoder {
  /** The text of `bytes`; throws on bytes the charset lacks. */
  push(bytes: Uint8Array): string;
  /** The rest of the text; throws when the body ends inside a character. */
  end(): string;
}

// The platform maps the labels latin1 and us-ascii to windows-1252, so those
// two are read byte for byte: each byte is the code point of the same value.
const codeUnits = new TextDecoder('utf-16le');

function chunkDecoder(charset: Charset): ChunkDecoder {
  if (charset === 'utf-8') {
    // A byte-order mark stays in the text, where JSON does not allow it.
    const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    return { push: (bytes) => utf8.decode(bytes, { stream: true }), end: () => utf8.decode() };
  }
  return {
    push(bytes) {
      if (charset === 'us-ascii' && bytes.some((byte) => byte > 0x7f)) {
        throw new TypeError('byte outside US-ASCII');
      }
      return codeUnits.decode(Uint16Array.from(bytes));
    },
    end: () => '',
  };
}

/**
 * The JSON value of a response body, read as a stream and decoded block by
 * block; throws when it cannot be read or is too long (see `bodyBlocks`).
 */
export async function decodeJsonBody(
  body: ReadableStream<Uint8Array> | null,
  contentType: string | null,
): Promise<unknown> {
  const decoder = chunkDecoder(charsetOf(contentType));
  let text = '';
  if (body !== null) {
    for await (const block of bodyBlocks(body)) text += decoder.push(block);
  }
  return JSON.parse(text + decoder.end());
}
