/**
 * Builds the page tree into dist/: one IIFE bundle per script entry, static files copied as they are.
 * Fails when a stateful module (anything outside src/shared/ and node_modules/) is bundled into the
 * outputs of two different entries: each such module must belong to exactly one script of the page.
 * Fails too when one npm package is bundled into two different entries: a page carries each library once,
 * in the one script that installs it as a global for the others. Pages get their scripts and preload
 * hints from their load order (loadOrder.ts).
 */
import { copyFile, mkdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import * as esbuild from "esbuild";
import { type LoadOrder, loadOrders, writeLoadOrder } from "./loadOrder.ts";
import { pageTree } from "./pagetree.ts";
import { type Profile, settingsFor } from "./settings.ts";
import { isScript, type LibraryGlobal, type PageEntry, type ScriptEntry } from "./types.ts";

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export interface BuildOptions {
  outDir?: string; // absolute; default <repo>/dist
  profile?: Profile; // default "browser", or KVD_PROFILE
  entries?: PageEntry[]; // default the whole page tree
  root?: string; // where entry paths are resolved; default the repository root
  loadOrders?: Record<string, LoadOrder>; // the pages' scripts; default the table of loadOrder.ts
}

export interface BuildResult {
  outDir: string;
  scripts: number;
  files: number;
}

/** Modules that may be bundled into several scripts: pure helpers and third-party libraries. */
export function isShareable(modulePath: string): boolean {
  const p = modulePath.replace(/\\/g, "/");
  if (p.startsWith("<")) return true; // esbuild's virtual modules, e.g. <define:__SETTINGS__>
  return p.startsWith("src/shared/") || p.includes("node_modules/");
}

type Bundles = { entry: string; inputs: string[] }[];

/**
 * Groups the bundled modules by `keyOf` (modules it gives "" are left out) and lists, as
 * "<key> is bundled into <entries>", each key that two different entries hold. Copies of one entry
 * built as variants count as one script.
 */
function heldByTwoEntries(bundles: Bundles, keyOf: (input: string) => string): string[] {
  const owners = new Map<string, Set<string>>();
  for (const b of bundles) {
    for (const input of b.inputs) {
      const key = keyOf(input);
      if (!key) continue;
      const set = owners.get(key) ?? new Set<string>();
      set.add(b.entry);
      owners.set(key, set);
    }
  }
  const problems: string[] = [];
  for (const [key, entries] of owners) {
    if (entries.size > 1) problems.push(`${key} is bundled into ${[...entries].sort().join(", ")}`);
  }
  return problems.sort();
}

/** Each stateful module that two different entries hold. */
export function findSharedStatefulModules(bundles: Bundles): string[] {
  return heldByTwoEntries(bundles, (input) => (isShareable(input) ? "" : input));
}

/** The npm package a bundled module comes from ("dompurify", "@scope/name"), or "" for our own code. */
export function packageOf(modulePath: string): string {
  const m = /^.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(modulePath.replace(/\\/g, "/"));
  return m ? m[1] : "";
}

/** Each npm package that two different entries bundle. */
export function findSharedPackages(bundles: Bundles): string[] {
  return heldByTwoEntries(bundles, (input) => {
    const pkg = packageOf(input);
    return pkg && `package ${pkg}`;
  });
}

/**
 * The vendor's file as the head of a script: run with a CommonJS `module` of its own (so it neither
 * registers with a page's module loader nor replaces a global the page already has), then installed as
 * the global. The vendor's source-map line is left out: the map is not part of the page tree.
 */
export function libraryHead(library: LibraryGlobal, source: string): string {
  const global = `globalThis[${JSON.stringify(library.global)}]`;
  const body = source.replace(/^\/\/# sourceMappingURL=.*$/gm, "").trimEnd();
  return [
    `// ${library.global}: the vendor's build, installed as the page's global when the page has none.`,
    "(function () {",
    `  if (typeof ${global} !== "undefined") return;`,
    "  var module = { exports: {} };",
    "  var exports = module.exports;",
    body,
    `  ${global} = module.exports;`,
    "})();",
    "",
  ].join("\n");
}

/** A static text with each "{{name}}" replaced by the setting; an empty address setting is root-relative. */
export function fillSettings(text: string, profile: Profile): string {
  const values = settingsFor(profile);
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    if (!Object.hasOwn(values, name)) throw new Error(`unknown build setting ${whole}`);
    return values[name] || (name.endsWith("Url") ? "/" : "");
  });
}

function checkOutPath(out: string): void {
  if (path.isAbsolute(out) || out.split(/[\\/]/).includes("..")) throw new Error(`bad output path: ${out}`);
}

export async function buildPageTree(options: BuildOptions = {}): Promise<BuildResult> {
  const root = options.root ?? repoRoot;
  const outDir = options.outDir ?? path.join(repoRoot, "dist");
  const profile = options.profile ?? ((process.env.KVD_PROFILE as Profile | undefined) || "browser");
  const entries = options.entries ?? pageTree;
  const orders = options.loadOrders ?? loadOrders;

  const seen = new Set<string>();
  for (const e of entries) {
    checkOutPath(e.out);
    if (seen.has(e.out)) throw new Error(`two entries write ${e.out}`);
    seen.add(e.out);
  }

  await rm(outDir, { recursive: true, force: true });
  const scripts = entries.filter(isScript);
  const statics = entries.filter((e) => !isScript(e));
  const defineSettings = JSON.stringify(settingsFor(profile));

  const bundles = await Promise.all(
    scripts.map(async (s: ScriptEntry) => {
      const library = s.library;
      const head = library ? libraryHead(library, await readFile(path.join(root, library.file), "utf8")) : "";
      const result = await esbuild.build({
        absWorkingDir: root,
        entryPoints: [path.join(root, s.entry)],
        outfile: path.join(outDir, s.out),
        bundle: true,
        format: "iife",
        platform: "browser",
        target: ["es2020"],
        charset: "utf8",
        legalComments: "none",
        metafile: true,
        logLevel: "silent",
        define: { __VARIANT__: JSON.stringify(s.variant ?? "main"), __SETTINGS__: defineSettings },
        banner: head ? { js: head } : undefined,
      });
      const inputs = Object.keys(result.metafile.inputs);
      return { entry: s.entry, inputs: library ? [...inputs, library.file] : inputs };
    }),
  );

  const problems = findSharedStatefulModules(bundles);
  if (problems.length) {
    throw new Error(
      `stateful modules in two scripts (move shared code to src/shared/):\n  ${problems.join("\n  ")}`,
    );
  }
  const libraries = findSharedPackages(bundles);
  if (libraries.length) {
    throw new Error(
      `npm packages in two scripts (bundle each into one script that installs a global):\n  ${libraries.join("\n  ")}`,
    );
  }

  await Promise.all(
    statics.map(async (s) => {
      if (isScript(s)) return;
      const target = path.join(outDir, s.out);
      await mkdir(path.dirname(target), { recursive: true });
      if (s.fill || s.out.endsWith(".html")) {
        let text = await readFile(path.join(root, s.file), "utf8");
        if (s.fill) text = fillSettings(text, profile);
        if (s.out.endsWith(".html")) text = writeLoadOrder(text, orders[s.out], s.out);
        await writeFile(target, text);
      } else await copyFile(path.join(root, s.file), target);
    }),
  );
  return { outDir, scripts: scripts.length, files: statics.length };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = performance.now();
  buildPageTree()
    .then((r) => {
      const ms = Math.round(performance.now() - started);
      console.log(`built ${r.scripts} scripts and copied ${r.files} files into ${r.outDir} in ${ms} ms`);
    })
    .catch((err: unknown) => {
      console.error(`build failed: ${err instanceof Error ? err.message : String(err)}`);
      process.exit(1);
    });
}
