/*
 * Runs checkImage over two tables of byte buffers: pictures that must pass with their exact type,
 * width and height, and inputs that must be refused with the exact message for their kind of
 * fault. The buffers come from the image helpers, whole or cut, extended or overwritten, so a
 * refused case mostly differs from a passing one in a single respect.
 */
import { describe, expect, it } from "vitest";
import { gifImage, JPEG_8X6, pngImage } from "../testing/images.ts";
import { checkImage } from "./imageCheck.ts";

const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
const png = pngImage(3, 2);

describe("the avatar upload's picture check", () => {
  it.each([
    ["a PNG", png, { type: "image/png", width: 3, height: 2 }],
    ["a GIF", gifImage(), { type: "image/gif", width: 1, height: 1 }],
    ["a GIF with a plain comment", gifImage("made here"), { type: "image/gif", width: 1, height: 1 }],
    ["a JPEG", JPEG_8X6, { type: "image/jpeg", width: 8, height: 6 }],
    ["a 1024 × 1 PNG", pngImage(1024, 1), { type: "image/png", width: 1024, height: 1 }],
  ])("%s passes", (_name, bytes, want) => {
    expect(checkImage(bytes)).toEqual(want);
  });

  const notAnImage = { error: "The picture must be a PNG, JPEG or GIF image." };
  const tooLarge = { error: "The picture must be at most 1024 × 1024 pixels." };
  // The checksum case zeroes bytes 29 to 32, the CRC of IHDR: 8 signature bytes, 8 of length and
  // type and 13 of data come before it. The 24-byte case still holds width and height, but its
  // first chunk would end at 33. Zero width shares the size message.
  it.each([
    ["a text field beginning GIF89a", Buffer.from("GIF89a<script>alert(1)</script>"), notAnImage],
    ["an SVG with a script", Buffer.from(SVG), notAnImage],
    ["a GIF carrying a page in its comment", gifImage("<html><script>alert(1)</script>"), notAnImage],
    ["a PNG followed by a page", Buffer.concat([png, Buffer.from("<html>")]), notAnImage],
    ["a GIF followed by a script", Buffer.concat([gifImage(), Buffer.from("alert(1)")]), notAnImage],
    ["a JPEG cut short", JPEG_8X6.subarray(0, JPEG_8X6.length - 2), notAnImage],
    ["a PNG with a broken checksum", Buffer.from(png).fill(0, 29, 33), notAnImage],
    ["the first bytes of a PNG only", png.subarray(0, 24), notAnImage],
    ["a PNG header claiming 5000 × 5000", pngImage(2, 2, false, { width: 5000, height: 5000 }), tooLarge],
    ["a PNG of 1025 × 1", pngImage(1025, 1), tooLarge],
    ["a PNG of no width", pngImage(1, 1, false, { width: 0, height: 1 }), tooLarge],
    ["nothing", Buffer.alloc(0), notAnImage],
  ])("%s is refused", (_name, bytes, want) => {
    expect(checkImage(bytes)).toEqual(want);
  });
});
