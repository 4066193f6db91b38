/**
 * `PlayersScores`: a one-line block of both players' pictures and scores on a game page:
 * opponent's picture, colon, score, comma, player's picture, colon, score. Scores go in as text.
 */

export interface PlayersScoresObject {
  /**
   * These fields are the ids that the two methods below share: the first finds or creates elements
   * by them, the second looks the value elements up again.
   */
  ParentBlock: string; // "PlayerScores": found inside the main form by id part
  ScoreContainer: string;
  OpponentScoreContainer: string;
  OpponentScoreImageContainer: string;
  OpponentScoreSeparatorContainer: string;
  OpponentScoreValueContainer: string;
  PlayersScoreSeparatorContainer: string;
  UserScoreContainer: string;
  UserScoreImageContainer: string;
  UserScoreSeparatorContainer: string;
  UserScoreValueContainer: string;
  InitPlayersScoresBlock(opponentImage: string, userImage: string): void;
  ShowPlayersScores(opponentScoreValue: unknown, userScoreValue: unknown): void;
}

declare global {
  var PlayersScores: PlayersScoresObject;
}

/**
 * Both globals and their methods are optional here, because a page may lack either; the callers
 * test for them before use.
 */
interface PageObjects {
  GamePortalClient?: { findElementByID?(tailID: string, type: string): HTMLElement | null };
  moveshistory?: { CorrectHistoryHeight?(): void };
}
const page = () => globalThis as unknown as PageObjects;

/**
 * A non-breaking space keeps its width beside the colon and comma, where an ordinary space at the
 * edge of a floated block would collapse.
 */
const NBSP = "\u00a0";

/**
 * Floating each part left puts the parts side by side in the order they are appended. Strings
 * among the children become text nodes, so they are not parsed as markup.
 */
function part(id: string, ...children: (Node | string)[]): HTMLElement {
  const el = document.createElement("div");
  el.id = id;
  el.style.cssFloat = "left";
  el.append(...children);
  return el;
}

function picture(src: string, alt: string): HTMLImageElement {
  const img = document.createElement("img");
  img.src = src;
  img.width = 25;
  img.height = 25;
  img.alt = alt;
  return img;
}

globalThis.PlayersScores = {
  ParentBlock: "PlayerScores",
  ScoreContainer: "scores_container",
  OpponentScoreContainer: "opponent_score_container",
  OpponentScoreImageContainer: "opponent_score_image",
  OpponentScoreSeparatorContainer: "opponent_score_separator",
  OpponentScoreValueContainer: "opponent_score_value",
  PlayersScoreSeparatorContainer: "players_score_separator",
  UserScoreContainer: "user_score_container",
  UserScoreImageContainer: "user_score_image",
  UserScoreSeparatorContainer: "user_score_separator",
  UserScoreValueContainer: "user_score_value",

  // Must run before `ShowPlayersScores`, since it creates the value elements, which start empty. A
  // null image address becomes an empty string instead of the text "null".
  InitPlayersScoresBlock(opponentImage, userImage) {
    // Read through the global instead of `this`, so the method also works when it is passed around
    // without its object.
    const ps = PlayersScores;
    // Called below without its object, so `findElementByID` must not rely on `this`.
    const find = page().GamePortalClient?.findElementByID;
    const parent = typeof find === "function" ? find(ps.ParentBlock, "div") : null;
    if (parent) {
      const scores = document.createElement("div");
      scores.id = ps.ScoreContainer;
      Object.assign(scores.style, { position: "relative", left: "0px", top: "0px" });
      scores.append(
        part(
          ps.OpponentScoreContainer,
          part(ps.OpponentScoreImageContainer, picture(String(opponentImage ?? ""), "opponent")),
          part(ps.OpponentScoreSeparatorContainer, `${NBSP}:${NBSP}`),
          part(ps.OpponentScoreValueContainer),
        ),
        part(ps.PlayersScoreSeparatorContainer, `${NBSP},${NBSP}`),
        part(
          ps.UserScoreContainer,
          part(ps.UserScoreImageContainer, picture(String(userImage ?? ""), "user")),
          part(ps.UserScoreSeparatorContainer, `${NBSP}:${NBSP}`),
          part(ps.UserScoreValueContainer),
        ),
      );
      // The block is attached once it is complete, so the page does not hold a half-built one.
      parent.appendChild(scores);
    }
    // Stands outside the parent check, so the history is corrected even when no block was built.
    // It also runs after the append, when the new block is already in the page.
    const history = page().moveshistory;
    if (history && typeof history.CorrectHistoryHeight === "function") history.CorrectHistoryHeight();
  },

  // Can be called again for each new score, as it replaces the text. A score of 0 shows as "0",
  // while null or undefined shows as empty. Before the block exists both lookups give null and
  // nothing happens.
  ShowPlayersScores(opponentScoreValue, userScoreValue) {
    const ps = PlayersScores;
    const opponent = document.getElementById(ps.OpponentScoreValueContainer);
    if (opponent) opponent.textContent = String(opponentScoreValue ?? "");
    const user = document.getElementById(ps.UserScoreValueContainer);
    if (user) user.textContent = String(userScoreValue ?? "");
  },
};
