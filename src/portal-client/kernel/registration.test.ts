/*
 * Calls the registration checks and the portal status query on a test page whose service calls are
 * recorded and not sent. A test reads the method and arguments from the record and plays the
 * service's answer by calling the stored callback. The second test takes away methods, and then
 * the service itself, to show that the calls stay silent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FORM_MAIN, openGamePage, openPortalPage, PORTAL, type PortalPage } from "../testing.ts";

let page: PortalPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

function portal(body = FORM_MAIN, before?: (w: PortalPage["window"]) => void) {
  page = openGamePage(body, before);
  return page.window.GamePortalClient;
}

describe("registration checks and portal status", () => {
  it("sends the checks and makes the shutdown notice once", () => {
    const gpc = portal();
    gpc.Resources.TEXT_PORTALSHUTTINGDOWNTITLE = "Closing";
    // Both functions are compared by identity below, which shows that the caller's callbacks are
    // passed on unwrapped.
    const ok = () => {};
    const fail = () => {};
    gpc.CheckRegisterPromocode("PROMO", ok, fail);
    gpc.CheckRegisterScreenname("anna", ok, fail);
    gpc.CheckRegisterEmail("a@b.cd", ok, fail);
    expect(page!.calls.map((c) => [c.method, ...c.args])).toEqual([
      ["CheckPromocode", "PROMO", 0, ok, fail],
      ["CheckScreenname", "anna", ok, fail],
      ["CheckEmail", "a@b.cd", ok, fail],
    ]);
    gpc.CheckPortalOperatingStatus();
    page!.calls[3].ok(true);
    expect(page!.document.getElementById("PortalListener")).toBeNull();
    // Only an answer of false makes the notice, and repeating it adds no second one.
    page!.calls[3].ok(false);
    page!.calls[3].ok(false);
    expect(page!.document.querySelectorAll("#PortalListener")).toHaveLength(1);
    expect(gpc.PortalStatusMessageShown).toBe(true);
  });

  it("sends nothing when the service or the method is missing", () => {
    // The service on this page offers only CheckEmail, so the three calls below find no method to
    // use.
    page = openPortalPage({ scripts: PORTAL, room: ["CheckEmail"] });
    const gpc = page.window.GamePortalClient;
    expect(() => {
      gpc.CheckRegisterPromocode(
        "x",
        () => {},
        () => {},
      );
      gpc.UpdateSessionCorrectTime("2026-01-01", "s");
      gpc.CheckPortalOperatingStatus();
    }).not.toThrow();
    expect(page.calls).toEqual([]);
    // With the whole service object gone, even the check that was offered before must return
    // without throwing.
    Reflect.deleteProperty(page.window, "KVD_Playhouse");
    expect(() =>
      gpc.CheckRegisterEmail(
        "a@b.cd",
        () => {},
        () => {},
      ),
    ).not.toThrow();
  });
});
