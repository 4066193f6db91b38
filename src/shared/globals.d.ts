// Globals that the start page itself sets before any script runs, and the build's compile-time constants.
// Each component declares its own global next to its code with `declare global { var Name: Type }` and
// installs it with `globalThis.Name = …`, so a second load of its script simply replaces it.

declare global {
  /** Gamer-session id of the logged player ("" at load). */
  var GlobalUserID: string;
  /** The player's base id: negative for an anonymous player, 0 when nobody is logged in. */
  var GlobalUserBaseID: number;
  /** The current game session ("" at load). */
  var GlobalGameSessionID: string;
  /** The page controller (null at load; the page controller's script sets the one `Game` object). */
  var KVD_Game: KVDGameController | null;
  /** Divisor of touch coordinates for the touch-to-mouse bridge. */
  var scaleCoeff: number;
  /** Design width of the page in pixels. */
  var GlobalPageWidth: number;

  /** The page controller's members; the app shell widens this interface with its own declarations. */
  interface KVDGameController {}

  /** Build variant of the output being built ("main", or the name given in the page tree). */
  const __VARIANT__: string;
  /** Build-time settings of the current profile (build/settings.ts). */
  const __SETTINGS__: Record<string, string>;
}

export {};
