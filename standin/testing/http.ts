// Test helpers: the stand-in in-process on a free port, requests as the client posts them, and small
// readers of the XML replies.
import type { FastifyInstance } from "fastify";
import { distDir } from "../../src/shared/testing/dist.ts";
import { type StandinOptions, startStandin } from "../server.ts";
import type { StandinState } from "../state.ts";

export interface TestStandin {
  app: FastifyInstance;
  base: string; // "http://127.0.0.1:PORT/"
  state: StandinState;
  /** Posts a form to a service method and gives the reply text (any status). */
  post(
    path: string,
    fields?: [string, string | number][],
  ): Promise<{ status: number; type: string; text: string }>;
  room(method: string, fields?: [string, string | number][]): Promise<string>;
  checkers(method: string, fields?: [string, string | number][]): Promise<string>;
  control(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export async function testStandin(options: StandinOptions = {}): Promise<TestStandin> {
  const { app, url: base } = await startStandin({ testControls: true, dist: distDir(), ...options });
  const post: TestStandin["post"] = async (path, fields) => {
    const res = await fetch(base + path, {
      method: "POST",
      headers: fields ? { "Content-Type": "application/x-www-form-urlencoded" } : {},
      body: fields ? new URLSearchParams(fields.map(([k, v]) => [k, String(v)])).toString() : undefined,
    });
    return { status: res.status, type: res.headers.get("content-type") ?? "", text: await res.text() };
  };
  const ok = async (path: string, fields?: [string, string | number][]) => {
    const r = await post(path, fields);
    if (r.status !== 200) throw new Error(`${path} answered ${r.status}`);
    return r.text;
  };
  return {
    app,
    base,
    state: app.standin,
    post,
    room: (m, f) => ok(`Services/GameRoomWebService.asmx/${m}`, f),
    checkers: (m, f) => ok(`GamesServices/checkersService.asmx/${m}`, f),
    control: async (path, body) => {
      const res = await fetch(`${base}_standin/${path}`, {
        method: body === undefined && path !== "reset" ? "GET" : "POST",
        headers: { "Content-Type": "application/json" },
        body: body === undefined ? (path === "reset" ? "{}" : undefined) : JSON.stringify(body),
      });
      return res.json();
    },
    close: () => app.close(),
  };
}

/** The text of the first element of that name ("" for an empty one, undefined when absent). */
export function tag(xml: string, name: string): string | undefined {
  const m = new RegExp(`<${name}(?: [^>]*)?(?:/>|>([^<]*)</${name}>)`).exec(xml);
  return m ? (m[1] ?? "") : undefined;
}

/** The texts of every element of that name. */
export function tags(xml: string, name: string): string[] {
  return [...xml.matchAll(new RegExp(`<${name}(?: [^>]*)?(?:/>|>([^<]*)</${name}>)`, "g"))].map(
    (m) => m[1] ?? "",
  );
}

/** The inner XML of the first element of that name. */
export function inner(xml: string, name: string): string {
  const m = new RegExp(`<${name}(?: [^>]*)?>(.*?)</${name}>`).exec(xml);
  return m ? m[1] : "";
}

/** The logged-in gamer session `a` opens a checkers game with `text`; `b` joins it. Gives the game's id. */
export async function openAndJoin(t: TestStandin, a: string, b: string, text = ""): Promise<string> {
  await t.room("StartGameSessionWithParams", [
    ["gameID", 2],
    ["gamerSessionID", a],
    ["gameParams", text],
  ]);
  return tag(
    await t.room("JoinToAnyGameSession", [
      ["GameID", 2],
      ["gamerSessionID", b],
    ]),
    "string",
  )!;
}

/** Two anonymous players with gamer sessions; the first opens a game with `text`, the second joins it. */
export async function twoGuestsPlaying(t: TestStandin, text = "") {
  const a = tag(await t.room("CreateNewGamerSessionWithType", [["SessionType", "app_android"]]), "string")!;
  const b = tag(await t.room("CreateNewGamerSessionWithType", [["SessionType", "app_android"]]), "string")!;
  await t.room("LoginAsAnomymous", [["gamerSessionID", a]]);
  await t.room("LoginAsAnomymous", [["gamerSessionID", b]]);
  const game = await openAndJoin(t, a, b, text);
  const idA = Number(tag(await t.room("GetGamerID", [["gamerSessionID", a]]), "long"));
  const idB = Number(tag(await t.room("GetGamerID", [["gamerSessionID", b]]), "long"));
  return { a, b, game, idA, idB };
}
