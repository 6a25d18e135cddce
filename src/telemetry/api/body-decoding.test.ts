/*
 * Covers the way from a content-type header and raw bytes to a JSON value. `charsetOf` is tested
 * alone, for the charset it picks and for the headers it refuses. `decodeJsonBody` is then run on
 * small streams, where header parsing, gathering into blocks, decoding and JSON parsing act
 * together. The failure cases are built so that one particular stage has to object.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeJsonBody } from './body-decoding.ts';
import { streamOf } from '../../testing/streams.ts';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Gives UTF-8, which equals ASCII only while the text stays below U+0080.
 */
const ascii = (text: string) => new TextEncoder().encode(text);
// "é" in UTF-8 and in Latin-1, inside a JSON text.
const utf8E = bytes(0x22, 0xc3, 0xa9, 0x22);
/**
 * As UTF-8 this is malformed, because 0xe9 opens a three-byte sequence and 0x22 cannot continue
 * it. The same bytes therefore serve as a good Latin-1 body and as a bad UTF-8 or US-ASCII one.
 */
const latin1E = bytes(0x22, 0xe9, 0x22);

describe('charsetOf', () => {
  // Without a charset parameter the type decides: JSON reads as UTF-8, anything else, or no
  // header, as Latin-1. A charset that is named but not in the table falls back to Latin-1 even
  // for JSON, which is why `utf8`, without its hyphen, is not UTF-8 here. Names match in any
  // letter case.
  it.each([
    [null, 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['APPLICATION/JSON', 'utf-8'],
    ['text/plain', 'iso-8859-1'],
    ['text/html; charset=utf-8', 'utf-8'],
    ['application/json; CHARSET=Utf-8', 'utf-8'],
    ['application/json; charset="UTF-8"', 'utf-8'],
    ['application/json; charset=csUTF8', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json; charset="ISO_8859-1:1987"', 'iso-8859-1'],
    ['application/json; charset=iso-ir-100', 'iso-8859-1'],
    ['application/json; charset=ISO_8859-1', 'iso-8859-1'],
    ['application/json; charset=LATIN1', 'iso-8859-1'],
    ['application/json; charset=L1', 'iso-8859-1'],
    ['application/json; charset=ibm819', 'iso-8859-1'],
    ['application/json; charset=Cp819', 'iso-8859-1'],
    ['application/json; charset=CSisoLatin1', 'iso-8859-1'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/json; charset=ISO-IR-6', 'us-ascii'],
    ['application/json; charset=ansi_x3.4-1986', 'us-ascii'],
    ['application/json; charset="ISO_646.irv:1991"', 'us-ascii'],
    ['application/json; charset=iso646-US', 'us-ascii'],
    ['application/json; charset=US', 'us-ascii'],
    ['application/json; charset=IBM367', 'us-ascii'],
    ['application/json; charset=CP367', 'us-ascii'],
    ['application/json; charset=csASCII', 'us-ascii'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=utf8', 'iso-8859-1'],
    ['application/json; charset=utf-16', 'iso-8859-1'],
  ] as const)('%s reads as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  // Header values as RFC 9110 writes media types: optional white space is
  // spaces or tabs, a parameter may be empty, a value may be quoted with escapes.
  it.each([
    { value: 'application/json;\tcharset=utf-8', charset: 'utf-8' },
    { value: 'application/json\t;charset=us-ascii', charset: 'us-ascii' },
    { value: 'application/json; charset=utf-8;', charset: 'utf-8' },
    { value: 'application/json;;charset=latin1', charset: 'iso-8859-1' },
    { value: 'application/json; ; charset=us-ascii', charset: 'us-ascii' },
    { value: 'application/json;', charset: 'utf-8' },
    { value: 'text/plain;', charset: 'iso-8859-1' },
    { value: 'application/json ;  \t charset=us-ascii \t', charset: 'us-ascii' },
    { value: 'application/json; charset="us\\-ascii"', charset: 'us-ascii' },
    { value: 'application/json; charset="ISO_8859-1:1987"', charset: 'iso-8859-1' },
    { value: 'application/json; q="a \\" b"; charset=us-ascii', charset: 'us-ascii' },
    { value: 'application/json; charset=us-ascii; charset=utf-8', charset: 'us-ascii' },
    { value: 'application/json; charset=""', charset: 'iso-8859-1' },
  ])('accepts the media type $value and reads it as $charset', ({ value, charset }) => {
    // Quotes and escapes are undone before the lookup, so `"us\-ascii"` finds `us-ascii`. When a
    // parameter is repeated, the first one counts.
    expect(charsetOf(value)).toBe(charset);
  });

  // A malformed header is an error, unlike a well-formed one with an unknown charset, which falls
  // back to Latin-1. The colon in `ISO_8859-1:1987` shows the difference: the name is known, but
  // it is valid only inside quotes.
  it.each([
    { value: '', fault: 'nothing' },
    { value: 'json', fault: 'no subtype' },
    { value: 'application/', fault: 'an empty subtype' },
    { value: '/json', fault: 'an empty type' },
    { value: 'application json', fault: 'a space for the slash' },
    { value: 'application /json', fault: 'white space before the slash' },
    { value: 'application/json; charset', fault: 'a parameter without a value' },
    { value: 'application/json; charset=', fault: 'an empty value' },
    { value: 'application/json; =utf-8', fault: 'a parameter without a name' },
    { value: 'application/json; charset = utf-8', fault: 'white space around the equals sign' },
    { value: 'application/json; charset=ISO_8859-1:1987', fault: 'a colon in an unquoted value' },
    { value: 'application/json; charset="utf-8', fault: 'an unclosed quote' },
    { value: 'application/json; charset="utf-8"x', fault: 'text after the closing quote' },
    { value: 'application/json; charset="utf\u0000-8"', fault: 'a control character in a quoted value' },
    { value: 'application/json; charset=utf 8', fault: 'a space inside a value' },
    { value: 'application/json, text/plain', fault: 'two media types joined by a comma' },
    { value: 'application/json; charset=utf-8, text/plain', fault: 'a comma after a parameter' },
    { value: 'appli\u00e7ation/json', fault: 'a letter outside the token characters' },
  ])('rejects $value ($fault)', ({ value }) => {
    // `charsetOf` throws synchronously, so the call has to be wrapped in a function for `expect`
    // to catch it.
    expect(() => charsetOf(value)).toThrow();
  });
});

describe('decodeJsonBody', () => {
  // Under Latin-1 each byte becomes the code point of its own value, so the UTF-8 pair 0xc3 0xa9
  // turns into the two characters U+00C3 and U+00A9, "Ã©". An unknown charset takes the same path,
  // so 0xe9 reads as "é".
  it.each([
    ['UTF-8', utf8E, 'application/json', 'é'],
    ['UTF-8 read as Latin-1 without a header', utf8E, null, 'Ã©'],
    ['Latin-1 by charset', latin1E, 'application/json; charset=latin1', 'é'],
    ['Latin-1 for an unknown charset', latin1E, 'application/json; charset=koi8-r', 'é'],
    // windows-1252 would read 0x80 as the euro sign; Latin-1 keeps U+0080.
    ['byte 0x80 under Latin-1', bytes(0x22, 0x80, 0x22), 'text/plain; charset=ISO-8859-1', '\u0080'],
    ['pure ASCII under US-ASCII', ascii('"ok"'), 'application/json; charset=us-ascii', 'ok'],
    ['an object', ascii('{"storage":"cosmos"}'), 'application/json', { storage: 'cosmos' }],
    ['JSON null', ascii('null'), 'application/json', null],
  ])('%s', async (_, body, contentType, value) => {
    await expect(decodeJsonBody(streamOf(body), contentType)).resolves.toEqual(value);
  });

  // These bodies are far shorter than a block, so `bodyBlocks` joins their pieces and the decoder
  // receives all four bytes in one push. The decoder has to hold back half a character only when
  // one straddles a 64 KiB block boundary.
  it.each([
    { name: 'a UTF-8 character split across chunks', chunks: [bytes(0x22, 0xc3), bytes(0xa9, 0x22)] },
    { name: 'one byte per chunk', chunks: [...utf8E].map((byte) => bytes(byte)) },
    {
      name: 'empty chunks between the bytes',
      chunks: [bytes(), utf8E.subarray(0, 2), bytes(), utf8E.subarray(2)],
    },
  ])('reads $name', async ({ chunks }) => {
    await expect(decodeJsonBody(streamOf(...chunks), 'application/json')).resolves.toBe('é');
  });

  it('takes a response without a body as an empty one', async () => {
    // With no body the loop is skipped and the text stays empty, which `JSON.parse` refuses with a
    // `SyntaxError`.
    await expect(decodeJsonBody(null, 'application/json')).rejects.toThrow(SyntaxError);
  });

  // Each row fails at a stage of its own. The body `{}` with the unclosed quote is good JSON, so
  // only the header can fail it. The byte-order mark decodes, but stays in the text and makes the
  // JSON invalid. In the last row, `""` is already complete JSON before 0xe2 0x82, so only the
  // decoder's `end()` notices the cut-off character; without that call the body would pass.
  it.each([
    ['malformed UTF-8', latin1E, 'application/json'],
    ['a truncated UTF-8 sequence', bytes(0x22, 0xc3), 'application/json; charset=utf-8'],
    ['a byte above 127 under US-ASCII', latin1E, 'application/json; charset=US-ASCII'],
    ['an empty body', bytes(), 'application/json'],
    ['a UTF-8 byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), 'application/json'],
    ['a body that is not JSON', ascii('<html>'), 'application/json'],
    ['a malformed content-type', ascii('{}'), 'application/json; charset="utf-8'],
    ['a UTF-8 sequence cut off by the end of the body', bytes(0x22, 0x22, 0xe2, 0x82), 'application/json'],
  ])('fails on %s', async (_, body, contentType) => {
    // The error type is left open because it differs by stage: a `TypeError` from decoding, a
    // `SyntaxError` from JSON parsing.
    await expect(decodeJsonBody(streamOf(body), contentType)).rejects.toThrow();
  });

  it('fails on a byte above 127 under US-ASCII in a later chunk', async () => {
    // The chunks join to `"abc`, 0xe9 and a closing quote, which would be valid JSON under
    // Latin-1. The rejection can therefore come only from the check for bytes above 0x7f.
    const body = streamOf(ascii('"abc'), latin1E.subarray(1));
    await expect(decodeJsonBody(body, 'application/json; charset=us-ascii')).rejects.toThrow();
  });
});
