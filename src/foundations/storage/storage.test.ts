/*
 * Exercises the built storage script against the test page's `localStorage`. Values go in through
 * `setItem` and are checked both as raw text and through `getItem`; broken or blank entries are
 * planted directly in `localStorage`. The log is loaded along with it because one test reads the
 * line written for unreadable text.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";
import { inStartOrder } from "../../shared/testing/startPage.ts";

let page: TestPage;
afterEach(() => page?.close());

const SCRIPTS = inStartOrder("www/js/tools/kvdLog.js", "www/js/tools/storage.js");

describe("storage", () => {
  it("stores values as JSON text and reads them back", () => {
    page = openPage({ scripts: SCRIPTS });
    page.run(`
      storage.setItem("cid", "abc");
      storage.setItem("auth", { email: "a@b.c", n: 2, ok: true, list: [1, "x"] });
      storage.setItem("n", 7);
    `);
    // The inner quotes show that even a plain string is kept as JSON, which is how 7 comes back as
    // a number.
    expect(page.window.localStorage.getItem("cid")).toBe('"abc"');
    expect(page.run(`storage.getItem("cid")`)).toBe("abc");
    expect(page.run(`storage.getItem("auth")`)).toEqual({ email: "a@b.c", n: 2, ok: true, list: [1, "x"] });
    expect(page.run(`storage.getItem("n")`)).toBe(7);
  });

  // The values are source text pasted into the call, so `undefined` arrives as the real value and
  // not as a word.
  it.each([[`""`], ["false"], ["0"], ["null"], ["undefined"]])(
    "setItem with the loosely empty value %s leaves the earlier entry",
    (value) => {
      page = openPage({ scripts: SCRIPTS });
      page.run(`storage.setItem("cid", "kept"); storage.setItem("cid", ${value}); storage.setItem("", "x");`);
      expect(page.run(`storage.getItem("cid")`)).toBe("kept");
      // One entry means that the empty key stored nothing either.
      expect(page.window.localStorage.length).toBe(1);
    },
  );

  it("gives null for an empty key, a key never written and an empty stored text", () => {
    page = openPage({ scripts: SCRIPTS });
    // Planted directly, as `setItem` ignores an empty value.
    page.window.localStorage.setItem("blank", "");
    expect(page.run(`[storage.getItem(""), storage.getItem("never"), storage.getItem("blank")]`)).toEqual([
      null,
      null,
      null,
    ]);
  });

  it("reads a stored text that is not JSON as null and logs it at err without the text", () => {
    page = openPage({ scripts: SCRIPTS });
    page.window.localStorage.setItem("auth", "{email: secret-pass");
    expect(page.run(`storage.getItem("auth")`)).toBeNull();
    // The message names the key but not the content, which may hold a password.
    expect(page.console.lines("error")).toEqual([
      ` INPORTANT <storage.getItem>  : the text stored under "auth" is not JSON`,
    ]);
  });

  it("removes entries and keeps them across a new load of the page", () => {
    page = openPage({ scripts: SCRIPTS, url: "http://127.0.0.1:9/www/index.html" });
    // Removing a key that was never written must not throw, or the run would fail here.
    page.run(
      `storage.setItem("a", "1"); storage.setItem("b", "2"); storage.removeItem("a"); storage.removeItem("none")`,
    );
    expect(page.run(`[storage.getItem("a"), storage.getItem("b")]`)).toEqual([null, "2"]);
    // A second load of the script (the next start of the app) reads what the first wrote.
    page.load("www/js/tools/storage.js");
    expect(page.run(`storage.getItem("b")`)).toBe("2");
    page.run("storage.clear()");
    expect(page.window.localStorage.length).toBe(0);
  });

  it("the embedding loader's copy behaves the same", () => {
    // Loaded without the log, so unreadable text has to give null even when there is nowhere to
    // report it.
    page = openPage({ scripts: ["www/portal/Scripts/kvd-api/tools/storage.js"] });
    page.run(`storage.setItem("k", { a: 1 })`);
    expect(page.run(`storage.getItem("k")`)).toEqual({ a: 1 });
    page.window.localStorage.setItem("bad", "{");
    expect(page.run(`storage.getItem("bad")`)).toBeNull();
  });
});
