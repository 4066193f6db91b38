// The game page's own objects that the toolbar uses: the message bubble, the settings panel and the
// moves history. Each records its calls in `pageCalls`.
window.pageCalls = [];

window.GamesToolbarBlob = {
  shown: null,
  ShowBlob: (pointer, xPos, yPos, pointerPosition, contents) => {
    pageCalls.push(["ShowBlob", pointer, xPos, yPos, pointerPosition, contents.id]);
    // The old contents must leave the bubble before the new ones are appended, or both would show
    // together.
    GamesToolbarBlob.HideOldMessage();
    var blob = document.getElementById("blob");
    var arrow = document.getElementById("blob_pointer");
    document.getElementById("blob_contents").appendChild(contents);
    // With a pointer the bubble stays at 0, 52 and only the arrow moves, to pointerPosition; xPos
    // and yPos count only without one.
    if (pointer) {
      arrow.style.display = "block";
      arrow.style.left = pointerPosition + "px";
      blob.style.left = "0px";
      blob.style.top = "52px";
    } else {
      arrow.style.display = "none";
      blob.style.left = xPos + "px";
      blob.style.top = yPos + "px";
    }
    GamesToolbarBlob.shown = contents;
    blob.style.display = "block";
  },
  HideOldMessage: () => {
    pageCalls.push(["HideOldMessage"]);
    var shown = GamesToolbarBlob.shown;
    // appendChild moves the node itself, so the contents go back to their store with their state
    // and handlers and can be shown again. With nothing shown, the bubble is only hidden.
    if (shown) document.getElementById("BlobObjects").appendChild(shown);
    GamesToolbarBlob.shown = null;
    document.getElementById("blob").style.display = "none";
  },
};

window.PanelGameSettings = {
  UpdateSettingsPointerPosition: (protectionWidth, height) => {
    pageCalls.push(["UpdateSettingsPointerPosition", protectionWidth, height]);
  },
};

window.moveshistory = {
  ReReadHistory: () => {
    pageCalls.push(["ReReadHistory"]);
  },
};
