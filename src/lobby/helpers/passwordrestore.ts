/**
 * The forgot-password form's keys and placeholder, bound once the document is ready: Enter in one of the
 * form's text fields (class "mbl_textinput") presses the form's button, and the e-mail field shows the
 * text table's `EMAIL_TEXT` while it is empty and unfocused.
 */

interface Client {
  findElementByID?(tailID: string, type: string): HTMLElement | null;
  Resources?: Record<string, unknown>;
}
const client = () => (globalThis as { GamePortalClient?: Client }).GamePortalClient;

const find = (tail: string): HTMLInputElement | null => {
  const f = client()?.findElementByID;
  return typeof f === "function" ? (f(tail, "input") as HTMLInputElement | null) : null;
};

const emailText = () => {
  const t = client()?.Resources?.EMAIL_TEXT;
  return t == null ? "" : String(t);
};

const BOUND = Symbol.for("kvd.passwordrestore");

function bindForm(): void {
  const doc = document as Document & { [BOUND]?: boolean };
  if (doc[BOUND]) return; // a second load binds nothing more
  doc[BOUND] = true;
  document.addEventListener("keypress", (e: KeyboardEvent) => {
    const field = document.activeElement;
    if (!(field instanceof HTMLElement) || !field.classList.contains("mbl_textinput")) return;
    if ((e.keyCode || e.charCode) !== 13) return;
    const button = find("ForgotPassButton");
    if (!button) return;
    // The form goes once, by this button: the key's own submission is cancelled.
    e.preventDefault();
    button.click();
  });
  const email = find("TextBoxFPEmail");
  if (!email) return;
  email.addEventListener("focus", () => {
    if (email.value === emailText()) email.value = "";
    email.style.color = "#37353a";
  });
  email.addEventListener("blur", () => {
    if (email.value === "") email.value = emailText();
    email.style.color = "#B2B2B2";
  });
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", bindForm);
else bindForm();
