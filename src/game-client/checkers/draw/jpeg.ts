/**
 * A small baseline JPEG writer for images made of flat 8 × 8 blocks (the board's squares lie on the
 * block grid): each block is coded by its average colour alone (the DC term, quantised by 1, no
 * subsampling), so a flat block decodes to its colour exactly.
 */

// The standard luminance DC code lengths (counts of codes of length 1 to 16) for categories 0 to 11.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// An AC table that holds only the end-of-block symbol, as the one-bit code 0.
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00];

/** Canonical Huffman codes of a table: symbol → [code, length]. */
function huffman(bits: number[], values: number[]): Map<number, [number, number]> {
  const out = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) out.set(values[k++], [code++, len]);
    code <<= 1;
  }
  return out;
}

class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;
  put(value: number, length: number) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flush();
    }
  }
  private flush() {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0); // a marker byte in the data is stuffed
    this.acc = 0;
    this.n = 0;
  }
  end() {
    while (this.n) this.put(1, 1); // padded with ones
  }
}

const u16 = (v: number) => [(v >> 8) & 0xff, v & 0xff];
const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body];

/** Encodes width × height RGBA pixels (alpha ignored); width and height are multiples of 8. */
export function encodeFlatJpeg(width: number, height: number, rgba: Uint8Array): Buffer {
  const dc = huffman(DC_BITS, DC_VALUES);
  const ac = huffman(AC_BITS, AC_VALUES);
  const bits = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      const sum = [0, 0, 0];
      for (let y = by; y < by + 8; y++) {
        for (let x = bx; x < bx + 8; x++) {
          const i = (y * width + x) * 4;
          const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
          sum[0] += 0.299 * r + 0.587 * g + 0.114 * b - 128;
          sum[1] += -0.168736 * r - 0.331264 * g + 0.5 * b;
          sum[2] += 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        const value = Math.round(sum[c] / 8); // the DC term of the block's transform
        const diff = value - previous[c];
        previous[c] = value;
        const size = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        const [code, length] = dc.get(size)!;
        bits.put(code, length);
        if (size) bits.put(diff > 0 ? diff : diff + (1 << size) - 1, size);
        const [eob, eobLength] = ac.get(0)!;
        bits.put(eob, eobLength);
      }
    }
  }
  bits.end();
  const components = [1, 2, 3].flatMap((id) => [id, 0x11, 0]);
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]), // JFIF 1.1
    ...segment(0xdb, [0, ...new Array(64).fill(1)]),
    ...segment(0xc0, [8, ...u16(height), ...u16(width), 3, ...components]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...bits.bytes,
    0xff,
    0xd9,
  ]);
}
