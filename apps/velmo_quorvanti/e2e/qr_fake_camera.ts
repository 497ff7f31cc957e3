import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type * as Zxing from '@zxing/library';

// The library's ES build is not loadable by Node itself: take its CommonJS build.
const { BarcodeFormat, QRCodeWriter } = createRequire(import.meta.url)('@zxing/library') as typeof Zxing;

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 10;

/**
 * A Y4M video for Chromium's fake camera (`--use-file-for-fake-video-capture`): a few identical grey-scale
 * frames, which Chromium plays in a loop, dark where `dark(x, y)` holds in the centred picture.
 */
function y4mVideo(
  name: string,
  width: number,
  height: number,
  dark: (x: number, y: number) => boolean,
): string {
  const left = Math.floor((WIDTH - width) / 2);
  const top = Math.floor((HEIGHT - height) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) if (dark(x, y)) luma[(top + y) * WIDTH + left + x] = 16;
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(mkdtempSync(join(tmpdir(), 'velmo-camera-')), name);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return file;
}

/** A video of a QR code. */
export function qrVideo(text: string): string {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map());
  const size = matrix.getWidth() * MODULE_PX;
  return y4mVideo('qr.y4m', size, size, (x, y) =>
    matrix.get(Math.floor(x / MODULE_PX), Math.floor(y / MODULE_PX)),
  );
}

const EAN_L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
/** Which of the left six digits take the even-parity codes, by the leading digit. */
const EAN_PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];
const EAN_QUIET = 11;
const BAR_PX = 4;

/** The 95 modules (1 for a bar) of a 13-digit EAN-13 code whose check digit is right. */
function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`EAN-13 needs 13 digits, not ${code}`);
  const digits = [...code].map(Number);
  const right = (d: number): string => [...EAN_L[d]!].map((b) => (b === '1' ? '0' : '1')).join('');
  const even = (d: number): string => [...right(d)].reverse().join('');
  const parity = EAN_PARITY[digits[0]!]!;
  const leftHalf = digits
    .slice(1, 7)
    .map((d, i) => (parity[i] === 'L' ? EAN_L[d]! : even(d)))
    .join('');
  return `101${leftHalf}01010${digits.slice(7).map(right).join('')}101`;
}

/** A video of an EAN-13 bar code, as printed on a material's box. */
export function ean13Video(code: string): string {
  const modules = `${'0'.repeat(EAN_QUIET)}${ean13Modules(code)}${'0'.repeat(EAN_QUIET)}`;
  return y4mVideo('ean13.y4m', modules.length * BAR_PX, 200, (x) => modules[Math.floor(x / BAR_PX)] === '1');
}

/** The browser launch options of the configuration, with the extra switches given. */
export function chromiumWith(args: string[]) {
  return {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  };
}
