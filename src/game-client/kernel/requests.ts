/**
 * The request states of a displayed position: a requester field (a base id, 0 or "" for none) against
 * the requester the toolbar was last told of for that kind (the client's flag: false for none, else that
 * player's base id). The opponent's request is announced once and its end once; the player's own request
 * is announced with every position while it stands, and its end once too, whether it was declined,
 * withdrawn or accepted. A request that takes the place of another between two positions ends the one
 * shown before it is announced, so an offer made after a decline shows as a new offer.
 */
import { numberOf } from "../../shared/replies.ts";

export type RequestNotice = "receive" | "sent" | "cancel";

/** No request stands: the field is left out, empty or 0. */
export const noRequest = (requester: unknown): boolean =>
  requester === undefined || requester === null || numberOf(requester) === 0;

/** The requester a flag names: 0 for none; `true` (an opponent's request of unknown id) never equals one. */
const shownOf = (flag: unknown): number =>
  flag === false || flag === undefined || flag === null ? 0 : flag === true ? Number.NaN : numberOf(flag);

export function requestStep(
  requester: unknown,
  flag: unknown,
  own: number,
): { notices: RequestNotice[]; flag: number | false } {
  const shown = shownOf(flag);
  if (noRequest(requester)) return { notices: shown === 0 ? [] : ["cancel"], flag: false };
  const asker = numberOf(requester);
  if (asker === shown && asker !== own) return { notices: [], flag: asker };
  const notice: RequestNotice = asker === own ? "sent" : "receive";
  return { notices: shown === 0 || shown === asker ? [notice] : ["cancel", notice], flag: asker };
}
