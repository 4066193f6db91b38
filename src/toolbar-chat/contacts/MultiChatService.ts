// The client of the contacts chat service (www/portal/Scripts/controls_api/MultiChatService.js):
// `KVD_Playhouse.Services.MultiChatService`, posting to <base>Services/MultiChatService.asmx/<method>.
// Pages load it after the service client's definitions and before the chat; a page that has its own
// service keeps it.
import { installPageService } from "../../shared/pageService.ts";

installPageService("MultiChatService", [
  ["GetContacts", ["gamerSessionID"]],
  ["SearchContacts", ["gamerSessionID", "searchText"]],
  ["AddContact", ["gamerSessionID", "contactName"]],
  ["AddContactByID", ["gamerSessionID", "contactID"]],
  ["DeleteContact", ["gamerSessionID", "contactID"]],
  ["SendMessage", ["gamerSessionID", "receiverID", "message"]],
  ["GetMessages", ["gamerSessionID", "position"]],
]);
