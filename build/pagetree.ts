/**
 * The page tree: every output path of dist/ and what it is built from. Each subsystem keeps its own
 * table beside its code; this file only joins them, in page-tree order.
 */

import { foundations } from "../src/foundations/pagetree.ts";
import { pageKit, platformLayers } from "../src/platform/pagetree.ts";
import { portalClient } from "../src/portal-client/pagetree.ts";
import { serviceClient } from "../src/service-client/pagetree.ts";
import type { PageEntry } from "./types.ts";

export const pageTree: PageEntry[] = [
  ...pageKit,
  ...platformLayers,
  ...foundations,
  ...portalClient,
  ...serviceClient,
];
