/**
 * gaMob: the app's web-analytics client (Measurement Protocol, version 1). Each hit is one form-encoded
 * POST of its fields, in a fixed order, to the collector; nothing waits for it and a failed hit is lost.
 */
import { addressSetting, buildSetting } from "../../shared/buildSettings.ts";
import { maskSecrets, pageSecrets } from "../../shared/secrets.ts";

export type HitFields = [name: string, value: string][];

export interface GaMob {
  url: string; // "https://www.google-analytics.com/collect"
  v: number; // 1
  tid: string; // "UA-00000000-1", set by the app at start
  cid: string; // "3f2a09c1-7d2e-0b4f-4e51a9c0d2e81f7", set by the app at start
  ds: string; // "app"
  an: string; // "Checkers"
  aid: string; // "Checkers"
  av: string; // "0.0.1"
  ua: string; // "(Android App)"
  ul: string; // "en-us"
  init(params?: { an?: string; aid?: string; av?: string }): void;
  start(): void;
  end(): void;
  addEvent(category: string, action: string, opt_label?: string): void;
  getMainParams(): HitFields;
  getStartParams(): HitFields;
  getEndParams(): HitFields;
  sendData(params: HitFields, success?: () => void, error?: (message: string) => void): void;
  getGuid(): string;
}

declare global {
  var gaMob: GaMob;
}

/** The collector: the phone build's address, or the page's own origin + "/collect" in a browser run. */
function collectorUrl(): string {
  return buildSetting("analyticsUrl") || `${addressSetting("analyticsUrl")}collect`;
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Four lower-case hexadecimal digits, leading zeros kept. */
const group = () =>
  Math.floor((1 + Math.random()) * 0x10000)
    .toString(16)
    .substring(1);

globalThis.gaMob = {
  url: collectorUrl(),
  v: 1,
  tid: "",
  cid: "",
  ds: "app",
  an: "",
  aid: "",
  av: "",
  ua: "(Android App)",
  ul: "en-us",

  init: (params) => {
    gaMob.an = params?.an ?? "";
    gaMob.aid = params?.aid ?? "";
    gaMob.av = params?.av ?? "";
  },

  getMainParams: () => [
    ["v", String(gaMob.v)],
    ["tid", gaMob.tid],
    ["cid", gaMob.cid],
    ["ds", gaMob.ds],
    ["an", gaMob.an],
    ["aid", gaMob.aid],
    ["av", gaMob.av],
    ["ua", `${gaMob.an} ${gaMob.ua} ${gaMob.an}`],
    ["ul", gaMob.ul],
  ],

  getStartParams: () => [
    ...gaMob.getMainParams(),
    ["sc", "start"],
    ["t", "screenview"],
    ["dp", "startScreen"],
  ],

  getEndParams: () => [...gaMob.getMainParams(), ["sc", "end"], ["t", "screenview"], ["dp", "endScreen"]],

  start: () => gaMob.sendData(gaMob.getStartParams()),

  end: () => gaMob.sendData(gaMob.getEndParams()),

  addEvent: (category, action, opt_label) => {
    // Event texts come from other components; no session or service id, password or token leaves in a hit.
    const secrets = pageSecrets();
    const clean = (t: unknown) => maskSecrets(t === undefined || t === null ? "" : String(t), secrets);
    gaMob.sendData([
      ...gaMob.getMainParams(),
      ["t", "event"],
      ["ec", clean(category)],
      ["ea", clean(action)],
      ["el", clean(opt_label)],
    ]);
  },

  sendData: (params, success, error) => {
    const fail = (text: string) => {
      try {
        error?.(text);
      } catch {
        // a failing error reaction is dropped with the hit
      }
    };
    try {
      const body = new URLSearchParams(params).toString();
      globalThis
        .fetch(gaMob.url, {
          method: "POST",
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
          body,
        })
        .then(
          (reply) => {
            if (!reply.ok) {
              fail("Can't send data to analytics");
              return;
            }
            reply.text().catch(() => "");
            try {
              success?.();
            } catch (e) {
              fail(message(e));
            }
          },
          () => fail("Can't send data to analytics"),
        );
    } catch (e) {
      fail(message(e));
    }
  },

  getGuid: () => `${group()}${group()}-${group()}-${group()}-${group()}${group()}${group()}`,
};
