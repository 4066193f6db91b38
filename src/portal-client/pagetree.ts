import type { PageEntry } from "../../build/types.ts";

/** The portal client core: the object, its game-page extension, the phone redefinitions, system messages. */
export const portalClient: PageEntry[] = [
  {
    out: "www/portal/Scripts/kernel/GamePortalClient.js",
    entry: "src/portal-client/kernel/GamePortalClient.ts",
    // Every page loads this script before the ones that insert portal markup: it carries the purifier.
    library: { file: "node_modules/dompurify/dist/purify.min.js", global: "DOMPurify" },
  },
  {
    out: "www/portal/Scripts/kernel/GamePortalClient.inner.js",
    entry: "src/portal-client/inner/GamePortalClient.inner.ts",
  },
  {
    out: "www/portal/Scripts/kernel/GamePortalClientMessages.js",
    entry: "src/portal-client/messages/GamePortalClientMessages.ts",
  },
  {
    out: "www/js/kvd_api/GamePortalClientMobile.js",
    entry: "src/portal-client/mobile/GamePortalClientMobile.ts",
  },
  {
    out: "www/portal/Scripts/kvd-api/kvd_api/GamePortalClientMobile.js",
    entry: "src/portal-client/mobile/GamePortalClientMobile.ts",
    variant: "embed",
  },
];
