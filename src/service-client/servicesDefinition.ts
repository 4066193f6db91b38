// The service client's definitions: `WebService`, the reply conversion helpers and `KVD_Playhouse` with
// the room service `GameRoomWebService`. Built twice: the app's copy, and the embedding folder's older
// copy ("embed" variant), which lacks the two short-address operations and `correctCustomDataTipes`.
import { addressSetting, buildSetting } from "../shared/buildSettings.ts";
import { bindOperation } from "./catalogue/operation.ts";
import { ROOM_HOOKS, ROOM_OPERATIONS } from "./catalogue/roomOperations.ts";
import { addIndexator, getKVDObject, propertiesCount } from "./convert/getKVDObject.ts";
import { WebService } from "./transport/webService.ts";
import type { Playhouse, RoomService } from "./types.ts";

const older = __VARIANT__ === "embed";
const operations = ROOM_OPERATIONS.filter((op) => !(older && op.mainOnly));
const hooks = ROOM_HOOKS.filter((name) => !(older && name === "correctCustomDataTipes"));

globalThis.WebService = WebService as unknown as new (Methods?: string[]) => ReturnType<typeof WebService>;
globalThis.getKVDObject = getKVDObject;
globalThis.propertiesCount = propertiesCount;
globalThis.addIndexator = addIndexator;

const room = WebService([...operations.map((op) => op.name), ...hooks]) as RoomService;
room.Service = "GameRoomWebService.asmx";
room.ServiceGroup = "Services";
for (const op of operations) room[op.name] = bindOperation(room, op.fields, op.wire ?? op.name);
room.onConnectionSuccess = () => {};
room.onConnectionError = () => {};
room.onConnectionException = () => {};
if (!older) room.correctCustomDataTipes = (value: unknown) => value;

/**
 * The portal's base address. In the browser run (no address set) it is the page's origin, except for the
 * embedding folder's copy: that one runs on other sites' pages, so the portal is whoever served it.
 */
function portalUrl(): string {
  if (buildSetting("portalUrl") || !older) return addressSetting("portalUrl");
  const src = (globalThis.document?.currentScript as HTMLScriptElement | null | undefined)?.src;
  return src ? new URL(src).origin + "/" : addressSetting("portalUrl");
}

const playhouse: Playhouse = {
  Url: portalUrl(), // "https://www.kavendo.com/"
  ServiceLoginPath: "login.aspx",
  ServiceFacebookLoginPath: "tools/facebookLogin.aspx",
  Services: { GameRoomWebService: room },
  GamesServices: {},
};
globalThis.KVD_Playhouse = playhouse;
