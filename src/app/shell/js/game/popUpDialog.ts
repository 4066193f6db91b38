/**
 * popUpDialog: a message with one OK button over the start page's question block, closed by its OK.
 * The start page does not load it; the page controller uses the question dialog `quest` directly.
 */
export interface PopUpDialog {
  show(head: string, text?: string): void;
  hide(): void;
}

declare global {
  var popUpDialog: PopUpDialog;
}

globalThis.popUpDialog = {
  show: (head, text) => {
    if (typeof quest === "undefined") return;
    quest.onQuestCancel = () => quest.hide();
    quest.showOK(head, text);
  },
  hide: () => {
    if (typeof quest !== "undefined") quest.hide();
  },
};
