/**
 * quest: the app's one dialog over the start page's block "QuestBlock": a yes-or-no question, a message
 * or an error with one button, or a caller's own element. Callers set the three button reactions before
 * they show it; a reaction that should close the dialog calls `hide`.
 */
import { fadeIn, fadeOut, setShown } from "../../platform/pagekit/fade.ts";

export interface QuestTypes {
  Empty: 0;
  YesNo: 1;
  Cancel: 2;
}

export interface Quest {
  autocloseTime: number; // 5000 ms: an error closes itself after this
  closeTimer: ReturnType<typeof setTimeout> | null; // the pending self-close of an error
  questTypes: QuestTypes;
  questBlock: HTMLElement | null; // "QuestBlock"
  questHead: HTMLElement | null; // "questHead"
  questText: HTMLElement | null; // "questText"
  questYes: HTMLElement | null; // "questYes"
  questNo: HTMLElement | null; // "questNo"
  questCancel: HTMLElement | null; // "questCancel"
  questYesNo: HTMLElement | null; // "questYesNo"
  onQuestYes(): void;
  onQuestNo(): void;
  onQuestCancel(): void;
  init(): void;
  show(head: string, text: string | undefined, questType: number): void;
  showYesNo(head: string, text?: string): void;
  showOK(head: string, text?: string): void;
  showError(head: string, text?: string): void;
  showCustom(header: string, object: Node): void;
  showTextWihthOKButton(head: string, text?: string): void;
  hide(): void;
}

declare global {
  var quest: Quest;
}

const FADE_MS = 100;

const text = (key: string) =>
  typeof resourceManager !== "undefined" ? resourceManager.getResource(key) : key;

// Head and text are texts (the player's or a reply's words among them), never markup.
function fill(head: string, body: string | undefined): void {
  if (quest.questHead) quest.questHead.textContent = head ?? "";
  if (body !== undefined && quest.questText) quest.questText.textContent = body;
}

function open(): void {
  if (quest.questBlock) fadeIn(quest.questBlock, FADE_MS);
}

/** Any later show or hide ends the pending self-close of an earlier error. */
function cancelClose(): void {
  if (quest.closeTimer !== null) clearTimeout(quest.closeTimer);
  quest.closeTimer = null;
}

function setColour(colour: string): void {
  if (quest.questText) quest.questText.style.color = colour;
}

globalThis.quest = {
  autocloseTime: 5000,
  closeTimer: null,
  questTypes: { Empty: 0, YesNo: 1, Cancel: 2 },
  questBlock: null,
  questHead: null,
  questText: null,
  questYes: null,
  questNo: null,
  questCancel: null,
  questYesNo: null,
  onQuestYes: () => {},
  onQuestNo: () => {},
  onQuestCancel: () => {},

  init: () => {
    const byId = (id: string) => document.getElementById(id);
    quest.questBlock = byId("QuestBlock");
    quest.questHead = byId("questHead");
    quest.questText = byId("questText");
    quest.questYes = byId("questYes");
    quest.questNo = byId("questNo");
    quest.questCancel = byId("questCancel");
    quest.questYesNo = byId("questYesNo");
    // The reactions are read at tap time, so callers may replace them whenever they like. Handlers are
    // assigned, not added, so a second load of this script does not make a tap call a reaction twice.
    if (quest.questYes) quest.questYes.onclick = () => quest.onQuestYes();
    if (quest.questNo) quest.questNo.onclick = () => quest.onQuestNo();
    if (quest.questCancel) quest.questCancel.onclick = () => quest.onQuestCancel();
  },

  show: (head, body, questType) => {
    if (questType === quest.questTypes.YesNo) quest.showYesNo(head, body);
  },

  showYesNo: (head, body) => {
    cancelClose();
    setColour("#FFFFFF");
    setShown(quest.questYesNo, true);
    setShown(quest.questCancel, false);
    fill(head, body);
    open();
  },

  showOK: (head, body) => {
    setColour("#FFFFFF");
    quest.showTextWihthOKButton(head, body);
  },

  showError: (head, body) => {
    setColour("#FF0000");
    quest.showTextWihthOKButton(head, body);
    quest.onQuestCancel = () => quest.hide();
    quest.closeTimer = setTimeout(() => {
      quest.closeTimer = null;
      quest.hide();
    }, quest.autocloseTime);
  },

  showCustom: (header, object) => {
    cancelClose();
    fill(header, undefined);
    if (quest.questText) {
      quest.questText.replaceChildren();
      if (object) quest.questText.appendChild(object);
    }
    setShown(quest.questYesNo, false);
    setShown(quest.questCancel, false);
    open();
  },

  showTextWihthOKButton: (head, body) => {
    cancelClose();
    setShown(quest.questYesNo, false);
    setShown(quest.questCancel, true);
    if (quest.questCancel) quest.questCancel.textContent = text("OK");
    fill(head, body);
    open();
  },

  hide: () => {
    cancelClose();
    if (quest.questBlock) fadeOut(quest.questBlock, FADE_MS);
  },
};

quest.init();
