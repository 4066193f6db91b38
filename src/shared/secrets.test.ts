/*
 * Checks the masking of known secret values and of values recognised by their field name, then the
 * collection of the secrets that the page's globals hold. The table passes its secrets in
 * directly, while the last test sets the globals, reads them through pageSecrets and removes them
 * again.
 */
import { describe, expect, it } from "vitest";
import { maskSecrets, pageSecrets } from "./secrets.ts";

describe("maskSecrets", () => {
  // Spellings of secrets in log lines and hits; "s3cret" and the ids must never survive.
  it.each([
    ["session 7f3a9c21-0b4d left", ["7f3a9c21-0b4d"], "session *** left"],
    ["ids 7f3a9c21 and 7f3a9c21", ["7f3a9c21"], "ids *** and ***"],
    ["sent id%3Dab%2Fcd%3D%3D", ["ab/cd=="], "sent id%3D***"],
    ["Email=a%40b&Password=s3cret&x=1", [], "Email=a%40b&Password=***&x=1"],
    ["access_token: EAAB12, ok", [], "access_token: ***, ok"],
    ["token=abc", [undefined, null, 5], "token=***"],
    ['{"Email":"a@b","Password":"s3cret"}', [], '{"Email":"a@b","Password":"***"}'],
    ["{'pass': 's3cret'}", [], "{'pass': '***'}"],
    ["FacebookToken=EAAB12&x=1", [], "FacebookToken=***&x=1"],
    ["fb_token=EAAB12", [], "fb_token=***"],
    ["pwd=s3cret;", [], "pwd=***;"],
    ["pass=s3cret", [], "pass=***"],
    ["PASSWD = s3cret", [], "PASSWD = ***"],
    ["client_secret=s3cret", [], "client_secret=***"],
    ["data=email%3Da%26password%3Ds3cret%26x%3D1", [], "data=email%3Da%26password%3D***%26x%3D1"],
    ["Authorization: Bearer eyJ0.eyJz.c2ln", [], "Authorization: Bearer ***"],
    ["gamerSessionID=GS-0001", [], "gamerSessionID=***"],
    ["x=pwd=s3cret&y=1", [], "x=pwd=***&y=1"],
    ["GameSessionId: 'g-12'", [], "GameSessionId: '***'"],
    ["base id 42, player -1", ["42", "-1", ""], "base id 42, player -1"],
    ["Password: ", [], "Password: "],
    ["plain text", ["secretid"], "plain text"],
  ])("%s", (text, secrets, expected) => {
    // Known values go first, plain then encoded: "ab/cd==" is found as "ab%2Fcd%3D%3D". Entries
    // that are not strings or are under 6 characters, such as "42", are skipped, so ordinary ids
    // stay readable.
    expect(maskSecrets(text, secrets)).toBe(expected);
  });

  it("reads a long line once: a run of name characters costs no more than its length", () => {
    const run = "pass".repeat(50_000);
    // Neither run is followed by "=" or ":", so both come back unchanged although the first is
    // full of "pass".
    expect(maskSecrets(`${run} ${"a".repeat(200_000)} pwd=s3cret`)).toBe(
      `${run} ${"a".repeat(200_000)} pwd=***`,
    );
  });

  it("knows the ids the page holds at call time, the session client's own session id included", () => {
    const g = globalThis as Record<string, unknown>;
    // An empty page id, as before a login, must be skipped, leaving the client's own id to be
    // masked.
    g.GlobalUserID = "";
    g.kvdClient = { sessionID: "GS-before-login", serviceID: "AA_service" };
    try {
      expect(maskSecrets("poll GS-before-login with AA_service", pageSecrets())).toBe("poll *** with ***");
    } finally {
      // The globals outlive the test, so they are removed even when the expectation throws.
      delete g.GlobalUserID;
      delete g.kvdClient;
    }
  });
});
