// The client of the per-game chat service (www/portal/Scripts/controls_api/MessagerGameService.js):
// `KVD_Playhouse.Services.MessagerGameService`, posting to <base>Services/MessagerGameService.asmx/<method>.
// Pages load it after the service client's definitions and before the chat; a page that has its own
// service keeps it.
import type {
  ErrorCallback,
  FormFields,
  SuccessCallback,
  WebServiceObject,
} from "../../service-client/types.ts";

const OPERATIONS: [name: string, fields: string[]][] = [
  ["AddMessage", ["gamerSessionID", "gameSessionID", "message"]],
  ["GetMessages", ["gamerSessionID", "gameSessionID"]],
];

const services = globalThis.KVD_Playhouse?.Services as Record<string, unknown> | undefined;
if (services && !services.MessagerGameService && typeof globalThis.WebService === "function") {
  const service: WebServiceObject = new WebService(OPERATIONS.map(([name]) => name));
  service.Service = "MessagerGameService.asmx";
  service.ServiceGroup = "Services";
  for (const [name, fields] of OPERATIONS) {
    service[name] = (...args: unknown[]) => {
      const form: FormFields = {};
      fields.forEach((field, i) => {
        form[field] = args[i] as FormFields[string];
      });
      const n = fields.length;
      service.MakeRequest(name, form, args[n] as SuccessCallback, args[n + 1] as ErrorCallback);
    };
  }
  services.MessagerGameService = service;
}
