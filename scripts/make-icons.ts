// Regenerates the logo and app icons from one hand-written SVG.
// Run: node --import tsx scripts/make-icons.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { chromium, type Page } from 'playwright';
import { chromiumLaunchOptions } from './chromium.ts';

const outDir = fileURLToPath(new URL('../public/assets/', import.meta.url));

/**
 * The mark on a 512 grid: a glowing accent bulb with a navy lightning bolt
 * through the glass, over a screw base. Few thick shapes, so it survives 38 px.
 * `scale` shrinks the glyph about the centre; the maskable icon needs it
 * inside the 80 % safe circle.
 */
function logoSvg(scale: number): string {
  const glass = 'M196 352C196 300 118 278 118 200A138 138 0 1 1 394 200C394 278 316 300 316 352Z';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="100%" height="100%">
  <defs>
    <linearGradient id="glass" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4BD4D0"/>
      <stop offset="1" stop-color="#52D69A"/>
    </linearGradient>
    <filter id="glow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="24"/></filter>
  </defs>
  <rect width="512" height="512" fill="#0B1020"/>
  <g transform="translate(256 256) scale(${scale}) translate(-256 -272)">
    <path d="${glass}" fill="#4BD4D0" opacity="0.4" filter="url(#glow)"/>
    <path d="${glass}" fill="url(#glass)"/>
    <path d="M153 182A105 105 0 0 1 204 109" fill="none" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="14" stroke-linecap="round"/>
    <path d="M280 92L178 230H242L224 322L330 176H266Z" fill="#0B1020"/>
    <g fill="#93A1BA">
      <rect x="190" y="368" width="132" height="30" rx="15"/>
      <rect x="202" y="414" width="108" height="30" rx="15"/>
      <path d="M228 460H284A28 22 0 0 1 228 460Z"/>
    </g>
  </g>
</svg>`;
}

const outputs: { file: string; size: number; scale: number }[] = [
  // Drawn at 38 × 38 CSS px: 114 covers screens of up to 3 device pixels per px.
  { file: 'ruvo-logo.png', size: 114, scale: 0.96 },
  { file: 'icon-512.png', size: 512, scale: 0.86 },
  { file: 'icon-192.png', size: 192, scale: 0.86 },
  { file: 'apple-touch-icon.png', size: 180, scale: 0.84 },
  { file: 'icon-maskable-512.png', size: 512, scale: 0.8 },
];

/** Pixels of a PNG, decoded by the browser so no image library is needed. */
async function decodeRgba(page: Page, png: Buffer): Promise<Uint8Array> {
  const bytes = await page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return Array.from(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data);
  }, png.toString('base64'));
  return Uint8Array.from(bytes);
}

/**
 * Chromium's screenshots are compressed for speed; the soft glow costs a lot
 * that way. Unfiltered rows at deflate level 9 cut about a third, losslessly.
 */
function encodeOpaquePng(size: number, rgba: Uint8Array): Buffer {
  const stride = size * 3 + 1;
  const rows = Buffer.alloc(size * stride);
  for (let i = 0; i < size * size; i++) {
    const at = Math.floor(i / size) * stride + 1 + (i % size) * 3; // row filter byte stays 0
    for (let c = 0; c < 3; c++) rows[at + c] = rgba[i * 4 + c]!;
  }
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB, no alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

await mkdir(outDir, { recursive: true });
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { file, size, scale } of outputs) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;height:100%}svg{display:block}</style>${logoSvg(scale)}`,
    );
    // Opaque on purpose: launchers and iOS put their own mask over the square.
    const shot = await page.screenshot({ type: 'png', omitBackground: false });
    const png = encodeOpaquePng(size, await decodeRgba(page, shot));
    await writeFile(outDir + file, png);
    console.log(`${file}  ${size}×${size}  ${png.length} B`);
  }
} finally {
  await browser.close();
}
