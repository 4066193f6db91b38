/**
 * The avatar upload's check of a picture: its type is what its whole structure decodes as (PNG chunks to
 * IEND with their checksums, GIF blocks to the trailer, JPEG segments to the end of image), nothing may
 * follow the end, its width and height are within bounds, and no markup hides in it (a comment that a
 * browser sniffing the bytes would run as a page).
 */
import { crc32 } from "node:zlib";

export const MAX_AVATAR_SIDE = 1024; // px, each way

export type ImageType = "image/png" | "image/jpeg" | "image/gif";
export type ImageCheck = { type: ImageType; width: number; height: number } | { error: string };

const NOT_AN_IMAGE = "The picture must be a PNG, JPEG or GIF image.";
// Only marks of five bytes or more: shorter ones turn up by chance in a picture's compressed data.
const MARKUP = /<(?:script|html|body|svg[\s>/]|iframe|object|embed)|<!doctype|<\?xml|javascript:/i;
const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** Width and height of a whole PNG, or undefined. */
function png(b: Buffer): [number, number] | undefined {
  if (b.length < 8 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  let at = 8;
  let size: [number, number] | undefined;
  let data = false;
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > b.length) return undefined;
    const type = b.toString("latin1", at + 4, at + 8);
    if (crc32(b.subarray(at + 4, at + 8 + length)) !== b.readUInt32BE(at + 8 + length)) return undefined;
    if (!size) {
      if (type !== "IHDR" || length !== 13) return undefined;
      size = [b.readUInt32BE(at + 8), b.readUInt32BE(at + 12)];
    } else if (type === "IDAT") data = true;
    else if (type === "IEND") return data && end === b.length ? size : undefined;
    at = end;
  }
  return undefined;
}

/** Skips GIF sub-blocks from `at`; the offset after the terminator, or -1. */
function subBlocks(b: Buffer, at: number): number {
  while (at < b.length) {
    const n = b[at];
    if (n === 0) return at + 1;
    at += n + 1;
  }
  return -1;
}

function gif(b: Buffer): [number, number] | undefined {
  const head = b.toString("latin1", 0, 6);
  if (b.length < 13 || (head !== "GIF87a" && head !== "GIF89a")) return undefined;
  const size: [number, number] = [b.readUInt16LE(6), b.readUInt16LE(8)];
  const table = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  let at = 13 + table(b[10]);
  let images = 0;
  while (at >= 0 && at < b.length) {
    const block = b[at];
    if (block === 0x3b) return images && at + 1 === b.length ? size : undefined;
    if (block === 0x21) at = subBlocks(b, at + 2);
    else if (block === 0x2c) {
      if (at + 11 > b.length) return undefined;
      images++;
      at = subBlocks(b, at + 10 + table(b[at + 9]) + 1); // after the LZW code size
    } else return undefined;
  }
  return undefined;
}

function jpeg(b: Buffer): [number, number] | undefined {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  let at = 2;
  let size: [number, number] | undefined;
  while (at + 1 < b.length) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (marker === 0xd9) return size && at + 2 === b.length ? size : undefined;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (at + 4 > b.length) return undefined;
    const length = b.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > b.length) return undefined;
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) {
      if (length < 8) return undefined;
      size = [b.readUInt16BE(at + 7), b.readUInt16BE(at + 5)];
    }
    at += 2 + length;
    if (marker === 0xda) {
      // The entropy-coded scan runs to the next marker that is neither a stuffed zero nor a restart.
      while (
        at + 1 < b.length &&
        !(b[at] === 0xff && b[at + 1] !== 0 && (b[at + 1] < 0xd0 || b[at + 1] > 0xd7))
      )
        at++;
    }
  }
  return undefined;
}

const DECODERS: [ImageType, (b: Buffer) => [number, number] | undefined][] = [
  ["image/png", png],
  ["image/gif", gif],
  ["image/jpeg", jpeg],
];

export function checkImage(bytes: Buffer): ImageCheck {
  for (const [type, decode] of DECODERS) {
    const size = decode(bytes);
    if (!size) continue;
    const [width, height] = size;
    if (!width || !height || width > MAX_AVATAR_SIDE || height > MAX_AVATAR_SIDE)
      return { error: `The picture must be at most ${MAX_AVATAR_SIDE} × ${MAX_AVATAR_SIDE} pixels.` };
    if (MARKUP.test(bytes.toString("latin1"))) return { error: NOT_AN_IMAGE };
    return { type, width, height };
  }
  return { error: NOT_AN_IMAGE };
}
