/*
 * Tests the upload plugin at two levels: the extension rule as an imported function, and the
 * click, check, post and completion path through the script loaded in a test page. The page's
 * `fetch` is replaced by a recorder, so the second half follows one hidden input through a
 * cancelled file, an HTTP error and a failed request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";
import { extensionOf, type FileUploadOptions } from "./fileupload.ts";

const PLUGIN = "www/portal/Scripts/plugins/fileupload.js";

let page: TestPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
});

describe("file-upload plugin", () => {
  // The cut is at the last dot: in "my.photo.JPEG" it is at index 8, so slice(9) gives "JPEG" with
  // its case kept.
  it.each([
    ["me.png", "png"],
    ["my.photo.JPEG", "JPEG"],
    ["noextension", ""],
    ["trailing.", ""],
  ])("gives %j the extension %j", (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });

  it("leaves the page's own plugin in place", () => {
    const own = () => ({ input: null });
    page = openPage({ scripts: [PLUGIN], before: (w) => Object.assign(w, { kvdFileUpload: own }) });
    expect(page.window.kvdFileUpload).toBe(own);
  });

  it("opens the chooser from the button, checks each file, posts it and hands the reply text over", async () => {
    page = openPage({ body: `<div id="b">Choose</div>`, scripts: [PLUGIN] });
    const w = page.window;
    const posted: { url: string; field: unknown }[] = [];
    // Held in a variable that the fake `fetch` reads at each call, so a later step can change the
    // outcome. A status of 500 still resolves, which is why its text reaches the completion.
    let answer: () => Promise<Response> = async () => new Response("Fault 500", { status: 500 });
    Object.assign(w, {
      fetch: async (url: string, init: RequestInit) => {
        posted.push({ url, field: (init.body as FormData).get("uploadfile") });
        return answer();
      },
    });
    const checked: string[][] = [];
    const completed: string[][] = [];
    const options: FileUploadOptions = {
      action: "/tools/avatarupload.aspx#1",
      name: "uploadfile",
      onSubmit: (file, ext) => {
        checked.push([file, ext]);
        return ext !== "exe";
      },
      onComplete: (file, text) => completed.push([file, text]),
    };
    const { input } = w.kvdFileUpload(page.document.getElementById("b")!, options);
    const clicks = vi.fn();
    input.addEventListener("click", clicks);
    page.document.getElementById("b")!.dispatchEvent(new w.MouseEvent("click"));
    expect([input.type, clicks.mock.calls.length]).toEqual(["file", 1]);

    const choose = (name: string) => {
      // An own property shadows the input's real file list; `configurable` lets the next call
      // define it again.
      Object.defineProperty(input, "files", { value: [new w.File(["x"], name)], configurable: true });
      input.dispatchEvent(new w.Event("change"));
    };
    choose("virus.exe");
    // Can be checked without waiting, because the plugin runs the check and calls `fetch` within
    // the change event.
    expect(posted).toHaveLength(0);
    choose("me.png");
    await vi.waitFor(() => expect(completed).toEqual([["me.png", "Fault 500"]]));
    expect(posted[0].url).toBe("/tools/avatarupload.aspx#1");
    expect((posted[0].field as File).name).toBe("me.png");
    // A rejected request is caught inside the plugin and completes with "" rather than not at all.
    answer = () => Promise.reject(new TypeError("network"));
    choose("me.gif");
    await vi.waitFor(() => expect(completed[1]).toEqual(["me.gif", ""]));
    expect(checked).toEqual([
      ["virus.exe", "exe"],
      ["me.png", "png"],
      ["me.gif", "gif"],
    ]);
  });
});
