/*
 * Loads each script listed in the platform and foundation page trees twice into one page and
 * expects no error on the console. The list is read from the trees, so a script added there is
 * covered without an edit here.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isScript } from "../../build/types.ts";
import { platformLayers } from "../platform/pagetree.ts";
import { openPage, type TestPage } from "../shared/testing/dom.ts";
import { foundations } from "./pagetree.ts";

let page: TestPage;
afterEach(() => page?.close());

const SCRIPTS = [...platformLayers, ...foundations].filter(isScript).map((e) => e.out);

describe("the foundations' scripts", () => {
  it.each(SCRIPTS)("%s loads twice without an error", (script) => {
    page = openPage({
      scripts: [script, script],
      body: `<div id="QuestBlock"><div id="questYes"></div></div>`,
    });
    expect(page.console.lines("error")).toEqual([]);
  });

  it("a second load of the dialog still calls a reaction once per tap", () => {
    const body = `<div id="QuestBlock"><div id="questYesNo"><div id="questYes"></div></div></div>`;
    page = openPage({ scripts: ["www/js/tools/quest.js", "www/js/tools/quest.js"], body });
    // A tap handled by both loads would bring n to 2.
    page.run(`window.n = 0; quest.onQuestYes = () => n++; document.getElementById("questYes").click();`);
    expect(page.window.n).toBe(1);
  });
});
