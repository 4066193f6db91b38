// Gamer sessions and logins: e-mail and password, anonymous, social-network token; registration.

import { nameTextOk } from "../chat/text.ts";
import {
  addGuest,
  addRegistered,
  type GamerSession,
  newId,
  type Player,
  type StandinState,
} from "../state.ts";
import { checkPassword, hashPassword } from "./passwords.ts";

export function createGamerSession(s: StandinState, type: string, at: number): GamerSession {
  const gs: GamerSession = { id: newId(), player: 0, type, lastSeen: at };
  s.sessions.set(gs.id, gs);
  return gs;
}

function bind(gs: GamerSession, p: Player, at: number): true {
  gs.player = p.id;
  p.lastSeen = at;
  return true;
}

export async function login(
  s: StandinState,
  gs: GamerSession | undefined,
  email: string,
  password: string,
  at: number,
): Promise<boolean> {
  if (!gs || !email) return false;
  const p = s.players.get(s.byEmail.get(email.trim().toLowerCase()) ?? 0);
  if (!p || !(await checkPassword(password, p.password))) return false;
  // The session may have logged out while the password was checked.
  return s.sessions.get(gs.id) === gs && bind(gs, p, at);
}

export function loginAnonymous(s: StandinState, gs: GamerSession | undefined, at: number): boolean {
  return gs ? bind(gs, addGuest(s), at) : false;
}

export function loginFacebook(
  s: StandinState,
  gs: GamerSession | undefined,
  token: string,
  at: number,
): boolean {
  if (!gs || !token || s.settings.refusedFacebookTokens.includes(token)) return false;
  let p = s.players.get(s.byToken.get(token) ?? 0);
  if (!p) {
    // One registered account per token, made on first use.
    p = addRegistered(s, `Facebook user ${s.byToken.size + 1}`, "");
    p.facebookToken = token;
    s.byToken.set(token, p.id);
  }
  return bind(gs, p, at);
}

const nameTaken = (s: StandinState, name: string): boolean => {
  const n = name.trim().toLowerCase();
  for (const p of s.players.values()) if (p.registered && p.name.toLowerCase() === n) return true;
  return false;
};

// No control characters or what XML cannot carry (the replies would drop them, so "Alice\u0002" would
// show as a second "Alice"), and not blank once invisible formatting characters are removed.
export const screenNameFree = (s: StandinState, name: string): boolean =>
  nameTextOk(name) && Array.from(name.trim()).length <= s.settings.maxNameLength && !nameTaken(s, name);
export const emailFree = (s: StandinState, email: string): boolean =>
  /^[^@\s]+@[^@\s]+$/.test(email.trim()) && !s.byEmail.has(email.trim().toLowerCase());

export const MIN_PASSWORD = 6;

/** Registers a player; it does not log in. */
export async function register(
  s: StandinState,
  name: string,
  email: string,
  password: string,
): Promise<boolean> {
  const free = () => screenNameFree(s, name) && emailFree(s, email);
  if (!free() || password.length < MIN_PASSWORD) return false;
  const hash = await hashPassword(password);
  if (!free()) return false; // taken by a registration that finished meanwhile
  const p = addRegistered(s, name.trim(), email.trim(), hash);
  p.icon = "";
  return true;
}
