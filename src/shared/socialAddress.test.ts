/*
 * Checks the two login address builders both as exact strings and by parsing them back with URL,
 * which shows that a value holding "&" or "?" comes back whole as one parameter.
 */
import { describe, expect, it } from "vitest";
import { handOverAddress, inWindowLoginAddress } from "./socialAddress.ts";

const page = { protocol: "https:", host: "www.kavendo.com" };

describe("social-login addresses", () => {
  it("hands a token over with the redirect address as one value", () => {
    const address = handOverAddress(page, "T+1/2", "/game.aspx?id=2&x=y");
    expect(address).toBe(
      "https://www.kavendo.com/tools/facebook.aspx?AccessToken=T%2B1%2F2&RedirectURL=%2Fgame.aspx%3Fid%3D2%26x%3Dy",
    );
    const url = new URL(address);
    expect(url.searchParams.get("RedirectURL")).toBe("/game.aspx?id=2&x=y");
    // An empty redirect address is falsy, so its parameter is left out altogether, not sent with
    // an empty value.
    expect(handOverAddress(page, "T", "")).toBe("https://www.kavendo.com/tools/facebook.aspx?AccessToken=T");
    expect(new URL(handOverAddress(page, "T", "/x", "s&1")).searchParams.get("state")).toBe("s&1");
  });

  it("builds the in-window login on the page's scheme, the return address ending in '&'", () => {
    const url = new URL(
      inWindowLoginAddress(page, "https://www.facebook.com/dialog/oauth", "42", "/lobby?a=1&b=2"),
    );
    expect(url.searchParams.get("client_id")).toBe("42");
    expect(url.searchParams.get("response_type")).toBe("token");
    expect(url.searchParams.get("scope")).toBe("publish_stream");
    // Reading the parameter undoes one layer of encoding. The redirect address inside is still
    // encoded, and parsing the result again undoes the second layer.
    const back = url.searchParams.get("redirect_uri")!;
    expect(back).toBe("https://www.kavendo.com/tools/facebook.aspx?RedirectURL=%2Flobby%3Fa%3D1%26b%3D2&");
    expect(new URL(back).searchParams.get("RedirectURL")).toBe("/lobby?a=1&b=2");
    // Without a fifth argument the state is "", which adds no parameter.
    expect(url.searchParams.has("state")).toBe(false);
    const stated = inWindowLoginAddress(page, "https://www.facebook.com/dialog/oauth", "42", "/x", "9f2c");
    expect(new URL(stated).searchParams.get("state")).toBe("9f2c");
  });
});
