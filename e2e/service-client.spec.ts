// The XML reader and the service client in real Chromium against the stand-in: Blink's DOMParser reports
// errors differently from jsdom's, and the page's own fetch carries the requests.
import { expect, test } from "@playwright/test";

const SCRIPTS = [
  "/www/js/tools/kvdLog.js",
  "/www/js/resources/resources.js",
  "/www/js/plugins/xmlReader.js",
  "/www/js/kvd_api/servicesDefinition.js",
  "/www/js/kvd_api/kavendoClient.js",
];

// The stand-in is shared with other specs running at the same time: no reset, no faults set on it.
test.beforeEach(async ({ page }) => {
  await page.goto("/test-pages/blank.html");
  await page.evaluate(() => {
    Object.assign(window, { GlobalUserID: "", GlobalUserBaseID: 0, GlobalGameSessionID: "" });
  });
  for (const url of SCRIPTS) await page.addScriptTag({ url });
});

test("the reader reads replies and throws on text that is no XML", async ({ page }) => {
  const out = await page.evaluate(() => {
    const reader = new XMLObjectReader();
    const bad = ["<a><b></a>", "", "Internal Server Error", "<a>x</a><b/>", "<a/>tail", "<a>&nbsp;</a>"];
    const thrown = bad.map((t) => {
      try {
        reader.read(t);
        return false;
      } catch {
        return true;
      }
    });
    const form = reader.read(
      '<?xml version="1.0"?>\n<r xmlns="urn:x">\n  <a>1</a>\n  <a>2</a>\n  <b />\n</r>',
    );
    const names = reader.read(
      '<s:E xmlns:s="urn:s" xmlns:xsi="urn:i"><s:B k:x="1" xmlns:k="urn:k"> &lt;&amp;<![CDATA[<i>]]></s:B><C> </C></s:E>',
    );
    return { thrown, form, names };
  });
  expect(out.thrown).toEqual(out.thrown.map(() => true));
  expect(out.form).toEqual({ r: { a: ["1", "2"], b: "", _xmlns: "urn:x" } });
  expect(out.names).toEqual({
    E: {
      B: { "_k:x": "1", "_xmlns:k": "urn:k", __text: " <&<i>" },
      C: " ",
      "_xmlns:s": "urn:s",
      "_xmlns:xsi": "urn:i",
    },
  });
});

test("kvdClient opens a session, logs in anonymously and opens a game; a malformed reply is a data error", async ({
  page,
}) => {
  const result = await page.evaluate(
    () =>
      new Promise<{ baseId: number; game: string }>((resolve, reject) => {
        kvdClient.onSessionError = reject;
        kvdClient.onUserDeclined = reject;
        kvdClient.onSessionStarted = () => kvdClient.LoginAsAnonymous();
        kvdClient.onUserLogged = () => {
          kvdClient.onGameStarted = (game) => resolve({ baseId: GlobalUserBaseID, game });
          kvdClient.startGame(2);
        };
        kvdClient.startSession();
      }),
  );
  expect(result.baseId).toBeLessThan(0);
  expect(result.game).not.toBe("");

  // This page's next check gets a broken reply (set on the page, so other specs' requests are untouched).
  await page.route("**/GetGamerCurrentSessionID", (route) =>
    route.fulfill({ status: 200, contentType: "text/xml", body: '<string xmlns="urn:x">gs-1' }),
  );
  const message = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        kvdClient.onStartGameError = resolve;
        kvdClient.checkCurrentGameStatus();
      }),
  );
  expect(message).toMatch(/^MakeRequest success, but data error:.+\. Status:Parce data$/);
});
