/**
 * The scripts each page of the tree loads, in their order, and how the build writes them into the page.
 * A page marks each place that loads scripts with `<!-- scripts: <slot> -->`; the build puts the slot's
 * `<script src>` tags there. A page that carries a content policy `<meta>` also gets, right before it,
 * a preload hint for each of its scripts: Chromium's preload scanner stops at that `<meta>`, so without
 * the hints each classic script is found only when the parser reaches it and they load one by one. Tags
 * and hints come from the one list, so they cannot drift apart.
 */

/** A page's scripts by slot, in load order; addresses relative to the page. */
export type LoadOrder = Record<string, string[]>;

/** Output path of each page (under dist/) → its load order. */
export const loadOrders: Record<string, LoadOrder> = {
  "www/index.html": {
    head: ["js/page/head.js"],
    "body start": ["js/page/globals.js"],
    "body end": [
      "js/page/orientation.js",
      "js/platform/device.js",
      "js/index.js",
      "js/tools/kvdLog.js",
      "js/tools/gaMob.js",
      "js/settings.js",
      "js/resources/resources.js",
      "js/resources/resourceManager.js",
      "js/tools/storage.js",
      "js/tools/quest.js",
      "js/tools/extlink.js",
      "js/tools/common_controls.js",
      "js/tools/kvdAdMob.js",
      "js/plugins/jquery.js",
      "js/plugins/jquery.color.js",
      "js/plugins/add.mouse.events.js",
      "js/plugins/xmlReader.js",
      "portal/Scripts/kernel/GamePortalClient.js",
      "portal/Scripts/kernel/GamePortalClient.inner.js",
      "js/kvd_api/GamePortalClientMobile.js",
      "js/kvd_api/servicesDefinition.js",
      "js/kvd_api/kavendoClient.js",
      "js/page/portalSettings.js",
      "portal/Scripts/kernel/BaseGameClient.js",
      "portal/Scripts/helpers/CoordinateBoard.js",
      "portal/Scripts/controls_api/GameClock.js",
      "js/kvd_api/GameClockMobile.js",
      "js/page/logLevel.js",
      "js/game/gamePage.js",
      "js/game/game.js",
      "app/game/js/gameServices.js",
      "app/game/js/gameApp.js",
      "js/page/initialize.js",
    ],
  },
};

/** Every script of a load order, slot after slot as the slots are listed. */
export const scriptsOf = (order: LoadOrder): string[] => Object.values(order).flat();

const SLOT = /^([ \t]*)<!--\s*scripts:\s*([^>]*?)\s*-->[ \t]*$/gm;
const POLICY = /^([ \t]*)<meta\s+http-equiv\s*=\s*["']?Content-Security-Policy["']?[^>]*>/im;

const escapeAttr = (s: string) => s.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

/**
 * The page with its slots filled and, before its content policy, the preload hints. `page` names it in
 * errors. Fails for a slot the order lacks or leaves unused, and for a policy page without an order.
 */
export function writeLoadOrder(html: string, order: LoadOrder | undefined, page: string): string {
  const slots = [...html.matchAll(SLOT)].map((m) => m[2]!);
  const policy = POLICY.exec(html);
  if (!order) {
    if (slots.length) throw new Error(`${page} marks script slots but has no load order`);
    if (policy) throw new Error(`${page} carries a content policy but has no load order for its hints`);
    return html;
  }
  const unused = Object.keys(order).filter((s) => !slots.includes(s));
  const unknown = slots.filter((s) => !Object.hasOwn(order, s));
  if (unused.length || unknown.length)
    throw new Error(
      `${page}: load order and page differ (slots without a place: ${unused.join(", ") || "none"}; ` +
        `places without a slot: ${unknown.join(", ") || "none"})`,
    );
  let out = html.replace(SLOT, (_whole, indent: string, slot: string) =>
    order[slot]!.map((src) => `${indent}<script src="${escapeAttr(src)}"></script>`).join("\n"),
  );
  if (policy) {
    const indent = policy[1]!;
    const hints = scriptsOf(order)
      .map((src) => `${indent}<link rel="preload" as="script" href="${escapeAttr(src)}">\n`)
      .join("");
    out = out.replace(POLICY, (meta) => hints + meta);
  }
  return out;
}
