/*
 * Builds form elements with Controls inside a test page and checks their structure, defaults and
 * behaviour on a tap. Code handed to page.run makes the elements there, often leaving them on the
 * page's window, and the assertions then read the same live elements from outside. Each test opens
 * its own page, which afterEach closes, so no element or radio group carries over. The second
 * group loads the embedding folder's copy and checks only where it differs.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";

let page: TestPage;
afterEach(() => page?.close());

const CONTROLS = "www/js/tools/common_controls.js";

/** The element's tag, classes and children as a compact outline. */
const outline = (el: Element): unknown => [
  el.tagName.toLowerCase() + (el.className ? `.${el.className}` : ""),
  ...[...el.children].map(outline),
];

describe("Controls", () => {
  it("builds a radio button from an empty record with its defaults", () => {
    page = openPage({ scripts: [CONTROLS] });
    page.run(`window.r = Controls.getRadioButton({}); document.body.appendChild(r);`);
    const r = page.window.r;
    // The outline has no text input: those are made only on request, which is also why inputText
    // and input2Text stay undefined below.
    expect(outline(r)).toEqual(["div.radioButton", ["input"], ["label"]]);
    expect([r.radioButton.type, r.radioButton.id, r.radioButton.name, r.radioButton.value]).toEqual([
      "radio",
      "radioButton",
      "radioButton",
      "radioButton",
    ]);
    expect(r.radioButton.checked).toBe(false);
    // The label gets the same id as the input, defaults included, so the two stay linked even for
    // an empty record.
    expect(r.querySelector("label").htmlFor).toBe("radioButton");
    expect(r.querySelector("label").textContent).toBe("");
    expect(r.inputText).toBeUndefined();
    expect(r.input2Text).toBeUndefined();
  });

  it("makes a radio button's text inputs with their start values, 0 for 0 or ''", () => {
    page = openPage({ scripts: [CONTROLS] });
    // Children 0 and 1 are the radio input and its label, so the text inputs are expected at 2 and
    // 3. A start value that is 0, "", undefined or null falls back to 0 and shows as "0".
    const values = page.run(`
      [[5, 10], [0, ""], [undefined, null]].map(([a, b]) => {
        const r = Controls.getRadioButton({ id: "tc", textInput: true, textInputValue: a, textInput2: true, textInput2Value: b });
        return [r.inputText.className, r.inputText.type, r.inputText.value, r.input2Text.value, r.children[2] === r.inputText, r.children[3] === r.input2Text];
      })`);
    expect(values).toEqual([
      ["settingsText", "text", "5", "10", true, true],
      ["settingsText", "text", "0", "0", true, true],
      ["settingsText", "text", "0", "0", true, true],
    ]);
    // The second text input does not depend on the first: radio input, label and one text input
    // make 3 children.
    expect(
      page.run(`Controls.getRadioButton({ textInput2: true, textInput2Value: 3 }).children.length`),
    ).toBe(3);
  });

  // The first column is source text pasted into the page's script, so "'checked'" is a non-empty
  // string there and "''" an empty one. Whatever is truthy checks the input.
  it.each([
    ["'checked'", true],
    ["true", true],
    ["1", true],
    ["''", false],
    ["false", false],
    ["undefined", false],
  ])("checked %s checks the input: %s", (checked, expected) => {
    page = openPage({ scripts: [CONTROLS] });
    expect(page.run(`Controls.getRadioButton({ checked: ${checked} }).radioButton.checked`)).toBe(expected);
    expect(page.run(`Controls.getCheckBox({ checked: ${checked} }).checkBox.checked`)).toBe(expected);
  });

  it("groups radio buttons by name, and a tap on a label acts on its input", () => {
    page = openPage({ scripts: [CONTROLS] });
    // The boxes are built apart and must stand in one document before the click: only there do
    // inputs of one name form a group and a label's "for" find its input. Choosing m3 makes the
    // browser clear m1.
    page.run(`
      for (const [id, checked] of [["m1", true], ["m2", false], ["m3", false]])
        document.body.appendChild(Controls.getRadioButton({ id, name: "FirstMove", value: id, checked, text: id }));
      document.querySelector("label[for=m3]").click();
    `);
    const checked = page.run(`[...document.querySelectorAll("input[name=FirstMove]")].map((i) => i.checked)`);
    expect(checked).toEqual([false, false, true]);
  });

  it("builds a check box bound to its label, with texts as text", () => {
    page = openPage({ scripts: [CONTROLS] });
    // The box starts unchecked, so the one click on its label leaves it checked, as expected
    // further down.
    page.run(
      `window.c = Controls.getCheckBox({ id: "mustTake", name: "rules", text: "<b>Must take</b>" }); document.body.appendChild(c); c.querySelector("label").click();`,
    );
    const c = page.window.c;
    // The label has no child element although its text looks like markup, because the text is set
    // through textContent.
    expect(outline(c)).toEqual(["div.checkBox", ["input.checkBox"], ["label"]]);
    expect([c.checkBox.type, c.checkBox.id, c.checkBox.name, c.checkBox.checked]).toEqual([
      "checkbox",
      "mustTake",
      "rules",
      true,
    ]);
    expect(c.querySelector("label").textContent).toBe("<b>Must take</b>");
    // Called without an argument the builder uses an empty record, so id and name both become
    // "checkBox".
    const d = page.run<{ checkBox: HTMLInputElement }>("Controls.getCheckBox()");
    expect([d.checkBox.id, d.checkBox.name]).toEqual(["checkBox", "checkBox"]);
  });

  it("builds a settings block whose controls stand between header and footer in order", () => {
    page = openPage({ scripts: [CONTROLS] });
    // Controls go into the unnamed middle div, not into the block itself; this keeps the clearing
    // footer last however many are appended.
    page.run(`
      window.b = Controls.getSettingsBlock({ title: "Time control" });
      b.appendSetting(Controls.getRadioButton({ id: "a" }));
      b.appendSetting(Controls.getCheckBox({ id: "c" }));
    `);
    const b = page.window.b;
    expect(outline(b)).toEqual([
      "div.gameSettings",
      ["div.gameSettingsHeader"],
      ["div", ["div.radioButton", ["input"], ["label"]], ["div.checkBox", ["input.checkBox"], ["label"]]],
      ["div.clearfloat"],
    ]);
    expect(b.firstChild.textContent).toBe("Time control");
    expect(page.run("Controls.getSettingsBlock().firstChild.textContent")).toBe("");
  });

  it("builds a button that calls its callback on a tap, and one without that does nothing", () => {
    page = openPage({ scripts: [CONTROLS] });
    // A button without a callback gets an empty function, so its click handler still has something
    // to call.
    page.run(`
      window.taps = 0;
      window.btn = Controls.getButton({ text: "Start game", callback: () => taps++ });
      btn.click(); btn.click();
      window.none = Controls.getButton({});
      none.click();
    `);
    // The button is a plain div holding its text directly, with no child element.
    expect(outline(page.window.btn)).toEqual(["div.loginButton"]);
    expect(page.window.btn.textContent).toBe("Start game");
    expect(page.window.taps).toBe(2);
    expect(page.window.none.textContent).toBe("");
  });
});

describe("the embedding folder's older Controls", () => {
  it("offers the builders without the check box and with one text input per radio button", () => {
    page = openPage({ scripts: ["www/portal/Scripts/kvd-api/tools/common_controls.js"] });
    // getCheckBox is deleted from the object, so its key is absent and not merely undefined.
    expect(page.run("Object.keys(Controls).sort()")).toEqual([
      "getButton",
      "getRadioButton",
      "getSettingsBlock",
    ]);
    // Both text inputs are asked for, but this copy ignores the second: radio input, label and one
    // text input make 3 children.
    const r = page.run<{
      inputText?: HTMLInputElement;
      input2Text?: HTMLInputElement;
      children: HTMLCollection;
    }>(
      `Controls.getRadioButton({ id: "f", textInput: true, textInputValue: 5, textInput2: true, textInput2Value: 3 })`,
    );
    expect(r.inputText?.value).toBe("5");
    expect(r.input2Text).toBeUndefined();
    expect(r.children.length).toBe(3);
  });
});
