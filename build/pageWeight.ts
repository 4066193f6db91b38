/**
 * What a page of the built tree loads and how much it weighs: its script and style-sheet links, read
 * from the page's markup and found where the stand-in serves them from, each with its raw and gzip size.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

export interface PageLink {
  kind: "script" | "style";
  /** The address as the page resolves it, on the stand-in's origin. */
  address: string; // "http://site/Scripts/jquery.js"
  /** The built or test file the stand-in answers it with ("" for another origin). */
  file: string; // "/…/dist/www/portal/Scripts/jquery.js"
}

export interface Weight {
  name: string; // "www/portal/Scripts/jquery.js", "(inline)", or an address of another origin
  raw: number; // bytes
  gzip: number; // bytes, gzip at its best level
}

const SITE = "http://site";
const attr = (tag: string, name: string): string =>
  new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, "i")
    .exec(tag)
    ?.slice(1)
    .find((v) => v !== undefined) ?? "";

/**
 * The page's `<script src>` and `<link rel="stylesheet" href>` in document order. `pagePath` is the
 * page's address on the site ("/www/index.html"); `dist` the built tree; `testPages` the folder served
 * as /test-pages/.
 */
export function pageLinks(markup: string, pagePath: string, dist: string, testPages: string): PageLink[] {
  const links: PageLink[] = [];
  const body = markup.replace(/<!--[\s\S]*?-->/g, "");
  for (const m of body.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const tag = m[0];
    const isScript = m[1].toLowerCase() === "script";
    const href = isScript ? attr(tag, "src") : attr(tag, "href");
    if (!href || (!isScript && !/(^|\s)stylesheet(\s|$)/i.test(attr(tag, "rel")))) continue;
    const url = new URL(href, SITE + pagePath);
    const rel = decodeURIComponent(url.pathname).replace(/^\/+/, "");
    const file =
      url.origin !== SITE
        ? ""
        : rel.startsWith("www/")
          ? path.join(dist, rel)
          : rel.startsWith("test-pages/")
            ? path.join(testPages, rel.slice("test-pages/".length))
            : path.join(dist, "www", "portal", rel);
    links.push({ kind: isScript ? "script" : "style", address: url.href, file });
  }
  return links;
}

/** The text of the page's inline scripts and style blocks, joined. */
export function inlineCode(markup: string): string {
  const blocks = markup
    .replace(/<!--[\s\S]*?-->/g, "")
    .matchAll(/<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi);
  return [...blocks]
    .filter((b) => !(b[1].toLowerCase() === "script" && attr(`<x${b[2]}>`, "src")))
    .map((b) => b[3])
    .join("\n");
}

export function weigh(name: string, content: Buffer | string): Weight {
  const bytes = typeof content === "string" ? Buffer.from(content) : content;
  return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/**
 * Each linked file that exists, weighed under its path on the site; `missing` lists the links that have
 * no file (not built, or on another origin).
 */
export function weighLinks(links: PageLink[]): { weights: Weight[]; missing: string[] } {
  const weights: Weight[] = [];
  const missing: string[] = [];
  for (const l of links) {
    const name = l.file ? new URL(l.address).pathname : l.address;
    if (l.file && existsSync(l.file)) weights.push(weigh(name, readFileSync(l.file)));
    else missing.push(name);
  }
  return { weights, missing };
}
