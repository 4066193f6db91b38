/*
 * Each test opens a page of its own with the built scripts, runs caller code in it as text, and
 * reads back what stubs on that page's window recorded. The open page is kept in one shared
 * variable, so the hook after each test can close it even when an expectation failed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";
import { inStartOrder } from "../../shared/testing/startPage.ts";

let page: TestPage;
afterEach(() => page?.close());

describe("ExtLink and settings", () => {
  it("hands the address to the device bridge to open outside the app, every time anew", () => {
    page = openPage({
      scripts: ["www/js/tools/extlink.js"],
      before: (w) => {
        w.opened = [];
        w.navigator.app = {
          loadUrl: (url: string, o: unknown) => w.opened.push([url, o]),
          exitApp: () => {},
        };
      },
      body: `<div id="screen">GamePlayPage</div>`,
    });
    page.run(
      `new ExtLink().open("https://www.kavendo.com/"); new ExtLink().open("https://example.org/a?b=1")`,
    );
    expect(page.window.opened).toEqual([
      ["https://www.kavendo.com/", { openExternal: true }],
      ["https://example.org/a?b=1", { openExternal: true }],
    ]);
    // The page's own address is unchanged: opening a link has not navigated the app away.
    expect(page.window.location.href).toBe("http://127.0.0.1/www/index.html");
  });

  // Two separate paths: without `navigator.app` the optional chain in `open` skips the call, while
  // a throwing `loadUrl` ends in its catch.
  it("goes on quietly without a bridge or with a failing one", () => {
    page = openPage({ scripts: ["www/js/tools/extlink.js"] });
    expect(() => page.run(`new ExtLink().open("https://www.kavendo.com/")`)).not.toThrow();
    page.run(`navigator.app = { loadUrl() { throw new Error("no browser") } }`);
    expect(() => page.run(`new ExtLink().open("https://www.kavendo.com/")`)).not.toThrow();
  });

  it("the store address of a browser run is the page's own origin", () => {
    page = openPage({ scripts: ["www/js/settings.js"], url: "http://127.0.0.1:4321/www/index.html" });
    expect(page.run("settings")).toEqual({ playMarketUrl: "http://127.0.0.1:4321/" });
  });

  it("the browser bridge opens web addresses in a new window and nothing else", () => {
    page = openPage({
      scripts: inStartOrder("www/js/tools/extlink.js", "www/js/platform/device.js"),
      before: (w) => {
        w.windows = [];
        // Returns null, as a browser does when it opens no window; the address is still expected
        // in `DeviceBridge.opened`.
        w.open = (url?: string | URL, target?: string) => {
          w.windows.push([url, target]);
          return null;
        };
      },
    });
    page.run(`
      new ExtLink().open("https://www.kavendo.com/");
      new ExtLink().open("javascript:alert(1)");
      new ExtLink().open("data:text/html,<b>x</b>");
    `);
    // Three calls, one window: the `javascript:` and `data:` addresses reach neither list.
    expect(page.window.windows).toEqual([["https://www.kavendo.com/", "_blank"]]);
    expect(page.run("DeviceBridge.opened")).toEqual(["https://www.kavendo.com/"]);
  });
});
