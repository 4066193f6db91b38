// The mahjong game service `mahjongService`, added to the loader's `KVD_Playhouse.GamesServices`. Its
// operations post through `mahjongService` whatever object holds them, as the checkers service's do.
import { bindFormOperations } from "../../shared/formOperations.ts";
import { reportFailure } from "../../shared/reportFailure.ts";

/**
 * Each row pairs a method with its form fields in argument order: CommonMove("gs", "nope", "a-b")
 * posts gamerSessionID=gs, gameSessionID=nope, userMove=a-b. CommonMove names its first field
 * gamerSessionID where the other two say gamerID.
 */
const OPERATIONS: [name: string, fields: string[]][] = [
  ["GetPositionIndex", ["gamerID", "gameSessionID"]],
  ["CommonMove", ["gamerSessionID", "gameSessionID", "userMove"]],
  ["Move", ["gamerID", "gameSessionID", "userMove"]],
];

function define(): void {
  const page = globalThis as { WebService?: unknown; KVD_Playhouse?: { GamesServices?: unknown } };
  const games = page.KVD_Playhouse?.GamesServices;
  // Both globals come from scripts that must run earlier; if either is absent, one report is
  // written and nothing is defined.
  if (typeof page.WebService !== "function" || !games || typeof games !== "object") {
    reportFailure("mahjongService", "WebService or KVD_Playhouse is not loaded: no mahjong service");
    return;
  }
  const service = new WebService(OPERATIONS.map(([name]) => name));
  service.Service = "mahjongService.asmx";
  service.ServiceGroup = "GamesServices";
  bindFormOperations(service as Parameters<typeof bindFormOperations>[0], OPERATIONS);
  // Published last, so a throw in the steps above leaves no half-built service for callers to
  // find.
  (games as Record<string, unknown>).mahjongService = service;
}

try {
  define();
} catch (err) {
  reportFailure("mahjongService", err);
}
