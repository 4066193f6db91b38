/**
 * Draws the status marks' strip image dot-rating.png: four square tiles side by side, in the order
 * Online, Offline, PlayingWithYou, Occupied, each a shaded dot on a transparent ground.
 * Run it to redraw the committed file: node --import tsx src/clock/images/drawStatusStrip.ts
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { crc32, deflateSync } from "node:zlib";

const TILE = 32;
type Rgb = [number, number, number];

/** Each tile's dot colour, and whether it has a light ring (playing with you). */
export const TILES: [name: string, colour: Rgb, ring: boolean][] = [
  ["Online", [0x00, 0xc8, 0x00], false],
  ["Offline", [0xff, 0x50, 0x50], false],
  ["PlayingWithYou", [0x00, 0xc8, 0x00], true],
  ["Occupied", [0xff, 0xaa, 0x50], false],
];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA image as PNG bytes. */
export function png(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter choice, no interlace
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The strip's pixels: each dot shaded from a light upper left, its edge smoothed over one pixel. */
export function drawStrip(): Uint8Array {
  const width = TILE * TILES.length;
  const out = new Uint8Array(width * TILE * 4);
  const c = TILE / 2;
  const radius = TILE / 2 - 2;
  TILES.forEach(([, colour, ring], t) => {
    for (let y = 0; y < TILE; y++) {
      for (let x = 0; x < TILE; x++) {
        const dx = x + 0.5 - c;
        const dy = y + 0.5 - c;
        const d = Math.hypot(dx, dy);
        const alpha = Math.max(0, Math.min(1, radius + 0.5 - d));
        if (!alpha) continue;
        const light = Math.max(0, 1 - Math.hypot(dx + radius / 3, dy + radius / 3) / radius) * 0.6;
        const white = ring && d > radius - 4 && d < radius - 2 ? 1 : light;
        const i = (y * width + t * TILE + x) * 4;
        for (let k = 0; k < 3; k++) out[i + k] = Math.round(colour[k] + (255 - colour[k]) * white);
        out[i + 3] = Math.round(alpha * 255);
      }
    }
  });
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const file = path.join(path.dirname(fileURLToPath(import.meta.url)), "dot-rating.png");
  writeFileSync(file, png(TILE * TILES.length, TILE, drawStrip()));
  console.log(`wrote ${file}`);
}
