// Types of the service client's page globals, for other subsystems to `import type`.
import type { FormFields } from "./transport/formBody.ts";

export type { KvdClient } from "./client/types.ts";
export type { ReplyValue } from "./convert/getKVDObject.ts";
export type { FormFields, FormValue } from "./transport/formBody.ts";

// biome-ignore lint/suspicious/noExplicitAny: reply values are whatever shape the portal wrote
export type SuccessCallback = (value: any) => void;
export type ErrorCallback = (message: string) => void;

/** A service operation: its field values in order, then the success and the error callback. */
// biome-ignore lint/suspicious/noExplicitAny: operations take their fields positionally
export type ServiceOperation = (...args: any[]) => void;

export interface WebServiceObject {
  Methods: string[]; // ["GetPositionIndex", "CommonMove", …]
  ErrorCode: string; // "" (nothing sets it)
  Service: string; // "checkersService.asmx"
  ServiceGroup: string; // "GamesServices"
  MakeRequest(
    func: string,
    params: FormFields | null,
    callbackSussess?: SuccessCallback,
    callbackError?: ErrorCallback,
  ): void;
  [operation: string]: unknown;
}

/** The room service: its operations and the transport's hooks. */
export interface RoomService extends WebServiceObject {
  onConnectionSuccess(): void;
  onConnectionError(message: string): void;
  onConnectionException(message: string): void;
  /** Absent in the embedding folder's copy. */
  correctCustomDataTipes?: (value: unknown) => unknown;
  [operation: string]: unknown;
}

export interface Playhouse {
  Url: string; // "https://www.kavendo.com/"
  ServiceLoginPath: string; // "login.aspx"
  ServiceFacebookLoginPath: string; // "tools/facebookLogin.aspx"
  Services: { GameRoomWebService: RoomService; [service: string]: unknown };
  GamesServices: { checkersService?: WebServiceObject; [service: string]: WebServiceObject | undefined };
}

declare global {
  /** Builds a service object from the names of its operations (call with `new`). */
  var WebService: new (Methods?: string[]) => WebServiceObject;
  var KVD_Playhouse: Playhouse;
  var getKVDObject: (obj: unknown, level?: number) => unknown;
  var propertiesCount: (objc: unknown) => number;
  var addIndexator: (obj: Record<string, unknown>, property: string) => Record<string, unknown>;
}
