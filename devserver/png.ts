/**
 * Small generated pictures: a symmetric pattern of squares in two colours, the same for the same
 * seed text, written as a PNG file.
 */
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

/** An 8-bit RGB PNG from a pixel function. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const start = y * (1 + width * 3);
    rows[start] = 0;
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), start + 1 + x * 3);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const GRID = 5;
const CELL = 24;
const MARGIN = 4;
export const PATTERN_SIZE = GRID * CELL + 2 * MARGIN;

function hsl(hue: number, saturation: number, lightness: number): number[] {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/** The picture of a seed text: a mirrored 5 by 5 pattern, its colour and cells taken from the text's hash. */
export function patternPng(seed: string): Buffer {
  const hash = createHash('sha256').update(seed, 'utf8').digest();
  const ink = hsl(hash.readUInt16BE(0) % 360, 0.55, 0.45);
  const paper = [240, 240, 236];
  const filled = (column: number, row: number) => {
    const mirrored = column < 3 ? column : GRID - 1 - column;
    return (hash[2 + row * 3 + mirrored]! & 1) === 1;
  };
  return encodePng(PATTERN_SIZE, PATTERN_SIZE, (x, y) => {
    const column = Math.floor((x - MARGIN) / CELL);
    const row = Math.floor((y - MARGIN) / CELL);
    const inside = column >= 0 && column < GRID && row >= 0 && row < GRID;
    return inside && filled(column, row) ? ink : paper;
  });
}
