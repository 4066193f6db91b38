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
  const files: Record<string, string> = {
    "src/shared/pure.ts": "export const twice = (n: number) => n * 2;",
    "src/a/counter.ts": "let n = 0; export const next = () => ++n;",
    "src/a/one.ts": `import { twice } from "../shared/pure.ts"; import { next } from "./counter.ts"; (globalThis as any).One = twice(next());`,
    "src/b/two.ts": `import { twice } from "../shared/pure.ts"; (globalThis as any).Two = twice(__VARIANT__ === "old" ? 1 : 2);`,
    "src/b/bad.ts": `import { next } from "../a/counter.ts"; (globalThis as any).Bad = next();`,
    "static/page.html": "<p>hi</p>",
    // A library: its module entry (bundled by import) and its browser build (carried as a global).
    "node_modules/lib/package.json": '{"name":"lib","main":"index.js"}',
    "node_modules/lib/index.js": "export const lib = () => 'lib';",
    "node_modules/lib/lib.min.js":
      "/*! lib licence */\n(function(e,t){typeof exports=='object'&&typeof module<'u'?module.exports=t():e.Lib=t()})(this,function(){return {made:Math.random()}});\n//# sourceMappingURL=lib.min.js.map",
    "src/a/withLib.ts": `import { lib } from "lib"; (globalThis as any).A = lib();`,
    "src/b/withLib.ts": `import { lib } from "lib"; (globalThis as any).B = lib();`,
    "src/b/useLib.ts": "(globalThis as any).Made = (globalThis as any).Lib.made;",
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
    const run = (code: string) => {
      const g: Record<string, unknown> = {};
      vm.runInNewContext(code, { globalThis: g });
      return g;
    };
    expect(two).toMatch(/^(\s*"use strict";)?\s*\(\(\) => \{/);
    expect(two).not.toMatch(/^(export|import|var|let|const) /m);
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

  it("fails when one npm package lands in two scripts; variants of one entry are one script", async () => {
    const variants = [
      { out: "www/js/a.js", entry: "src/a/withLib.ts" },
      { out: "www/portal/a.js", entry: "src/a/withLib.ts", variant: "embed" },
    ];
    await expect(
      buildPageTree({ root, outDir: path.join(root, "o5"), entries: variants }),
    ).resolves.toBeTruthy();
    const two = [...variants, { out: "www/js/b.js", entry: "src/b/withLib.ts" }];
    await expect(buildPageTree({ root, outDir: path.join(root, "o6"), entries: two })).rejects.toThrow(
      /package lib is bundled into src\/a\/withLib\.ts, src\/b\/withLib\.ts/,
    );
    const carried = [
      { out: "www/js/b.js", entry: "src/b/withLib.ts" },
      {
        out: "www/js/c.js",
        entry: "src/b/useLib.ts",
        library: { file: "node_modules/lib/lib.min.js", global: "Lib" },
      },
    ];
    await expect(buildPageTree({ root, outDir: path.join(root, "o7"), entries: carried })).rejects.toThrow(
      /package lib is bundled/,
    );
  });

  it("carries a library's file as it is and installs its global only where the page has none", async () => {
    const outDir = path.join(root, "o8");
    const library = { file: "node_modules/lib/lib.min.js", global: "Lib" };
    await buildPageTree({
      root,
      outDir,
      entries: [{ out: "www/js/c.js", entry: "src/b/useLib.ts", library }],
    });
    const code = await readFile(path.join(outDir, "www/js/c.js"), "utf8");
    expect(code).toContain("/*! lib licence */");
    expect(code).not.toContain("sourceMappingURL");
    const run = (g: Record<string, unknown>) => {
      vm.runInNewContext(code, { globalThis: g, Math });
      return g;
    };
    const fresh = run({});
    expect(fresh.Made).toBe((fresh.Lib as { made: number }).made);
    const own = { made: 7 };
    const again = run({ Lib: own });
    expect([again.Lib, again.Made]).toEqual([own, 7]);
  });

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
    expect(fillSettings(`<script src="{{portalUrl}}Scripts/kvd-api/kvd.js"></script>`, profile)).toBe(out);
  });

  it("refuse a setting the build does not know", () => {
    expect(() => fillSettings("{{nope}}", "browser")).toThrow("unknown build setting {{nope}}");
  });
});
