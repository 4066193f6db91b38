/**
 * Whether a request to a server page comes from the portal's own pages. A link, a form or a pop-up on
 * another site carries the player's cookie too, so the pages that act for the player ask this first.
 */
import type { FastifyRequest } from "fastify";
import { baseAddress } from "./wire.ts";

const originOf = (address: string): string => {
  try {
    return new URL(address).origin;
  } catch {
    return "";
  }
};

/**
 * `Sec-Fetch-Site` when the browser sends it ("same-origin" only: a sibling site on the same host is
 * another site, and "none" is an address typed or opened from outside); else `Origin`; else the
 * `Referer`'s origin. A request with none of them is not taken for the portal's own.
 */
export function fromOwnPage(req: FastifyRequest): boolean {
  const own = originOf(baseAddress(req));
  const site = req.headers["sec-fetch-site"];
  if (typeof site === "string" && site) return site === "same-origin";
  const origin = req.headers.origin;
  if (typeof origin === "string" && origin) return origin === own;
  const referer = req.headers.referer;
  return typeof referer === "string" && !!referer && originOf(referer) === own;
}
