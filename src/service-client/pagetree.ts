import type { PageEntry } from "../../build/types.ts";

/** The service client's scripts and the XML reader, with the embedding folder's older copies. */
export const serviceClient: PageEntry[] = [
  { out: "www/js/plugins/xmlReader.js", entry: "src/platform/xml/xmlReader.ts" },
  { out: "www/portal/Scripts/kvd-api/plugins/xmlReader.js", entry: "src/platform/xml/xmlReader.ts" },
  { out: "www/js/kvd_api/servicesDefinition.js", entry: "src/service-client/servicesDefinition.ts" },
  { out: "www/js/kvd_api/kavendoClient.js", entry: "src/service-client/kavendoClient.ts" },
  { out: "www/app/game/js/gameServices.js", entry: "src/service-client/gameServices.ts" },
  {
    out: "www/portal/Scripts/kvd-api/kvd_api/servicesDefinition.js",
    entry: "src/service-client/servicesDefinition.ts",
    variant: "embed",
  },
  {
    out: "www/portal/Scripts/kvd-api/kvd_api/kavendoClient.js",
    entry: "src/service-client/kavendoClient.ts",
    variant: "embed",
  },
];
