/**
 * A stand-in of its own for a lobby test file (in-process, any free port), so its tests may reset it,
 * set faults and change its settings without touching the other test files.
 */
import { test } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { startStandin } from "../standin/server.ts";

export interface LobbyStandin {
  app: FastifyInstance;
  url: string; // "http://127.0.0.1:PORT/"
  control(path: string, body?: unknown): Promise<unknown>;
  /** A logged-in gamer session of a seed account, made over HTTP. */
  login(email: string, password: string): Promise<string>;
}

/** Starts the test file's stand-in before its tests and closes it after; resets it before each test. */
export function lobbyStandin(): LobbyStandin {
  const s = {} as LobbyStandin;
  test.beforeAll(async () => {
    const { app, url } = await startStandin({ testControls: true });
    Object.assign(s, { app, url });
  });
  test.afterAll(async () => {
    await s.app?.close();
  });
  test.beforeEach(async () => {
    await s.control("reset");
    s.app.standin.settings.resumeUrl = "";
  });
  s.control = async (path, body) => {
    const res = await fetch(`${s.url}_standin/${path}`, {
      method: body === undefined && path !== "reset" ? "GET" : "POST",
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? (path === "reset" ? "{}" : undefined) : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
    return res.json();
  };
  const post = async (method: string, fields: Record<string, string>) => {
    const res = await fetch(`${s.url}Services/GameRoomWebService.asmx/${method}`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(fields).toString(),
    });
    return res.text();
  };
  s.login = async (email, password) => {
    const xml = await post("CreateNewGamerSessionWithType", { SessionType: "app_website" });
    const sid = /<string[^>]*>([^<]*)<\/string>/.exec(xml)![1];
    await post("Login", { email, password, gamerSessionID: sid });
    return sid;
  };
  return s;
}
