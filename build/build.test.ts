/*
 * Runs buildPageTree on a tiny source tree written once to a temporary directory, then checks what
 * the built scripts do when run and which entries make the build fail. Each build gets its own
 * output directory under that root, since buildPageTree starts by deleting the one it is given,
 * and removing the root at the end clears sources and outputs together. The fillSettings cases
 * work on strings alone.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import vm from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPageTree, fillSettings } from "./build.ts";

// A small source tree: two scripts, a stateful module, and a pure helper under src/shared/.
let root: string;
beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "kvd-build-"));
  // bad.ts is there to break the sharing rule: it imports counter.ts, whose running count n would
  // exist once per bundle if two scripts held it.
  const files: Record<string, string> = {
    "src/shared/pure.ts": "export const twice = (n: number) => n * 2;",
    "src/a/counter.ts": "let n = 0; export const next = () => ++n;",
    "src/a/one.ts": `import { twice } from "../shared/pure.ts"; import { next } from "./counter.ts"; (globalThis as any).One = twice(next());`,
    "src/b/two.ts": `import { twice } from "../shared/pure.ts"; (globalThis as any).Two = twice(__VARIANT__ === "old" ? 1 : 2);`,
    "src/b/bad.ts": `import { next } from "../a/counter.ts"; (globalThis as any).Bad = next();`,
    "static/page.html": "<p>hi</p>",
  };
  for (const [f, text] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(root, f)), { recursive: true });
    await writeFile(path.join(root, f), text);
  }
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe("page-tree build", () => {
  it("bundles scripts as IIFEs with their variant, shares pure helpers and copies static files", async () => {
    const outDir = path.join(root, "out1");
    await buildPageTree({
      root,
      outDir,
      entries: [
        { out: "www/js/one.js", entry: "src/a/one.ts" },
        { out: "www/js/two.js", entry: "src/b/two.ts" },
        { out: "www/portal/Scripts/two.js", entry: "src/b/two.ts", variant: "old" },
        { out: "www/page.html", file: "static/page.html" },
      ],
    });
    const two = await readFile(path.join(outDir, "www/js/two.js"), "utf8");
    const oldTwo = await readFile(path.join(outDir, "www/portal/Scripts/two.js"), "utf8");
    // The sandbox's globalThis is the plain object g, so whatever a bundle assigns to globalThis
    // lands there, and a new g per call keeps the two variants' results apart.
    const run = (code: string) => {
      const g: Record<string, unknown> = {};
      vm.runInNewContext(code, { globalThis: g });
      return g;
    };
    expect(two).toMatch(/^(\s*"use strict";)?\s*\(\(\) => \{/);
    // With the m flag this tests the start of every line: a declaration at column 0 would sit
    // outside the indented IIFE body and leak into the page's scope.
    expect(two).not.toMatch(/^(export|import|var|let|const) /m);
    // With no variant given, __VARIANT__ is "main", so two.ts doubles 2 to 4; the "old" build
    // doubles 1 to 2.
    expect(run(two).Two).toBe(4);
    expect(run(oldTwo).Two).toBe(2);
    expect(await readFile(path.join(outDir, "www/page.html"), "utf8")).toBe("<p>hi</p>");
  });

  it("fails when a module outside src/shared/ lands in two scripts", async () => {
    await expect(
      buildPageTree({
        root,
        outDir: path.join(root, "out2"),
        entries: [
          { out: "www/js/one.js", entry: "src/a/one.ts" },
          { out: "www/js/bad.js", entry: "src/b/bad.ts" },
        ],
      }),
    ).rejects.toThrow(/src\/a\/counter\.ts is bundled into src\/a\/one\.ts, src\/b\/bad\.ts/);
  });

  // Both checks run before the build deletes its output directory or bundles anything, so a
  // refused list leaves the disk as it was.
  it("refuses output paths that leave the tree or repeat", async () => {
    const entry = { out: "../x.js", entry: "src/a/one.ts" };
    await expect(buildPageTree({ root, outDir: path.join(root, "o3"), entries: [entry] })).rejects.toThrow(
      /bad output/,
    );
    const twice = [
      { out: "a.js", entry: "src/a/one.ts" },
      { out: "a.js", entry: "src/b/two.ts" },
    ];
    await expect(buildPageTree({ root, outDir: path.join(root, "o4"), entries: twice })).rejects.toThrow(
      /two entries/,
    );
  });
});

describe("filled static files", () => {
  it.each([
    ["browser", `<script src="/Scripts/kvd-api/kvd.js"></script>`],
    ["phone", `<script src="https://www.kavendo.com/Scripts/kvd-api/kvd.js"></script>`],
  ] as const)("take the %s profile's portal address, root-relative where it is empty", (profile, out) => {
    // The template has no slash after the placeholder: the setting must end in one, and an empty
    // value becomes "/".
    expect(fillSettings(`<script src="{{portalUrl}}Scripts/kvd-api/kvd.js"></script>`, profile)).toBe(out);
  });

  it("refuse a setting the build does not know", () => {
    expect(() => fillSettings("{{nope}}", "browser")).toThrow("unknown build setting {{nope}}");
  });
});
