/**
 * The page controller's game flow: joining or opening a game, the found-game reactions, the play screen's
 * footer, the end of a game and the result screen. The page controller calls `addGameFlow` on itself
 * when it is constructed, so these members are own members of `KVD_Game`.
 */
export function addGameFlow(_game: object): void {}
