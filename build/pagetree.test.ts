import { existsSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { distDir } from "../src/shared/testing/dist.ts";
import { openPage, type TestPage } from "../src/shared/testing/dom.ts";
import { START_PAGE_SCRIPTS } from "../src/shared/testing/startPage.ts";
import { pageTree } from "./pagetree.ts";

let page: TestPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
});

const built = (s: string) => existsSync(path.join(distDir(), s));
const startPage = START_PAGE_SCRIPTS.filter(built);
const others = pageTree.filter(
  (e) => e.out.endsWith(".js") && !(START_PAGE_SCRIPTS as readonly string[]).includes(e.out),
);

describe("the page tree", () => {
  // Pages load some scripts twice (the checkers layer adds the board coordinates again), so every
  // script must run again over its own globals without an error.
  it("runs the start page's scripts, then every other script, each twice, without an error", () => {
    page = openPage({ body: `<div id="QuestBlock"><div id="questYes"></div></div>` });
    for (const s of [...startPage, ...startPage]) page.load(s);
    for (const e of others) {
      page.load(e.out);
      page.load(e.out);
    }
    expect(page.console.lines("error")).toEqual([]);
  });
});
