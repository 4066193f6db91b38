/**
 * Unit-test harness: a fresh jsdom window per test with the named built scripts evaluated in order.
 *
 * - The page has an http(s) address, so local storage and cookies work.
 * - Timers and `Date` of the window are Node's, looked up at call time, so `vi.useFakeTimers()` drives
 *   the page's timers and clock. Timers still pending at `close()` are cleared.
 * - `fetch` of the window is Node's, with addresses resolved against the page's address, so scripts
 *   reach a stand-in portal started on loopback.
 * - The console is recorded (`console.entries`) and not printed.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { JSDOM, requestInterceptor, VirtualConsole } from "jsdom";
import { distDir } from "./dist.ts";

export type ConsoleMethod = "log" | "info" | "warn" | "error" | "debug";

export interface ConsoleEntry {
  method: ConsoleMethod;
  text: string; // the arguments joined by " "
  args: unknown[];
}

export interface RecordingConsole {
  entries: ConsoleEntry[];
  /** Texts written with the given methods (all methods when none is given). */
  lines(...methods: ConsoleMethod[]): string[];
  clear(): void;
}

export interface PageOptions {
  /** Built scripts to evaluate, in this order (paths under dist/, e.g. "www/js/tools/kvdLog.js"). */
  scripts?: string[];
  /** Markup of the body. */
  body?: string;
  /** Whole document markup; wins over `body`. */
  html?: string;
  /** The page's address (default http://127.0.0.1/www/index.html). */
  url?: string;
  /** Runs in the window before the first script (set page globals, stubs of the platform). */
  before?: (window: PageWindow) => void;
  /**
   * Lets the page load the scripts it adds itself (`<script src>` in the markup or appended at run time),
   * served from the build as the stand-in serves it: `/www/…` from dist/www, other paths of the page's
   * origin from dist/www/portal. Inline scripts of the markup run too. Other origins answer 404.
   */
  pageScripts?: boolean;
  /**
   * With `pageScripts`: texts served at these paths of the page's origin ahead of the build
   * ("/Scripts/kvd-api/games/mahjong.js"); ".css" paths as style sheets, others as scripts.
   */
  files?: Record<string, string>;
  /** With `pageScripts`: paths of the page's origin that answer 404 whatever the build holds. */
  failPaths?: string[];
}

// biome-ignore lint/suspicious/noExplicitAny: the page's globals are whatever its scripts install
export type PageWindow = Window & typeof globalThis & Record<string, any>;

export interface TestPage {
  window: PageWindow;
  document: Document;
  console: RecordingConsole;
  /** Evaluates one more built script in the page. */
  load(script: string): void;
  /** Evaluates source text in the page. */
  run<T = unknown>(source: string): T;
  close(): void;
}

const sourceCache = new Map<string, string>();

export function builtScript(script: string): string {
  const file = path.join(distDir(), script);
  let text = sourceCache.get(file);
  if (text === undefined) {
    try {
      text = readFileSync(file, "utf8");
    } catch {
      throw new Error(`${script} is not in the build (${file}); is it in the page tree?`);
    }
    sourceCache.set(file, text);
  }
  return text;
}

function recordingConsole(virtual: VirtualConsole): RecordingConsole {
  const entries: ConsoleEntry[] = [];
  for (const method of ["log", "info", "warn", "error", "debug"] as const) {
    virtual.on(method, (...args: unknown[]) => {
      entries.push({
        method,
        args,
        text: args.map((a) => (typeof a === "string" ? a : String(a))).join(" "),
      });
    });
  }
  virtual.on("jsdomError", (err: Error) => {
    entries.push({ method: "error", args: [err], text: `jsdom: ${err.message}` });
  });
  return {
    entries,
    lines: (...methods) =>
      entries.filter((e) => !methods.length || methods.includes(e.method)).map((e) => e.text),
    clear: () => {
      entries.length = 0;
    },
  };
}

/** Routes the window's timers and clock to Node's, so Vitest's fake timers govern them. */
function useNodeTimers(window: PageWindow): () => void {
  const pending = new Set<unknown>();
  const g = globalThis;
  const def = (name: string, value: unknown) =>
    Object.defineProperty(window, name, { value, writable: true, configurable: true });
  def("setTimeout", (fn: unknown, ms?: number, ...args: unknown[]) => {
    if (typeof fn !== "function") return 0;
    const handle = g.setTimeout(() => {
      pending.delete(handle);
      fn(...args);
    }, ms);
    pending.add(handle);
    return handle;
  });
  def("clearTimeout", (h: unknown) => {
    pending.delete(h);
    g.clearTimeout(h as NodeJS.Timeout);
  });
  def("setInterval", (fn: unknown, ms?: number, ...args: unknown[]) => {
    if (typeof fn !== "function") return 0;
    const handle = g.setInterval(() => fn(...args), ms);
    pending.add(handle);
    return handle;
  });
  def("clearInterval", (h: unknown) => {
    pending.delete(h);
    g.clearInterval(h as NodeJS.Timeout);
  });
  def("requestAnimationFrame", (fn: (t: number) => void) => window.setTimeout(() => fn(g.Date.now()), 16));
  def("cancelAnimationFrame", (h: unknown) => window.clearTimeout(h as number));
  Object.defineProperty(window, "Date", { get: () => g.Date, configurable: true });
  return () => {
    for (const h of pending) g.clearTimeout(h as NodeJS.Timeout);
    pending.clear();
  };
}

/** Answers the page's own requests from the build, laid out as the stand-in serves it. */
function buildInterceptor(pageUrl: string, files: Record<string, string> = {}, failPaths: string[] = []) {
  const origin = new URL(pageUrl).origin;
  const typeOf = (p: string) => (p.endsWith(".css") ? "text/css" : "text/javascript");
  return requestInterceptor((request) => {
    const url = new URL(request.url);
    if (url.origin !== origin || failPaths.includes(url.pathname))
      return Promise.resolve(new Response("Not found", { status: 404 }));
    if (Object.hasOwn(files, url.pathname))
      return Promise.resolve(
        new Response(files[url.pathname], { headers: { "Content-Type": typeOf(url.pathname) } }),
      );
    const rel = decodeURIComponent(url.pathname).replace(/^\/+/, "");
    const inTree = rel.startsWith("www/") ? rel : path.posix.join("www/portal", rel);
    const file = path.resolve(distDir(), inTree);
    if (!file.startsWith(path.resolve(distDir()) + path.sep)) {
      return Promise.resolve(new Response("Not found", { status: 404 }));
    }
    try {
      return Promise.resolve(new Response(readFileSync(file), { headers: { "Content-Type": typeOf(file) } }));
    } catch {
      return Promise.resolve(new Response("Not found", { status: 404 }));
    }
  });
}

export function openPage(options: PageOptions = {}): TestPage {
  const virtual = new VirtualConsole();
  const console = recordingConsole(virtual);
  const html =
    options.html ??
    `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>${options.body ?? ""}</body></html>`;
  const url = options.url ?? "http://127.0.0.1/www/index.html";
  const dom = new JSDOM(html, {
    url,
    runScripts: options.pageScripts ? "dangerously" : "outside-only",
    ...(options.pageScripts
      ? { resources: { interceptors: [buildInterceptor(url, options.files, options.failPaths)] } }
      : {}),
    pretendToBeVisual: true,
    virtualConsole: virtual,
  });
  const window = dom.window as unknown as PageWindow;
  const clearTimers = useNodeTimers(window);
  Object.defineProperty(window, "fetch", {
    value: (input: string | URL, init?: RequestInit) =>
      globalThis.fetch(new URL(String(input), window.location.href), init),
    writable: true,
    configurable: true,
  });
  options.before?.(window);
  const page: TestPage = {
    window,
    document: window.document,
    console,
    load: (script) => {
      window.eval(`${builtScript(script)}\n//# sourceURL=${script}`);
    },
    run: <T>(source: string) => window.eval(source) as T,
    close: () => {
      clearTimers();
      window.close();
    },
  };
  for (const s of options.scripts ?? []) page.load(s);
  return page;
}
