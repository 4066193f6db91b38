/**
 * The request states of a displayed position: a requester field (a base id, 0 or "" for none) against
 * the client's flag for that kind. The opponent's request is announced once and its end once; the
 * player's own request is announced with every position while it stands.
 */
import { numberOf } from "../../shared/replies.ts";

export type RequestNotice = "receive" | "sent" | "cancel" | null;

/** No request stands: the field is left out, empty or 0. */
export const noRequest = (requester: unknown): boolean =>
  requester === undefined || requester === null || numberOf(requester) === 0;

export function requestStep(
  requester: unknown,
  flag: boolean,
  own: number,
): { notice: RequestNotice; flag: boolean } {
  if (!noRequest(requester) && !flag)
    return numberOf(requester) === own ? { notice: "sent", flag: false } : { notice: "receive", flag: true };
  if (flag && noRequest(requester)) return { notice: "cancel", flag: false };
  return { notice: null, flag };
}
