// The client of the per-game chat service (www/portal/Scripts/controls_api/MessagerGameService.js):
// `KVD_Playhouse.Services.MessagerGameService`, posting to <base>Services/MessagerGameService.asmx/<method>.
// Pages load it after the service client's definitions and before the chat; a page that has its own
// service keeps it.
import type { WebServiceObject } from "../../service-client/types.ts";
import { bindFormOperations } from "../../shared/formOperations.ts";

const OPERATIONS: [name: string, fields: string[]][] = [
  ["AddMessage", ["gamerSessionID", "gameSessionID", "message"]],
  ["GetMessages", ["gamerSessionID", "gameSessionID"]],
];

const services = globalThis.KVD_Playhouse?.Services as Record<string, unknown> | undefined;
if (services && !services.MessagerGameService && typeof globalThis.WebService === "function") {
  const service: WebServiceObject = new WebService(OPERATIONS.map(([name]) => name));
  service.Service = "MessagerGameService.asmx";
  service.ServiceGroup = "Services";
  bindFormOperations(service as Parameters<typeof bindFormOperations>[0], OPERATIONS);
  services.MessagerGameService = service;
}
