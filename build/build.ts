/**
 * Builds the page tree into dist/: one IIFE bundle per script entry, static files copied as they are.
 * Fails when a stateful module (anything outside src/shared/ and node_modules/) is bundled into the
 * outputs of two different entries: each such module must belong to exactly one script of the page.
 */
import { copyFile, mkdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import * as esbuild from "esbuild";
import { pageTree } from "./pagetree.ts";
import { type Profile, settingsFor } from "./settings.ts";
import { isScript, type PageEntry, type ScriptEntry } from "./types.ts";

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export interface BuildOptions {
  outDir?: string; // absolute; default <repo>/dist
  profile?: Profile; // default "browser", or KVD_PROFILE
  entries?: PageEntry[]; // default the whole page tree
  root?: string; // where entry paths are resolved; default the repository root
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

/**
 * Given, for each script entry, the modules its bundle holds, lists each stateful module that two
 * different entries hold. Copies of one entry built as variants count as one script.
 */
export function findSharedStatefulModules(bundles: { entry: string; inputs: string[] }[]): string[] {
  const owners = new Map<string, Set<string>>();
  for (const b of bundles) {
    for (const input of b.inputs) {
      if (isShareable(input)) continue;
      const set = owners.get(input) ?? new Set<string>();
      set.add(b.entry);
      owners.set(input, set);
    }
  }
  const problems: string[] = [];
  for (const [mod, entries] of owners) {
    if (entries.size > 1) problems.push(`${mod} is bundled into ${[...entries].sort().join(", ")}`);
  }
  return problems.sort();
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
      });
      return { entry: s.entry, inputs: Object.keys(result.metafile.inputs) };
    }),
  );

  const problems = findSharedStatefulModules(bundles);
  if (problems.length) {
    throw new Error(
      `stateful modules in two scripts (move shared code to src/shared/):\n  ${problems.join("\n  ")}`,
    );
  }

  await Promise.all(
    statics.map(async (s) => {
      if (isScript(s)) return;
      const target = path.join(outDir, s.out);
      await mkdir(path.dirname(target), { recursive: true });
      if (s.fill)
        await writeFile(target, fillSettings(await readFile(path.join(root, s.file), "utf8"), profile));
      else await copyFile(path.join(root, s.file), target);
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
