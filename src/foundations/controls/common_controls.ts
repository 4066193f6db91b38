/**
 * Controls: builders of the settings screens' form elements (check box, radio button with up to two
 * text inputs, titled settings block, button). Each takes a record of named parameters; a parameter
 * that is loosely empty takes its default. The caller places the returned element itself.
 *
 * Variant "embed" is the older copy in the portal's embedding folder, which nothing loads: it has no
 * check box and makes at most one text input per radio button.
 */
export interface CheckBoxParams {
  id?: string;
  name?: string;
  checked?: unknown;
  text?: string;
}

export interface RadioButtonParams extends CheckBoxParams {
  value?: string;
  textInput?: unknown;
  textInputValue?: unknown;
  textInput2?: unknown;
  textInput2Value?: unknown;
}

export interface CheckBoxElement extends HTMLDivElement {
  checkBox: HTMLInputElement;
}

export interface RadioButtonElement extends HTMLDivElement {
  radioButton: HTMLInputElement;
  inputText?: HTMLInputElement;
  input2Text?: HTMLInputElement;
}

export interface SettingsBlockElement extends HTMLDivElement {
  appendSetting(settObject: Node): void;
}

export interface KvdControls {
  getCheckBox(params?: CheckBoxParams): CheckBoxElement;
  getRadioButton(params?: RadioButtonParams): RadioButtonElement;
  getSettingsBlock(params?: { title?: string }): SettingsBlockElement;
  getButton(params?: { text?: string; callback?: () => void }): HTMLDivElement;
}

declare global {
  var Controls: KvdControls;
}

/** The parameter, or its default when it is missing, "", 0, false or null. */
function or<T>(value: T | undefined | null, fallback: T): T {
  return value ? value : fallback;
}

const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string) => {
  const el = document.createElement(tag);
  if (className) el.className = className;
  return el;
};

function label(forId: string, text: unknown): HTMLLabelElement {
  const l = make("label");
  l.htmlFor = forId;
  l.textContent = String(or(text, "")); // labels are texts, never markup
  return l;
}

function textInput(value: unknown): HTMLInputElement {
  const input = make("input", "settingsText");
  input.type = "text";
  input.value = String(or(value, 0));
  return input;
}

const controls: KvdControls = {
  getCheckBox: (params = {}) => {
    const id = String(or(params.id, "checkBox"));
    const box = make("div", "checkBox") as CheckBoxElement;
    const input = make("input", "checkBox");
    input.type = "checkbox";
    input.id = id;
    input.name = String(or(params.name, "checkBox"));
    input.checked = Boolean(or(params.checked, ""));
    box.checkBox = input;
    box.append(input, label(id, params.text));
    return box;
  },

  getRadioButton: (params = {}) => {
    const id = String(or(params.id, "radioButton"));
    const box = make("div", "radioButton") as RadioButtonElement;
    const input = make("input");
    input.type = "radio";
    input.id = id;
    input.name = String(or(params.name, "radioButton"));
    input.value = String(or(params.value, "radioButton"));
    input.checked = Boolean(or(params.checked, ""));
    box.radioButton = input;
    box.append(input, label(id, params.text));
    if (or(params.textInput, false)) {
      box.inputText = textInput(params.textInputValue);
      box.appendChild(box.inputText);
    }
    if (__VARIANT__ !== "embed" && or(params.textInput2, false)) {
      box.input2Text = textInput(params.textInput2Value);
      box.appendChild(box.input2Text);
    }
    return box;
  },

  getSettingsBlock: (params = {}) => {
    const block = make("div", "gameSettings") as SettingsBlockElement;
    const header = make("div", "gameSettingsHeader");
    header.textContent = String(or(params.title, ""));
    const inner = make("div");
    const footer = make("div", "clearfloat");
    block.append(header, inner, footer);
    block.appendSetting = (settObject) => {
      inner.appendChild(settObject);
    };
    return block;
  },

  getButton: (params = {}) => {
    const button = make("div", "loginButton");
    button.textContent = String(or(params.text, ""));
    const callback = or(params.callback, () => {});
    button.addEventListener("click", () => callback());
    return button;
  },
};

if (__VARIANT__ === "embed") delete (controls as Partial<KvdControls>).getCheckBox;

globalThis.Controls = controls;
