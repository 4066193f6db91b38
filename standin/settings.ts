/** The stand-in's own settings: where the portal's behaviour is a choice, the other choice is one option away. */
export interface SeedAccount {
  name: string;
  email: string;
  password: string;
  icon?: string;
  games?: number;
  wins?: number;
}

export interface StandinSettings {
  /** Registered players present from the start (and again after a reset). */
  seedAccounts: SeedAccount[];
  /** Social-network tokens the stand-in refuses. */
  refusedFacebookTokens: string[];
  /** Origins that get CORS headers (none by default). */
  corsOrigins: string[];
  /** Write `<?xml …?>` in front of every reply. */
  xmlDeclaration: boolean;
  /** Seed of the generator that draws random first movers. */
  randomSeed: number;
  /** A waiting game whose creator has not polled for this long is not joined but cancelled. */
  creatorPresenceMs: number;
  /** The address `ResumeSavedGameSession` answers ("" keeps the page where it is). */
  resumeUrl: string;
  /** The stand-in's address as its players reach it ("http://host:port/"); "" is the address it listens on. */
  publicUrl: string;
  /** The longest screen name a registration takes, in characters. */
  maxNameLength: number;
  /** The tiles a mahjong game is dealt on: 144 ("turtle") or 8 on two layers ("small"). */
  mahjongLayout: "turtle" | "small";
  /** A public game waiting this long (ms) for an opponent gets a scripted one (0: never). */
  loneOpponentMs: number;
  /** The contacts-chat messages one player may send within any minute. */
  contactsPerMinute: number;
  /** The newest contacts-chat messages kept per talk (two players, or a player and the system). */
  contactsHistoryPerTalk: number;
}

export const defaultSettings: StandinSettings = {
  seedAccounts: [
    { name: "Alice", email: "alice@example.com", password: "secret1", games: 12, wins: 7 },
    { name: "Bob", email: "bob@example.com", password: "secret2" },
  ],
  refusedFacebookTokens: ["invalid"],
  corsOrigins: [],
  xmlDeclaration: true,
  randomSeed: 1,
  creatorPresenceMs: 10_000,
  resumeUrl: "",
  publicUrl: "",
  maxNameLength: 40,
  mahjongLayout: "turtle",
  loneOpponentMs: 0,
  contactsPerMinute: 60,
  contactsHistoryPerTalk: 500,
};
