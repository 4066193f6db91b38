/**
 * Exit: nothing of the app goes on once it is closed. The game client's poll, the chats' polls and the
 * app's own waits are stopped, and the members their timers call become empty, so a reply still on its
 * way arms nothing again.
 */
type Timer = ReturnType<typeof setTimeout>;
type Bag = Record<string, unknown>;

const none = () => {};

function clear(owner: Bag | undefined, handles: string[]): void {
  for (const h of handles) {
    const t = owner?.[h] as Timer | null | undefined;
    if (t !== null && t !== undefined) {
      clearTimeout(t);
      clearInterval(t);
    }
  }
}

function silence(owner: Bag | undefined, members: string[]): void {
  if (!owner) return;
  for (const m of members) if (typeof owner[m] === "function") owner[m] = none;
}

export function stopEverything(): void {
  const page = globalThis as unknown as Bag;
  for (const name of ["checkers", "game"]) {
    const client = page[name] as Bag | undefined;
    clear(client, ["BoardUpdateTimeOut", "PollFallbackTimeOut"]);
    silence(client, ["RefreshGameField", "onGameFieldRefreshed"]);
  }
  const multi = page.MultiChat as Bag | undefined;
  clear(multi, ["ContactUpdateTimeOut", "MessageUpdateTimeOut", "AnimSystemMessageTimeOut"]);
  silence(multi, ["GetContacts", "GetMessages", "AnimateSystemMessage"]);
  // The per-game chat keeps its timers to itself and stops once its global is another object.
  if (page.Messager) page.Messager = { GetMessages: none, SendMessage: none };
  const flow = page.KVD_Game as Bag | undefined;
  clear(flow, ["startWaitTimer"]);
}
