/**
 * `createAvatarUploader`: the profile page's upload button. Pictures of the accepted types go to the
 * portal's avatar upload page through the file-upload plugin; a stored one becomes the profile picture
 * (100 px) and the header picture (25 px). Refusals and errors are written into the status as text.
 */
import { pageGlobal, resource } from "../page.ts";

export const UPLOAD_PAGE = "/tools/avatarupload.aspx";
/**
 * The check against this list is exact, which is why both cases are listed: "PNG" passes, while a
 * mixed form such as "Png" is refused.
 */
export const ACCEPTED_EXTENSIONS = ["jpg", "png", "jpeg", "gif", "JPG", "PNG", "JPEG", "GIF"];

/** The component's own texts. */
export const AVATAR_TEXTS = {
  uploadFailed: "The picture could not be uploaded. Please try again later.",
};

declare global {
  var createAvatarUploader: (
    buttonID: string,
    statusID: string,
    imageConteinerID: string,
    downloadedImageId: string,
  ) => void;
}

interface AvatarUploadReply {
  result?: unknown; // "true"
  newAvatar?: string; // "a1b2c3.png"
  message?: string;
}

/** The first image inside the main form whose id contains `tail`. */
function formImage(tail: string): HTMLImageElement | null {
  // `typeof` keeps a page without the portal client from throwing here. Such a page falls back to
  // a search of the main form's images by id part, and a missing form counts as no images.
  const gpc = typeof GamePortalClient !== "undefined" ? GamePortalClient : null;
  if (gpc?.findElementByID) return gpc.findElementByID(tail, "img") as HTMLImageElement | null;
  const form = document.getElementById("formMain");
  return (Array.from(form?.getElementsByTagName("img") ?? []).find((i) => i.id.includes(tail)) ??
    null) as HTMLImageElement | null;
}

/**
 * Reuses the image whose id contains `tail`. Without one it creates an image in the container, and
 * with neither it does nothing. The new image takes `tail` as its whole id, so a later upload can
 * find it if the container lies inside the main form.
 */
function placePicture(tail: string, containerID: string, address: string, size: number): void {
  let picture = formImage(tail);
  if (!picture) {
    const container = document.getElementById(containerID);
    if (!container) return;
    picture = document.createElement("img");
    picture.id = tail;
    picture.src = address;
    container.append(picture);
  } else picture.src = address;
  Object.assign(picture.style, { width: `${size}px`, height: `${size}px`, visibility: "visible" });
  // Clears an inline "none" alone; any other inline display value stays as the page set it.
  if (picture.style.display === "none") picture.style.display = "";
}

function refuse(status: HTMLElement | null, text: string): void {
  if (!status) return;
  status.classList.add("redhighlight");
  status.textContent = text;
}

function indicator(visible: boolean): void {
  const loading = document.getElementById("loading_process");
  if (loading) loading.style.visibility = visible ? "visible" : "hidden";
}

/**
 * Gives null for text that is not JSON and for JSON that is no object, such as `5` or `null`, so
 * the caller has one failure case to handle.
 */
function readReply(text: string): AvatarUploadReply | null {
  try {
    const reply = JSON.parse(text);
    return typeof reply === "object" && reply !== null ? (reply as AvatarUploadReply) : null;
  } catch {
    return null;
  }
}

export function bindAvatarUploader(
  buttonID: string,
  statusID: string,
  imageConteinerID: string,
  downloadedImageId: string,
): void {
  const button = document.getElementById(buttonID);
  const upload = pageGlobal("kvdFileUpload") as typeof kvdFileUpload | undefined;
  if (!button || typeof upload !== "function") {
    console.error("createAvatarUploader", button ? "no file-upload plugin" : `no element ${buttonID}`);
    return;
  }
  // Looked up at each use, so a status element added or replaced after binding is still found.
  const status = () => document.getElementById(statusID);
  upload(button, {
    action: `${UPLOAD_PAGE}#${Date.now()}`,
    name: "uploadfile",
    onSubmit: (_file, extension) => {
      // The refusal returns before the indicator is switched on, so nothing is left to hide.
      if (!ACCEPTED_EXTENSIONS.includes(extension)) {
        refuse(status(), resource("UPLOADFORMATS_TEXT"));
        return false;
      }
      indicator(true);
      return true;
    },
    onComplete: (_file, response) => {
      indicator(false);
      const reply = readReply(response);
      if (!reply) {
        refuse(status(), AVATAR_TEXTS.uploadFailed);
        return;
      }
      // Just the string "true" counts as success. A boolean true or a missing result goes to the
      // refusal, with an empty text when there is no message.
      if (reply.result !== "true") {
        refuse(status(), String(reply.message ?? ""));
        return;
      }
      const s = status();
      if (s) s.textContent = "";
      // With "a1b2c3.png" the address is the base text, that name, then "#" and the current
      // milliseconds. Both pictures get the same address, so they show the same upload.
      const address = `${resource("AVATARUPLOAD_URI")}${reply.newAvatar ?? ""}#${Date.now()}`;
      placePicture(downloadedImageId, imageConteinerID, address, 100);
      placePicture("ImageAvatar", "header_avatar_container", address, 25);
    },
  });
}
