// The checkers game service. Its operations are bound to `checkersService`: they post through it
// whatever object holds them, since the game client copies them into service slots of its own.
import { bindFormOperations } from "../shared/formOperations.ts";
import type { WebServiceObject } from "./types.ts";

const OPERATIONS: [name: string, fields: string[]][] = [
  ["GetPositionIndex", ["gamerID", "gameSessionID"]],
  ["CommonMove", ["gamerSessionID", "gameSessionID", "userMove"]],
  ["Move", ["gamerID", "gameSessionID", "userMove"]],
  ["GetMovesHistory", ["gamerSessionID", "gameSessionID", "StartIndex"]],
  ["GetHistoryPositionsData", ["gamerSessionID", "gameSessionID"]],
];

const checkersService: WebServiceObject = new WebService(OPERATIONS.map(([name]) => name));
checkersService.Service = "checkersService.asmx";
checkersService.ServiceGroup = "GamesServices";
bindFormOperations(checkersService as Parameters<typeof bindFormOperations>[0], OPERATIONS);
KVD_Playhouse.GamesServices.checkersService = checkersService;
