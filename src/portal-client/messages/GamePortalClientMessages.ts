/**
 * System-message notifications of `GamePortalClient` (www/portal/Scripts/kernel/GamePortalClientMessages.js):
 * the unread-message counter, and the latest message as a block that flies out of the system-messages
 * link into the main panel, stays a few seconds and flies back. Installed only when the object exists.
 */
import { roomMethod, userBaseID } from "../../shared/portalPage.ts";
import { animateTo } from "./animate.ts";

const FLIGHT_MS = 700;
const REFLOW_MS = 200;
/**
 * Height of the flying box at the panel end of the flight, used both on arrival and on departure.
 */
const FINISH_HEIGHT = 50;

/**
 * These look-ups run anew on every use, so an element that has left the page is noticed as `null`.
 * They call the object's member and thus follow a replaced `findElementByID`.
 */
const panel = () => GamePortalClient.findElementByID("PanelMain", "div");
const link = () => GamePortalClient.findElementByID("HyperLinkSystemMessages", "a");
const counter = () => GamePortalClient.findElementByID("LabelSystemMessagesCount", "span");
/**
 * Reads "120px" as 120; an empty or non-numeric style such as "auto" gives 0 instead of NaN.
 */
const px = (v: string) => Number.parseFloat(v) || 0;

function CheckSystemMessagesCount(): void {
  const send = roomMethod("CheckSystemMessagesCount");
  if (!send) return;
  send(userBaseID(), GamePortalClient.onCheckSystemMessagesCount, GamePortalClient.onServerRequestFailed);
  GamePortalClient.WatchDogReset();
}

function onCheckSystemMessagesCount(NumberOfMessages: unknown): void {
  const label = counter();
  if (!label) return;
  const count = Number(NumberOfMessages);
  // Anything that does not convert to a positive number, including `undefined` (NaN), takes the
  // other branch and hides the counter.
  if (count > 0) {
    label.textContent = String(count);
    label.style.display = "block";
  } else {
    label.textContent = "";
    label.style.display = "none";
  }
}

function GetLastSystemMessage(): void {
  // The catalogue has no such method: the portal's own service offers it to the pages that use it.
  const send = roomMethod("GetLastSystemMessage");
  if (!send) return;
  send(userBaseID(), GamePortalClient.onGetLastSystemMessageSuccess, GamePortalClient.onServerRequestFailed);
  GamePortalClient.WatchDogReset();
}

function onGetLastSystemMessageSuccess(Message: unknown): void {
  if (typeof Message === "string" && Message !== "") GamePortalClient.CreateMinimizedSystemMessage(Message);
}

function CreateMinimizedSystemMessage(text: string): void {
  const main = panel();
  // The link is required as well as the panel: `AnimateSystemMessage` returns early without it,
  // and the new block would stay hidden.
  if (!main || !link()) return;
  const block = document.createElement("div");
  block.className = "systemmessage_alert";
  // `AnimateSystemMessage` reads this hidden state as the sign to fly the block in rather than
  // out.
  block.style.display = "none";
  block.style.width = `${main.offsetWidth - 40}px`;
  const body = document.createElement("div");
  body.className = "systemmessage_text";
  body.textContent = text; // a reply: text, never markup
  const close = document.createElement("div");
  close.className = "alert_close_button";
  block.append(body, close);

  let closeTimer: ReturnType<typeof setTimeout> | null = null;
  // The button and the timer share `closeBlock`. Without this flag a second call would subtract
  // the block's height from the shared position again.
  let closed = false;
  const closeBlock = () => {
    if (closed) return;
    closed = true;
    if (closeTimer) clearTimeout(closeTimer);
    const label = counter();
    if (label) {
      label.textContent = "";
      label.style.display = "none";
    }
    // Takes back what the arrival added: with a 60 px block and a padding of 30, the position goes
    // from -20 to 70 and back to -20. The literal 30 must therefore match
    // `SystemMessageHeightPadding`.
    GamePortalClient.CurrentSystemMessageHeightPosition -= block.offsetHeight + 30;
    // Must run before the flight back, which removes the block from the page: a detached block has
    // no next sibling and a height of 0.
    GamePortalClient.ReorgSystemMessages(block);
    GamePortalClient.AnimateSystemMessage(block);
  };
  close.onclick = closeBlock;
  // The delay counts from creation, so the 700 ms of the incoming flight are part of it.
  closeTimer = setTimeout(closeBlock, GamePortalClient.closePupUpMessageTimeout);
  main.append(block);
  GamePortalClient.AnimateSystemMessage(block);
}

function AnimateSystemMessage(messageContainer: HTMLElement): void {
  const main = panel();
  const from = link();
  if (!main || !from) return;
  const gpc = GamePortalClient;
  const [mainLeft, mainTop] = gpc.GetAbsolutePosition(main) ?? [0, 0];
  const [linkLeft, linkTop] = gpc.GetAbsolutePosition(from) ?? [0, 0];
  const hidden = messageContainer.style.display === "none";
  // A block with `display: none` has no layout position, so zeros stand in and the target depends
  // on the panel alone.
  const [blockLeft, blockTop] = hidden ? [0, 0] : (gpc.GetAbsolutePosition(messageContainer) ?? [0, 0]);
  const finishWidth = main.offsetWidth - 50;
  const box = document.createElement("div");
  box.className = "animBox";
  const place = (left: number, top: number, width: number, height: number) =>
    Object.assign(box.style, {
      left: `${left}px`,
      top: `${top}px`,
      width: `${width}px`,
      height: `${height}px`,
    });

  if (hidden) {
    place(linkLeft, linkTop, from.offsetWidth, from.offsetHeight);
    main.append(box);
    // With the panel at 100 and the shared position at -20, the block lands at 80; each block
    // already shown pushes the next one further down.
    const top = blockTop + mainTop + gpc.CurrentSystemMessageHeightPosition;
    const left = blockLeft + mainLeft + 20;
    animateTo(box, { width: finishWidth, height: FINISH_HEIGHT, left, top }, FLIGHT_MS, () => {
      box.remove();
      messageContainer.style.top = `${top}px`;
      messageContainer.style.display = "block";
      // The height can be measured only now that the block is displayed; while hidden it would be
      // 0 and the next message would overlap this one.
      GamePortalClient.CurrentSystemMessageHeightPosition += messageContainer.offsetHeight;
      GamePortalClient.CurrentSystemMessageHeightPosition += GamePortalClient.SystemMessageHeightPadding;
    });
  } else {
    // The block disappears at once and only the empty box flies back. Its position was measured
    // above, since a detached element no longer has one.
    messageContainer.remove();
    place(blockLeft + 20, blockTop, finishWidth, FINISH_HEIGHT);
    main.append(box);
    animateTo(
      box,
      { left: linkLeft, top: linkTop, width: from.offsetWidth, height: from.offsetHeight },
      FLIGHT_MS,
      () => box.remove(),
    );
  }
}

function ReorgSystemMessages(obj: HTMLElement): void {
  const step = obj.offsetHeight + GamePortalClient.SystemMessageHeightPadding;
  const next = obj.nextElementSibling as HTMLElement | null;
  // The chain ends at the last block or at a flying box, which follows its own animation.
  if (!next || next.classList.contains("animBox")) return;
  const [, top] = GamePortalClient.GetAbsolutePosition(next) ?? [0, px(next.style.top)];
  // The next block moves up by the closed block's height plus padding, then hands the turn to its
  // own successor, so the blocks move one after another.
  animateTo(next, { top: top - step }, REFLOW_MS, () => GamePortalClient.ReorgSystemMessages(next));
}

// `typeof` allows the test even where the global was never declared; a plain read would throw
// there.
if (typeof GamePortalClient !== "undefined" && GamePortalClient) {
  const gpc = GamePortalClient;
  gpc.CheckSystemMessagesCount = CheckSystemMessagesCount;
  gpc.onCheckSystemMessagesCount = onCheckSystemMessagesCount;
  gpc.GetLastSystemMessage = GetLastSystemMessage;
  gpc.onGetLastSystemMessageSuccess = onGetLastSystemMessageSuccess;
  gpc.CreateMinimizedSystemMessage = CreateMinimizedSystemMessage;
  gpc.AnimateSystemMessage = AnimateSystemMessage;
  gpc.ReorgSystemMessages = ReorgSystemMessages;
}
