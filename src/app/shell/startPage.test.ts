/*
 * Checks the built index.html as a static document: script and style order, the element ids, the
 * blocks hidden at load and the content policy. The page is read from the dist folder once, when
 * the module loads, so a build has to exist before these tests run. The tests share the one parsed
 * document and only query it, so their order does not matter.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { settings } from "../../../build/settings.ts";
import { distDir } from "../../shared/testing/dist.ts";
import { START_PAGE_SCRIPTS } from "../../shared/testing/startPage.ts";

const html = readFileSync(path.join(distDir(), "www/index.html"), "utf8");
/**
 * jsdom runs no page scripts by default, so the assertions see the markup as delivered.
 */
const doc = new JSDOM(html).window.document;

const IDS =
  "MainPage SplashPage LoginPage GameSettingsPage GamePlayPage GameResultPage SystemMessagesPage " +
  "GameMenuPage AboutPage NewAccountPage GameName loading playHeader signInButton SignInMenu " +
  "GameClockBlock GameField GameBoard GamePlayToolbar GameResultText GameResultReason gameSettingsBlock " +
  "login password notLoggedUserBlock loggedUserBlock crEmail crLogin crPassword crRePassword LoginMenu " +
  "LogoutMenu CreateUserMenu NewGameMenu DebugPage DebugButton QuestBlock questHead questText questYesNo " +
  "questYes questNo questCancel wait_users WaitLink ErrorConnectionBlock";

describe("the start page", () => {
  it("loads its scripts in the fixed order, head first, the device-ready binding last", () => {
    const head = [...doc.head.querySelectorAll("script")].map((s) => `www/${s.getAttribute("src")}`);
    const body = [...doc.body.querySelectorAll("script")].map((s) => `www/${s.getAttribute("src")}`);
    expect(head).toEqual(["www/js/page/head.js"]);
    expect(body[0]).toBe("www/js/page/globals.js");
    // The globals script has to be the body's very first element, so its values are set before any
    // later markup or script.
    expect(doc.body.firstElementChild?.tagName).toBe("SCRIPT");
    expect([...head, ...body]).toEqual(START_PAGE_SCRIPTS);
    // the styles in their order, in the head
    expect([...doc.querySelectorAll("link[rel=stylesheet]")].map((l) => l.getAttribute("href"))).toEqual([
      "css/index.css",
      "css/kvd_app.css",
      "css/elements.css",
    ]);
  });

  it("has every element id the scripts rely on, once, and the blocks hidden at load", () => {
    // The attribute selector counts duplicates, which getElementById would hide by returning the
    // first match.
    for (const id of IDS.split(" ")) expect(doc.querySelectorAll(`[id="${id}"]`), id).toHaveLength(1);
    for (const id of ["loggedUserBlock", "LogoutMenu", "wait_users", "ErrorConnectionBlock", "DebugButton"])
      expect(doc.getElementById(id)!.classList.contains("hidden"), id).toBe(true);
    // An exact match: an extra class on the field at load, "hidden" included, fails here.
    expect(doc.getElementById("GameField")!.className).toBe("game_field");
    expect(doc.querySelectorAll(".commonHeader")).toHaveLength(5);
  });

  it("runs no inline script or handler, and its content policy admits only our files, the portal and data images", () => {
    expect([...doc.querySelectorAll("script")].every((s) => s.hasAttribute("src") && !s.textContent)).toBe(
      true,
    );
    // Collects attribute names starting with "on" from all elements, so a failure lists the
    // offending handlers.
    const handlers = [...doc.querySelectorAll("*")].flatMap((el) =>
      [...el.attributes].filter((a) => a.name.startsWith("on")).map((a) => a.name),
    );
    expect(handlers).toEqual([]);
    expect(doc.querySelectorAll("[style]")).toHaveLength(0);
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute("content")!;
    // Turns "img-src 'self' data:" into the key "img-src" with the list ["'self'", "data:"]. The
    // comparisons below are exact, so an added source or a changed order fails.
    const directives = Object.fromEntries(
      policy.split(";").map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    expect(directives["script-src"]).toEqual(["'self'"]);
    expect(directives["default-src"]).toEqual(["'self'"]);
    expect(directives["object-src"]).toEqual(["'none'"]);
    // The policy names origins, while a setting may carry a path, so the path is cut off before
    // comparing.
    const origin = (url: string) => new URL(url).origin;
    expect(directives["img-src"]).toEqual(["'self'", "data:", origin(settings.portalUrl!.phone)]);
    expect(directives["connect-src"]).toEqual([
      "'self'",
      origin(settings.portalUrl!.phone),
      origin(settings.analyticsUrl!.phone),
    ]);
    expect(policy).not.toContain("unsafe");
  });
});
