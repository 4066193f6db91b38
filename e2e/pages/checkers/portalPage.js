// What every checkers game test page sets as a portal game page does: the theme's style, the portal
// client's settings and texts, and the board at its shown size on a design of 600 px, its background
// 750 px drawn from -75, -75. The hosts call `checkersPortalPage.setUp(theme)` and `.startBoard(size, params)`.
window.checkersPortalPage = {
  setUp(theme) {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = `/GamesResources/checkers/Themes/${theme === "color" ? "color" : "gray"}/Styles/checkers.css`;
    document.head.appendChild(link);
    // the portal page's own settings of the portal client: connection-error limit and watchdog
    GamePortalClient.MaxConnectionErrorsCount = 3;
    GamePortalClient.PageTimeOutError = 600000;
    GamePortalClient.PageTimeOutWarning = 500000;
    GamePortalClient.Resources = {
      RESULT_YOUWIN: "You win",
      RESULT_YOULOOSE: "You lose",
      RESULT_DRAW: "Draw",
      RESULT_GAMECANCELED: "Game cancelled",
      RESULT_POSTPONED: "Game postponed",
    };
    // the page stays when the game ends: the tests read the result
    checkers.updatePage = () => {};
  },

  startBoard(size, params = {}) {
    Object.assign(checkers, {
      GameFieldWidth: size,
      GameFieldHeight: size,
      DefaultGameFieldWidth: 600,
      DefaultGameFieldHeight: 600,
      DefaultGameFieldBackgroundPositionLeft: -75,
      DefaultGameFieldBackgroundPositionTop: -75,
      DefaultGameFieldBackgroundWidth: 750,
      DefaultGameFieldBackgroundHeight: 750,
      MainGameFieldDefaultLeft: 0,
      MainGameFieldDefaultTop: 0,
      MainGameFieldDefaultWidth: 600,
      MainGameFieldDefaultHeight: 600,
      ...params,
    });
    checkers.CreateGame(
      document.getElementById("ctl00_GameField"),
      document.getElementById("checkers_main_game_field"),
    );
  },
};
