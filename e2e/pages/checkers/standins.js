// Scripted stand-in for the game clock of a portal game page: it records what the game client asks of
// it (window.clockCalls) and shows the two things the tests look at: the own name's highlight and the
// result text.
window.clockCalls = [];
window.GameClock = {};
for (const member of [
  "HideAllClocks",
  "ShowAllClocks",
  "ShowYourTurn",
  "ShowOpponentTurn",
  "ShowTurnColor",
  "ShowCurrentGameTime",
  "ShowUserTime",
  "ShowRecTime",
  "ShowOpponentName",
  "ShowOpponentStatus",
]) {
  window.GameClock[member] = (...args) => window.clockCalls.push([member, ...args]);
}
window.GameClock.HighlightYouName = () => {
  window.clockCalls.push(["HighlightYouName"]);
  document.getElementById("you_name").classList.add("highlighted");
};
window.GameClock.UnHighlightYouName = () => {
  window.clockCalls.push(["UnHighlightYouName"]);
  document.getElementById("you_name").classList.remove("highlighted");
};
window.GameClock.ShowGameResult = (text, reason) => {
  window.clockCalls.push(["ShowGameResult", text, reason]);
  document.getElementById("status").textContent = `${text} ${reason}`.trim();
};
