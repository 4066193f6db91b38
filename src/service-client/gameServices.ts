// The checkers game service. Its operations are bound to `checkersService`: they post through it
// whatever object holds them, since the game client copies them into service slots of its own.
import type { ErrorCallback, FormFields, SuccessCallback, WebServiceObject } from "./types.ts";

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
for (const [name, fields] of OPERATIONS) {
  checkersService[name] = (...args: unknown[]) => {
    const form: FormFields = {};
    fields.forEach((field, i) => {
      form[field] = args[i] as FormFields[string];
    });
    const n = fields.length;
    checkersService.MakeRequest(name, form, args[n] as SuccessCallback, args[n + 1] as ErrorCallback);
  };
}
KVD_Playhouse.GamesServices.checkersService = checkersService;
