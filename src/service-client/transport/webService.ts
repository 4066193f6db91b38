/**
 * The web-service transport: `WebService` builds a service object from its operation names, and its
 * `MakeRequest` posts one form to the portal and hands the converted reply to the caller.
 *
 * Roads of one request (each ends in exactly one of them):
 * - reply read and converted: success callback, then the room service's `onConnectionSuccess`;
 * - reading, converting or the success callback fails: the error callback gets a data error naming the
 *   stage reached;
 * - HTTP status not 2xx, or no reply at all (status 0): only the room service's `onConnectionError`;
 * - building the request fails at once: only the room service's `onConnectionException`.
 * The hooks are looked up on `KVD_Playhouse.Services.GameRoomWebService` when the outcome arrives, so a
 * hook set later also serves requests already under way. No time-out, no repeat.
 */
import { getKVDObject } from "../convert/getKVDObject.ts";
import type { ErrorCallback, FormFields, RoomService, SuccessCallback, WebServiceObject } from "../types.ts";
import { formBody } from "./formBody.ts";

const FORM_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

const roomService = (): RoomService | undefined => globalThis.KVD_Playhouse?.Services?.GameRoomWebService;

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Calls a transport hook; a hook that fails is dropped, it must not turn into another outcome. */
function callHook(name: "onConnectionSuccess" | "onConnectionError" | "onConnectionException", arg?: string) {
  try {
    const room = roomService();
    const hook = room?.[name];
    if (typeof hook !== "function") return;
    if (arg === undefined) (hook as () => void).call(room);
    else (hook as (m: string) => void).call(room, arg);
  } catch {
    // dropped
  }
}

function dataError(callbackError: ErrorCallback | undefined, e: unknown, stage: string): void {
  if (typeof callbackError !== "function") return;
  try {
    callbackError("MakeRequest success, but data error:" + messageOf(e) + ". Status:" + stage);
  } catch {
    // an error callback that fails is dropped
  }
}

function deliver(text: string, callbackSussess?: SuccessCallback, callbackError?: ErrorCallback): void {
  let stage = "Try to parse data. Create parce object.";
  try {
    const reader = new globalThis.XMLObjectReader();
    stage = "Parce data";
    const form = reader.read(text);
    stage = "Get result from parced data";
    let value = getKVDObject(form, 0);
    if (__VARIANT__ !== "embed") {
      const correct = roomService()?.correctCustomDataTipes;
      if (typeof correct === "function") value = correct(value);
    }
    stage = "CallBack success";
    if (typeof callbackSussess === "function") callbackSussess(value);
  } catch (e) {
    dataError(callbackError, e, stage);
    return;
  }
  callHook("onConnectionSuccess");
}

function makeRequest(
  service: WebServiceObject,
  func: string,
  params: FormFields | null,
  callbackSussess?: SuccessCallback,
  callbackError?: ErrorCallback,
): void {
  let stage = "Create url";
  try {
    const url = globalThis.KVD_Playhouse.Url + service.ServiceGroup + "/" + service.Service + "/" + func;
    stage = "Created url " + url + "Get kvdObj.";
    stage = "Make Ajax request";
    const failed = (status: number, statusText: string) =>
      callHook(
        "onConnectionError",
        "MakeRequest to " + url + " return error:" + status + " - " + statusText + ". Status:" + stage,
      );
    const body = formBody(params);
    const init: RequestInit = { method: "POST", credentials: "omit" };
    if (body !== null) {
      init.body = body;
      init.headers = { "Content-Type": FORM_TYPE };
    }
    globalThis.fetch(url, init).then(
      (response) => {
        if (!response.ok) return failed(response.status, response.statusText);
        return response.text().then(
          (text) => deliver(text, callbackSussess, callbackError),
          (e) => failed(0, messageOf(e)),
        );
      },
      (e) => failed(0, messageOf(e)),
    );
  } catch (e) {
    callHook("onConnectionException", "MakeRequest exception:" + messageOf(e) + ". Status:" + stage);
  }
}

/** A service object: a do-nothing member per listed name (its definition replaces them), then `MakeRequest`. */
export function WebService(Methods?: string[]): WebServiceObject {
  const service = { Methods, ErrorCode: "", Service: "", ServiceGroup: "" } as WebServiceObject;
  if (Methods?.length) for (const name of Methods) service[name] = () => {};
  service.MakeRequest = (func, params, callbackSussess, callbackError) =>
    makeRequest(service, func, params, callbackSussess, callbackError);
  return service;
}
