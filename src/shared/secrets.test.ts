import { describe, expect, it } from "vitest";
import { maskSecrets } from "./secrets.ts";

describe("maskSecrets", () => {
  it.each([
    ["session 7f3a9c21-0b4d left", ["7f3a9c21-0b4d"], "session *** left"],
    ["ids 7f3a9c21 and 7f3a9c21", ["7f3a9c21"], "ids *** and ***"],
    ["base id 42, player -1", ["42", "-1", ""], "base id 42, player -1"],
    ["Email=a%40b&Password=s3cret&x=1", [], "Email=a%40b&Password=***&x=1"],
    ["access_token: EAAB12, ok", [], "access_token: ***, ok"],
    ["token=abc", [undefined, null, 5], "token=***"],
    ['{"Email":"a@b","Password":"s3cret"}', [], '{"Email":"a@b","Password":"***"}'],
    ["Password: ", [], "Password: "],
    ["plain text", ["secretid"], "plain text"],
  ])("%s", (text, secrets, expected) => {
    expect(maskSecrets(text, secrets)).toBe(expected);
  });
});
