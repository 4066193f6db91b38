/*
 * Drives the avatar upload control through the options it hands to the page's upload plugin, so no
 * file is really sent. Each test opens a page with `profile`, calls `onSubmit` or `onComplete` as
 * the plugin would, and then reads the status text, the loading sign and the pictures from the
 * document. The page is shared with the cleanup step, which closes it after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FileUploadOptions } from "../../platform/upload/fileupload.ts";
import { openPortalPage, PORTAL, type PortalPage } from "../../portal-client/testing.ts";
import { LOBBY_TEXTS } from "../testing.ts";

let page: PortalPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
  // Only some tests switch to fake timers, but restoring after each one keeps a frozen clock from
  // reaching the next.
  vi.useRealTimers();
});

const PROFILE = `<form id="formMain"><div id="upload">Upload</div><div id="status" class="note"></div>
<div id="images"></div><div id="header_avatar_container"></div></form>
<div id="loading_process" style="visibility:hidden"></div>`;

/** A profile page whose upload plugin hands its options to the test. */
function profile(body = PROFILE) {
  const bound: { button: HTMLElement; options: FileUploadOptions }[] = [];
  page = openPortalPage({
    scripts: PORTAL,
    body,
    // The plugin function is put in place before `createAvatarUploader` runs below. It records the
    // button and options at once, which is why `bound[0]` can be read right after that call.
    before: (w) => {
      w.kvdFileUpload = (button: HTMLElement, options: FileUploadOptions) => {
        bound.push({ button, options });
        return { input: w.document.createElement("input") };
      };
    },
  });
  Object.assign(page.window.GamePortalClient.Resources, LOBBY_TEXTS);
  page.window.createAvatarUploader("upload", "status", "images", "ProfileAvatar");
  // A constant that is never undefined, for the readers below; `page` itself is reset after each
  // test.
  const p = page;
  return {
    p,
    ...bound[0].options,
    // The readers are functions, so each call sees the document as it is at that moment.
    status: () => p.document.getElementById("status")!,
    loading: () => p.document.getElementById("loading_process")!.style.visibility,
    img: (id: string) => p.document.getElementById(id) as HTMLImageElement | null,
  };
}

describe("avatar upload", () => {
  it("binds the button to the upload page with the control's time, in the field uploadfile", () => {
    // The clock is frozen before the control is created, because the expected address ends in the
    // time of creation.
    vi.useFakeTimers({ now: 1766912345678 });
    const u = profile();
    expect([u.action, u.name]).toEqual(["/tools/avatarupload.aspx#1766912345678", "uploadfile"]);
  });

  // All-lowercase and all-uppercase spellings pass, but the mixed "Jpg" is refused, so the check
  // does not simply ignore case.
  it.each([
    ["jpg", true],
    ["JPEG", true],
    ["gif", true],
    ["PNG", true],
    ["Jpg", false],
    ["bmp", false],
    ["", false],
  ])("checks the extension %j: accepted %s", (extension, accepted) => {
    const u = profile();
    expect(u.onSubmit!(`me.${extension}`, extension)).toBe(accepted);
    expect(u.loading()).toBe(accepted ? "visible" : "hidden");
    expect([u.status().className, u.status().textContent]).toEqual(
      accepted ? ["note", ""] : ["note redhighlight", "Only JPG, PNG and GIF pictures"],
    );
  });

  it("puts a stored picture into new profile and header images, each upload with its own address", () => {
    vi.useFakeTimers({ now: 1000 });
    const u = profile();
    u.onSubmit!("me.png", "png");
    // The message contains markup on purpose: it must appear as literal text, with no `b` element
    // created in the status.
    u.onComplete!("me.png", '{"result":"false","message":"<b>Too big</b>"}');
    expect([u.loading(), u.status().textContent, u.status().querySelector("b")]).toEqual([
      "hidden",
      "<b>Too big</b>",
      null,
    ]);
    u.onComplete!("me.png", '{"result":"true","newAvatar":"a1.png"}');
    expect(u.status().textContent).toBe("");
    expect(u.status().classList.contains("redhighlight")).toBe(true); // its classes stay
    // Both elements are held on to, so the checks after the second upload show that the same
    // images were updated.
    const profilePic = u.img("ProfileAvatar")!;
    const header = u.img("ImageAvatar")!;
    expect([
      profilePic.parentElement!.id,
      profilePic.getAttribute("src"),
      profilePic.style.width,
      profilePic.style.height,
    ]).toEqual(["images", "/avatars/a1.png#1000", "100px", "100px"]);
    expect([header.parentElement!.id, header.getAttribute("src"), header.style.width]).toEqual([
      "header_avatar_container",
      "/avatars/a1.png#1000",
      "25px",
    ]);
    // Moving the clock changes the address ending from #1000 to #2000, while the image count stays
    // at two.
    vi.setSystemTime(2000);
    u.onComplete!("me.png", '{"result":"true","newAvatar":"a2.png"}');
    expect(u.p.document.querySelectorAll("img")).toHaveLength(2);
    expect([profilePic.getAttribute("src"), header.getAttribute("src")]).toEqual([
      "/avatars/a2.png#2000",
      "/avatars/a2.png#2000",
    ]);
  });

  // Here the pictures already exist under longer ids ending in the expected names, and the
  // "images" container is gone. A count of two proves that they were reused.
  it("replaces the page's own pictures found by their ids and shows them", () => {
    const u = profile(
      PROFILE.replace(
        '<div id="images"></div>',
        '<img id="ctl00_ProfileAvatar" style="display:none;visibility:hidden"><img id="ctl00_ImageAvatar">',
      ),
    );
    u.onComplete!("me.gif", '{"result":"true","newAvatar":"b.gif"}');
    const pic = u.img("ctl00_ProfileAvatar")!;
    // The clock is real in this test, so only the part of the address before the time is compared.
    expect([
      pic.getAttribute("src")?.startsWith("/avatars/b.gif#"),
      pic.style.visibility,
      pic.style.display,
    ]).toEqual([true, "visible", ""]);
    expect(u.img("ctl00_ImageAvatar")!.style.height).toBe("25px");
    expect(u.p.document.querySelectorAll("img")).toHaveLength(2);
  });

  // Covers text that is not JSON, an empty reply, and valid JSON that is not an object; all three
  // must end in the same error text.
  it.each([
    ["an error page", "<html>Server error</html>"],
    ["nothing", ""],
    ["a JSON true", "true"],
  ])("reports %s with the fixed error text and keeps the pictures", (_case, reply) => {
    const u = profile();
    u.onComplete!("me.png", reply);
    expect([u.status().className, u.status().textContent]).toEqual([
      "note redhighlight",
      "The picture could not be uploaded. Please try again later.",
    ]);
    expect(u.p.document.querySelectorAll("img")).toHaveLength(0);
  });

  it("refuses a reply whose result is not the text true", () => {
    const u = profile();
    // The boolean true is not the text "true", so the reply counts as a refusal: its message is
    // shown and `newAvatar` is ignored.
    u.onComplete!("me.png", '{"result":true,"newAvatar":"x.png","message":"No"}');
    expect(u.status().textContent).toBe("No");
    expect(u.p.document.querySelectorAll("img")).toHaveLength(0);
  });
});
