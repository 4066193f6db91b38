// kvdClient: the service login. The app makes a random service id, the player logs in on the portal's
// service-login page with it, and the client asks once a second which gamer session the id was bound to.
import { CRT, log, MES, room, WAR } from "./support.ts";

const client = () => globalThis.kvdClient;
const RETRY_MS = 1000;

/** Four random lower-case hexadecimal digits. The id works as a bearer secret: crypto randomness. */
export function SGUID(): string {
  const draw = new Uint16Array(1);
  globalThis.crypto.getRandomValues(draw);
  return draw[0]!.toString(16).padStart(4, "0");
}

export function getServiceGUID(): string {
  const c = client();
  if (c.serviceID !== "") return c.serviceID;
  const d = Array.from({ length: 8 }, () => c.SGUID());
  const hex = d[0]! + d[1] + "-" + d[2] + "-4" + d[3]!.slice(0, 3) + "-" + d[4] + "-" + d[5] + d[6] + d[7];
  c.serviceID = "AA_" + hex.toLowerCase();
  return c.serviceID;
}

export function getLoginServiceURL(): string {
  const c = client();
  const playhouse = globalThis.KVD_Playhouse;
  return (
    playhouse.Url +
    playhouse.ServiceLoginPath +
    "?ServiceID=" +
    encodeURIComponent(c.serviceID) +
    "&ServiceName=" +
    encodeURIComponent(c.serviceType) +
    "&dev=mob"
  );
}

/** Asks again in 1000 ms. One timer: a second call while one waits replaces it, never doubles the chain. */
export function LoginAsService(): void {
  const c = client();
  if (c.serviceID === "") return;
  if (c.serviceLoginTimer) clearTimeout(c.serviceLoginTimer);
  c.serviceLoginTimer = setTimeout(() => {
    client().serviceLoginTimer = 0;
    room().GetUserAuth(
      client().serviceID,
      client().serviceType,
      client().onLoginAsServiceSuccess,
      client().onLoginAsServiceError,
    );
  }, RETRY_MS);
}

export function onLoginAsServiceSuccess(auth: unknown): void {
  const src = "kvdClient.onLoginAsServiceSuccess";
  if (auth !== null && auth !== undefined && auth !== "") {
    const record = auth as { SessionID?: string; BaseID?: string };
    globalThis.GlobalUserID = record.SessionID ?? "";
    globalThis.GlobalUserBaseID = Number(record.BaseID);
    log(src, "Service logged in. Base id " + globalThis.GlobalUserBaseID, MES);
  } else {
    log(src, "Service is not logged in yet.", WAR);
    client().LoginAsService();
  }
}

export function onLoginAsServiceError(): void {
  log("kvdClient.onLoginAsServiceError", "Service login failed.", CRT);
  client().LoginAsService();
}
