/**
 * The file-upload plugin (www/portal/Scripts/plugins/fileupload.js), installed only where the page has
 * none. `kvdFileUpload(button, options)` makes `button` open the browser's file chooser; each chosen
 * file is checked with its name and extension (a false answer cancels it), posted as the multipart
 * field `name` to `action`, and the completion gets the name and the reply's text: an HTTP error's text
 * too, "" when nothing came.
 */

export interface FileUploadOptions {
  action: string; // "/tools/avatarupload.aspx#1766912345678"
  name: string; // "uploadfile"
  /** Before the upload: false cancels it. The extension is "" for a name without ".". */
  onSubmit?: (file: string, extension: string) => boolean | undefined;
  onComplete?: (file: string, response: string) => void;
}

export interface FileUploadControl {
  /** The hidden file input the button opens. */
  input: HTMLInputElement;
}

declare global {
  var kvdFileUpload: (button: HTMLElement, options: FileUploadOptions) => FileUploadControl;
}

/** The text after the name's last ".", "" when there is none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1);
}

async function post(action: string, field: string, file: File): Promise<string> {
  const form = new FormData();
  form.append(field, file, file.name);
  try {
    const reply = await fetch(action, { method: "POST", body: form, credentials: "same-origin" });
    return await reply.text();
  } catch {
    return ""; // no reply
  }
}

function fileUpload(button: HTMLElement, options: FileUploadOptions): FileUploadControl {
  const input = document.createElement("input");
  input.type = "file";
  input.style.display = "none";
  button.after(input);
  button.addEventListener("click", (e) => {
    e.preventDefault();
    input.click();
  });
  input.addEventListener("change", () => {
    const file = input.files?.[0];
    input.value = ""; // the same file may be chosen again
    if (!file) return;
    try {
      if (options.onSubmit?.(file.name, extensionOf(file.name)) === false) return;
    } catch (e) {
      console.error("kvdFileUpload.onSubmit", e instanceof Error ? e.message : String(e));
      return;
    }
    void post(options.action, options.name, file).then((text) => {
      try {
        options.onComplete?.(file.name, text);
      } catch (e) {
        console.error("kvdFileUpload.onComplete", e instanceof Error ? e.message : String(e));
      }
    });
  });
  return { input };
}

if (typeof globalThis.kvdFileUpload !== "function") globalThis.kvdFileUpload = fileUpload;
