/**
 * The page tree: every output path of dist/ and what it is built from. Each subsystem keeps its own
 * table beside its code; this file only joins them, in page-tree order.
 */

import { app } from "../src/app/pagetree.ts";
import { clock } from "../src/clock/pagetree.ts";
import { mahjongPages } from "../src/embedding/mahjong/pagetree.ts";
import { embedding } from "../src/embedding/pagetree.ts";
import { foundations } from "../src/foundations/pagetree.ts";
import { gameClient } from "../src/game-client/pagetree.ts";
import { lobby } from "../src/lobby/pagetree.ts";
import { pageKit, platformLayers } from "../src/platform/pagetree.ts";
import { portalClient } from "../src/portal-client/pagetree.ts";
import { serviceClient } from "../src/service-client/pagetree.ts";
import { toolbarChat } from "../src/toolbar-chat/pagetree.ts";
import type { PageEntry } from "./types.ts";

export const pageTree: PageEntry[] = [
  ...pageKit,
  ...platformLayers,
  ...foundations,
  ...portalClient,
  ...serviceClient,
  ...gameClient,
  ...clock,
  ...app,
  ...lobby,
  ...toolbarChat,
  ...embedding,
  ...mahjongPages,
];
