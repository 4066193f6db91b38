/**
 * Draws the checkers game's images (board, men, kings, their hint versions, turn images) and the portal's
 * last-move marks into the source tree, where the page tree copies them from. Run it after changing a
 * colour: `node --import tsx src/game-client/checkers/draw/draw.ts`.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { encodeFlatJpeg } from "./jpeg.ts";
import { encodePng } from "./png.ts";

type RGB = [number, number, number];

interface Theme {
  light: RGB; // light squares
  dark: RGB; // dark squares (a1 is dark)
  frame: RGB;
  white: RGB; // white men
  black: RGB; // black men
  crown: RGB;
}

const THEMES: Record<string, Theme> = {
  color: {
    light: [238, 214, 170],
    dark: [150, 90, 50],
    frame: [96, 56, 30],
    white: [246, 238, 220],
    black: [168, 24, 24],
    crown: [230, 180, 40],
  },
  gray: {
    light: [214, 214, 214],
    dark: [120, 120, 120],
    frame: [70, 70, 70],
    white: [246, 246, 246],
    black: [40, 40, 40],
    crown: [160, 160, 160],
  },
};

class Canvas {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 4);
  }
  /** Paints a colour over a pixel with a coverage 0..1 (source-over). */
  blend(x: number, y: number, [r, g, b]: RGB, cover: number, alpha = 1) {
    const a = Math.max(0, Math.min(1, cover)) * alpha;
    if (a <= 0) return;
    const i = (y * this.w + x) * 4;
    const da = this.px[i + 3] / 255;
    const oa = a + da * (1 - a);
    const mix = (s: number, d: number) => (s * a + d * da * (1 - a)) / oa;
    this.px[i] = Math.round(mix(r, this.px[i]));
    this.px[i + 1] = Math.round(mix(g, this.px[i + 1]));
    this.px[i + 2] = Math.round(mix(b, this.px[i + 2]));
    this.px[i + 3] = Math.round(oa * 255);
  }
  /** A shape given by its signed distance (negative inside), with a one-pixel soft edge. */
  shape(dist: (x: number, y: number) => number, colour: (x: number, y: number) => RGB, alpha = 1) {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const d = dist(x + 0.5, y + 0.5);
        if (d < 0.5) this.blend(x, y, colour(x + 0.5, y + 0.5), 0.5 - d, alpha);
      }
    }
  }
  fade(alpha: number) {
    for (let i = 3; i < this.px.length; i += 4) this.px[i] = Math.round(this.px[i] * alpha);
  }
  png() {
    return encodePng(this.w, this.h, this.px);
  }
  jpeg() {
    return encodeFlatJpeg(this.w, this.h, this.px);
  }
}

const shade = ([r, g, b]: RGB, k: number): RGB => [
  Math.max(0, Math.min(255, r * k)),
  Math.max(0, Math.min(255, g * k)),
  Math.max(0, Math.min(255, b * k)),
];

const circle = (cx: number, cy: number, r: number) => (x: number, y: number) =>
  Math.hypot(x - cx, y - cy) - r;
const ring = (cx: number, cy: number, r: number, width: number) => (x: number, y: number) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

/** A five-pointed star: inside when the polar radius is below the star's outline at that angle. */
const star = (cx: number, cy: number, outer: number, inner: number) => (x: number, y: number) => {
  const a = Math.atan2(y - cy, x - cx) + Math.PI / 2;
  const sector = (2 * Math.PI) / 5;
  const t = Math.abs(((((a % sector) + sector) % sector) / sector) * 2 - 1); // 1 at a point, 0 between
  return Math.hypot(x - cx, y - cy) - (inner + (outer - inner) * t);
};

const SIZE = 120; // pieces are drawn at twice their nominal 60 px and shown scaled to the cell
// The piece's radius leaves the corners of its square free: the phone app sets the board's coordinate
// labels there, in a fifth of the square (its style sheet), so no piece ever covers them.
const RADIUS = 46;

function piece(colour: RGB, king: boolean, crown: RGB): Canvas {
  const c = new Canvas(SIZE, SIZE);
  const m = SIZE / 2;
  c.shape(circle(m + 2, m + 3, RADIUS), () => [0, 0, 0], 0.35); // shadow
  // body with a light from the upper left
  c.shape(circle(m, m, RADIUS), (x, y) =>
    shade(colour, 1.08 - (Math.hypot(x - m * 0.7, y - m * 0.7) / SIZE) * 0.5),
  );
  c.shape(ring(m, m, RADIUS - 1, 3), () => shade(colour, 0.6));
  c.shape(ring(m, m, RADIUS - 16, 3), () => shade(colour, 0.75));
  if (king) c.shape(star(m, m, 25, 11), () => crown);
  return c;
}

/** The board with a frame one square wide; 80 px squares lie on the JPEG block grid. */
function board(t: Theme): Canvas {
  const cell = 80;
  const c = new Canvas(cell * 10, cell * 10);
  c.shape(
    () => -1,
    () => t.frame,
  );
  for (let r = 0; r < 8; r++) {
    for (let col = 0; col < 8; col++) {
      const colour = (r + col) % 2 === 1 ? t.dark : t.light; // top left (a8) light, a1 dark
      for (let y = 0; y < cell; y++) {
        for (let x = 0; x < cell; x++) c.blend(cell * (col + 1) + x, cell * (r + 1) + y, colour, 1);
      }
    }
  }
  return c;
}

function mark(colour: RGB, alpha: number): Canvas {
  const c = new Canvas(75, 75);
  c.shape(
    (x, y) => Math.max(Math.abs(x - 37.5), Math.abs(y - 37.5)) - 36,
    () => colour,
    alpha,
  );
  c.shape(
    (x, y) => Math.abs(Math.max(Math.abs(x - 37.5), Math.abs(y - 37.5)) - 34) - 3,
    () => shade(colour, 0.7),
  );
  return c;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const write = (rel: string, canvas: Canvas) => {
  const file = path.join(here, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, file.endsWith(".jpg") ? canvas.jpeg() : canvas.png());
};

for (const [name, t] of Object.entries(THEMES)) {
  const dir = `../themes/${name}/Images`;
  write(`${dir}/Board.jpg`, board(t));
  for (const [side, colour, hint] of [
    ["white", t.white, 0.5],
    ["black", t.black, 0.45],
  ] as const) {
    const suffix = side === "white" ? "_50" : "_45";
    write(`${dir}/${side}-8x8.png`, piece(colour, false, t.crown));
    write(`${dir}/${side}-8x8-q.png`, piece(colour, true, t.crown));
    const man = piece(colour, false, t.crown);
    man.fade(hint);
    write(`${dir}/${side}-8x8${suffix}.png`, man);
    const king = piece(colour, true, t.crown);
    king.fade(hint);
    write(`${dir}/${side}-8x8-q${suffix}.png`, king);
  }
}
// the turn indicator's images, in the gray theme's colours that the phone app shows
write("../turnImages/white-8x8.png", piece(THEMES.gray.white, false, THEMES.gray.crown));
write("../turnImages/black-8x8.png", piece(THEMES.gray.black, false, THEMES.gray.crown));
// the portal's last-move marks: the last cell strong, the others light
write("../lastMoveImages/last_move.png", mark([250, 200, 40], 0.55));
write("../lastMoveImages/last_move_light.png", mark([250, 230, 140], 0.35));
