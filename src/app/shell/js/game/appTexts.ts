// The shell's own fixed texts, beside the app's text table: lines that the app's table has no key for.
export const APP_TEXTS = {
  sessionLost: "The connection to the game was lost. Connecting again...",
  gameNotLoaded: "The game could not be loaded.",
  reload: "Reload",
} as const;
