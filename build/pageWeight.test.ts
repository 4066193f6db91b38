/*
 * Runs the link and inline-code readers over one markup string; no built tree is needed, because
 * pageLinks computes file paths without opening them.
 */
import { describe, expect, it } from "vitest";
import { inlineCode, pageLinks } from "./pageWeight.ts";

describe("page weight", () => {
  it("reads a page's scripts and style sheets in order and finds them where the stand-in serves them", () => {
    const markup = `<!DOCTYPE html><html><head>
      <link rel="icon" href="img/icon.png"><link rel='stylesheet' href=css/index.css>
      <!-- <script src="js/old.js"></script> -->
      <script src="js/tools/kvdLog.js"></script><script>var a = 1;</script>
      <script type="text/javascript" src="/Scripts/kernel/GamePortalClient.js"></script>
      <script src="/test-pages/portal-client/standins.js"></script>
      <script src="https://connect.example/sdk.js" async></script>
      <style>body { margin: 0 }</style></head></html>`;
    // A root address outside www/ and test-pages/ maps into the portal folder: /Scripts/kernel/…
    // becomes /d/www/portal/Scripts/kernel/….
    const links = pageLinks(markup, "/www/index.html", "/d", "/t");
    // The script on another origin has an empty file, so its address is compared instead.
    expect(links.map((l) => [l.kind, l.file || l.address])).toEqual([
      ["style", "/d/www/css/index.css"],
      ["script", "/d/www/js/tools/kvdLog.js"],
      ["script", "/d/www/portal/Scripts/kernel/GamePortalClient.js"],
      ["script", "/t/portal-client/standins.js"],
      ["script", "https://connect.example/sdk.js"],
    ]);
    // Scripts with a src are dropped, so their empty bodies add no blank lines.
    expect(inlineCode(markup)).toBe("var a = 1;\nbody { margin: 0 }");
  });
});
