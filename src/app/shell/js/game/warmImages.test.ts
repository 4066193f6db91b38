/*
 * Checks that `imageUrls` returns the addresses of a computed background value in order, skips
 * gradients, undoes backslash escapes and gives an empty list for "none".
 */
import { describe, expect, it } from "vitest";
import { imageUrls } from "./warmImages.ts";

describe("imageUrls", () => {
  it.each([
    ["none", []],
    ['url("http://h/img/menu.svg")', ["http://h/img/menu.svg"]],
    [
      'url("http://h/a.png"), linear-gradient(red, blue), url("http://h/b\\"c.png")',
      ["http://h/a.png", 'http://h/b"c.png'],
    ],
    ['url("data:image/svg+xml,%3Csvg%3E")', ["data:image/svg+xml,%3Csvg%3E"]],
  ])("%s", (value, urls) => {
    expect(imageUrls(value)).toEqual(urls);
  });
});
