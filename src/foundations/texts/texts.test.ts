/*
 * Runs the built text scripts in a test page and checks the text table, its two shorter copies and
 * the manager that reads it. The copies are compared with entries filtered from the full table, so
 * a changed text needs no second edit here unless it is also quoted literally. The shared page is
 * closed after each test, while a second page opened inside a test is closed by that test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";
import { inStartOrder } from "../../shared/testing/startPage.ts";

let page: TestPage;
afterEach(() => page?.close());

const TEXTS = inStartOrder("www/js/resources/resources.js", "www/js/resources/resourceManager.js");
const EMBED = [
  "www/portal/Scripts/kvd-api/kvd_api/resources.js",
  "www/portal/Scripts/kvd-api/kvd_api/resourceManager.js",
];

describe("resources", () => {
  it("holds 94 keys in the table's order, the later CreateAccount in force", () => {
    page = openPage({ scripts: TEXTS });
    const keys = page.run<string[]>("Object.keys(resources)");
    expect(keys.length).toBe(94);
    expect(keys.slice(0, 4)).toEqual(["byKVD", "loading", "SignIn", "Logout"]);
    // A repeated string key keeps the place of its first insertion while the later assignment
    // replaces its text. The repeated key therefore counts once among the 94 and stays at index
    // 38.
    expect(keys.indexOf("CreateAccount")).toBe(38);
    expect(keys.slice(-5)).toEqual([
      "RESULT_YOUWIN",
      "RESULT_GAMECANCELED",
      "RESULT_DRAW",
      "RESULT_YOULOOSE",
      "OtherSettings",
    ]);
    const texts = page.run<Record<string, string>>("resources");
    expect(texts).toMatchObject({
      CreateAccount: "Create account",
      ErrorLogin: "Wrong login or password. Try again",
      UserNotRegister: "User can not registered",
      RESULT_YOULOOSE: "YOU LOOSE",
      ConnectionErrorComment:
        "When you connect to a Kavendo error occurred. Check your Internet connection and try again.",
    });
    // Requires at least one character that is not white space; the key goes along as the message,
    // so a failure names the entry.
    for (const [key, text] of Object.entries(texts)) expect(text, key).toMatch(/\S/);
    expect(texts.AboutText.length).toBeGreaterThan(400);
    expect(texts.AboutText.match(/Kavendo/g)?.length).toBe(2);
    // The manager writes texts through textContent, where a tag would show up as literal
    // characters.
    for (const text of Object.values(texts)) expect(text).not.toMatch(/[<>]/);
  });

  it("the embedding loader's copy holds 89 keys, in the same order with the same texts", () => {
    page = openPage({ scripts: TEXTS });
    const full = page.run<Record<string, string>>("resources");
    const embed = openPage({ scripts: EMBED });
    const copy = embed.run<Record<string, string>>("resources");
    embed.close();
    expect(Object.keys(copy).length).toBe(89);
    // Takes out the four RESULT_ keys and OtherSettings, which leaves 94 - 5 = 89.
    const expected = Object.entries(full).filter(([k]) => !/^RESULT_|^OtherSettings$/.test(k));
    // Comparing arrays of entries also checks the order; toEqual on two plain objects would ignore
    // it.
    expect(Object.entries(copy)).toEqual(expected);
  });

  it("the older table beside it holds the first 28 keys without the logout and refused-login texts", () => {
    page = openPage({ scripts: TEXTS });
    const full = Object.entries(page.run<Record<string, string>>("resources"));
    const old = openPage({ scripts: ["www/js/resources/resources_old.js"] });
    const copy = Object.entries(old.run<Record<string, string>>("resources"));
    old.close();
    expect(copy.length).toBe(25);
    const gone = ["Logout", "loginFailedHead", "loginFailedInfo"];
    // The slice has to come before the filter: 28 entries less 3 gives 25, while filtering first
    // would let three later keys move up into the slice.
    expect(copy).toEqual(full.slice(0, 28).filter(([k]) => !gone.includes(k)));
    expect(copy.at(-1)).toEqual(["loginToKVD", "Login from Kavendo"]);
  });
});

describe("resourceManager", () => {
  it("looks texts up, giving '' for a missing key or a missing table", () => {
    page = openPage({ scripts: TEXTS });
    expect(page.run(`resourceManager.getResource("CreateAccount")`)).toBe("Create account");
    expect(page.run(`resourceManager.getResource("NoSuchKey")`)).toBe("");
    // Plain objects inherit toString, so an unguarded index would return a function's source text
    // instead of "".
    expect(page.run(`resourceManager.getResource("toString")`)).toBe("");
    expect(page.run(`resourceManager.getResource(undefined)`)).toBe("");
    // With the manager alone there is no table on the page: a lookup gives "" and a page update
    // returns before it touches an element.
    const bare = openPage({ scripts: ["www/js/resources/resourceManager.js"] });
    expect(bare.run(`resourceManager.getResource("OK")`)).toBe("");
    expect(() => bare.run("resourceManager.updatePageResources()")).not.toThrow();
    bare.close();
  });

  it("fills marked elements once, texts as text and values as values", () => {
    page = openPage({
      scripts: TEXTS,
      body: `
        <div id="a" class="x lcls" data-text="byKVD">old</div>
        <section style="display:none"><span id="b" class="lcls" data-text="SignIn"></span></section>
        <input id="c" class="lcls" data-value="email" value="">
        <div id="d" class="lcls" data-text="NoSuchKey">kept</div>
        <div id="e" class="lcls" data-text="">empty key</div>
        <div id="f" class="lcls">no key</div>
        <div id="g" data-text="Yes">not marked</div>
        <input id="h" class="lcls" data-text="Yes" data-value="No">`,
    });
    page.run("resourceManager.updatePageResources()");
    const $ = (id: string) => page.document.getElementById(id) as HTMLInputElement;
    // The hidden "b" is filled because the class lookup ignores visibility. "d" keeps its text as
    // its key is not in the table, "e" and "f" have no usable key, and "g" lacks the class.
    expect(["a", "b", "d", "e", "f", "g"].map((id) => $(id).textContent)).toEqual([
      "by Kavendo",
      "Sign in",
      "kept",
      "empty key",
      "no key",
      "not marked",
    ]);
    expect($("c").value).toBe("E-Mail");
    // Both attributes apply to one element independently: "Yes" becomes the input's text content,
    // and only data-value reaches its value.
    expect($("h").value).toBe("No");
    page.run(
      `document.body.insertAdjacentHTML("beforeend", '<p id="late" class="lcls" data-text="OK">later</p>')`,
    );
    // An update is a single pass over the elements present at that moment, so one inserted later
    // keeps its text until the next call.
    expect($("late").textContent).toBe("later");
  });
});
