/** One output file of the page tree. `out` is relative to dist/ (e.g. "www/js/tools/kvdLog.js"). */
export type PageEntry = ScriptEntry | StaticEntry;

export interface ScriptEntry {
  out: string; // "www/js/tools/kvdLog.js"
  /** TypeScript entry module, relative to the repository root. */
  entry: string; // "src/foundations/log/kvdLog.ts"
  /** Named build variant, seen by the code as `__VARIANT__` ("main" when absent). */
  variant?: string; // "embed"
}

export interface StaticEntry {
  out: string; // "www/portal/Scripts/jquery.js"
  /** File copied as it is, relative to the repository root (node_modules/… for third-party files). */
  file: string; // "node_modules/jquery/dist/jquery.js"
  /** A text file in which "{{name}}" is replaced by the build setting `name` ("" for an address: "/"). */
  fill?: boolean;
}

export const isScript = (e: PageEntry): e is ScriptEntry => "entry" in e;
