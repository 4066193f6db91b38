/**
 * `preventSelection(element)`: keeps the mouse and Ctrl+A from selecting text inside the element, except
 * in text fields and directly inside info messages (class "InfoMessageText").
 */

declare global {
  var preventSelection: (element: Document | HTMLElement) => void;
}

const isTextField = (t: EventTarget | null) => t instanceof Element && /^(input|textarea)$/i.test(t.tagName);

/**
 * The whole class attribute is compared and only the direct parent is looked at, so a parent
 * carrying a second class does not count.
 */
const inInfoMessage = (t: EventTarget | null) =>
  t instanceof Node &&
  t.parentNode instanceof Element &&
  t.parentNode.getAttribute("class") === "InfoMessageText";

const clearSelection = () => window.getSelection()?.removeAllRanges();

globalThis.preventSelection = (element) => {
  if (!element || typeof element.addEventListener !== "function") return;
  // Each call has its own flag, shared by the three mouse listeners: a press on blocked content
  // sets it and the release clears it.
  let blocking = false;
  element.addEventListener("mousedown", (e) => {
    if (!isTextField(e.target) && !inInfoMessage(e.target)) blocking = true;
  });
  element.addEventListener("mousemove", () => {
    if (blocking) clearSelection();
  });
  element.addEventListener("mouseup", () => {
    if (blocking) clearSelection();
    blocking = false;
  });
  const onKey = (e: Event) => {
    const k = e as KeyboardEvent;
    if (isTextField(k.target)) return;
    // Key code 65 is the A key. Cancelling keydown is what stops the browser's select-all.
    if (k.ctrlKey && k.keyCode === 65) {
      clearSelection();
      k.preventDefault();
    }
  };
  element.addEventListener("keydown", onKey);
  element.addEventListener("keyup", onKey);
};

export {};
