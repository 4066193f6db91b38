// The client of the per-game chat service (www/portal/Scripts/controls_api/MessagerGameService.js):
// `KVD_Playhouse.Services.MessagerGameService`, posting to <base>Services/MessagerGameService.asmx/<method>.
// Pages load it after the service client's definitions and before the chat; a page that has its own
// service keeps it.
import { installPageService } from "../../shared/pageService.ts";

installPageService("MessagerGameService", [
  ["AddMessage", ["gamerSessionID", "gameSessionID", "message"]],
  ["GetMessages", ["gamerSessionID", "gameSessionID"]],
]);
