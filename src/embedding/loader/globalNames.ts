/**
 * The global names the portal's scripts on another site's page define and find each other by (the
 * loader, its first stage, the game's scripts and its adapter). A host page must leave them to the
 * portal; one that declares one of them with a top-level `let`, `const` or `class` hides the portal's
 * value from the portal's own scripts, which read it by its bare name.
 */
export const PORTAL_GLOBALS: readonly string[] = [
  "KVD",
  "GlobalUserID",
  "GlobalUserBaseID",
  "GlobalGameSessionID",
  "kvdPageKit",
  "XMLObjectReader",
  "DOMPurify",
  "GamePortalClient",
  "DragObjectSimple",
  "GamerCard",
  "GameSessionDescriptionCard",
  "SavedGameSessionDescriptionCard",
  "createAvatarUploader",
  "GameSessionsBlock",
  "SavedGameSessionsBlock",
  "BaseGameClient",
  "CoordinateBoard",
  "GameClock",
  "GamesStartStopToolbar",
  "kvdLog",
  "storage",
  "WebService",
  "getKVDObject",
  "propertiesCount",
  "addIndexator",
  "KVD_Playhouse",
  "kvdClient",
  "resources",
  "resourceManager",
  "mahjong",
  "mahjongStartStopToolbar",
  "gameApp",
  "game",
];

export const hiddenGlobalsText = (names: string[]) =>
  "The page declares " +
  names.join(", ") +
  " with let, const or class: the portal's scripts need " +
  (names.length === 1 ? "that global name" : "these global names") +
  " for their own, and the game will not work.";

/**
 * The names of `names` that the page holds as top-level lexical bindings: seen by a bare name, but not
 * (or with another value) as a property of the window. A page whose policy forbids run-time code is not
 * checked.
 */
export function hiddenGlobals(names: readonly string[]): string[] {
  const hidden: string[] = [];
  for (const name of names) {
    try {
      if (Function(`return typeof ${name}`)() === "undefined") continue;
      const seen = Function(`return ${name}`)();
      if (seen !== (globalThis as Record<string, unknown>)[name]) hidden.push(name);
    } catch (e) {
      // a binding declared further down the page, not yet initialised, is one too
      if (e instanceof ReferenceError) hidden.push(name);
    }
  }
  return hidden;
}
