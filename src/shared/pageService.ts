/**
 * Installs a service client of the portal's chat services as `KVD_Playhouse.Services[name]`: a
 * `WebService` whose operations post their fields by name, in order, then call back. A page that has its
 * own client keeps it; without the service client's definitions nothing is installed.
 */
import type { WebServiceObject } from "../service-client/types.ts";
import { bindFormOperations } from "./formOperations.ts";

export type ServiceOperations = [name: string, fields: string[]][];

export function installPageService(name: string, operations: ServiceOperations): void {
  const services = globalThis.KVD_Playhouse?.Services as Record<string, unknown> | undefined;
  if (!services || services[name] || typeof globalThis.WebService !== "function") return;
  const service: WebServiceObject = new WebService(operations.map(([op]) => op));
  service.Service = `${name}.asmx`;
  service.ServiceGroup = "Services";
  bindFormOperations(service as Parameters<typeof bindFormOperations>[0], operations);
  services[name] = service;
}
