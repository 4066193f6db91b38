/**
 * The portal client object `GamePortalClient` (www/portal/Scripts/kernel/GamePortalClient.js): settings
 * and limits, the status and move-result enumerations (numbered on the portal), the analytics levels,
 * the text table, connection counting and the watchdog, popups and tooltips, analytics events, page
 * utilities, registration checks. After the object: `FaceBookCheckLogin` and the load reaction that
 * starts the watchdog.
 */
import {
  GAME_SESSION_STATUS,
  GAMER_SESSION_STATUS,
  MOVE_RESULT,
  numbered,
} from "../../shared/portalEnums.ts";
import { AddPushEvent, PushEvent, SetDimension, SetMetric } from "./analytics.ts";
import {
  OnConnectionError,
  OnConnectionSuccess,
  showWarningTimeoutMessage,
  startWatchDogAtLoad,
  updatePage,
  WatchDogReset,
} from "./connection.ts";
import {
  DVS_getElementPosition,
  GetAbsolutePosition,
  hidePopUpMessage,
  hideToolTip,
  showPopUpMessage,
  showToolTip,
  showToolTipNow,
} from "./popups.ts";
import {
  CheckPortalOperatingStatus,
  CheckRegisterEmail,
  CheckRegisterPromocode,
  CheckRegisterScreenname,
  onCheckPortalOperatingStatusFail,
  onCheckPortalOperatingStatusSuccess,
} from "./registration.ts";
import { FaceBookCheckLogin, FacebookStartLogin } from "./socialLogin.ts";
import type { GamePortalClientObject } from "./types.ts";
import {
  CheckImageExists,
  checkBrowserVersion,
  checkTimeCorrectionCookie,
  findElementByID,
  GetObjectKey,
  getBrowserVersion,
  getCookie,
  isValidEmailAddress,
  ListenEvent,
  onCorrectionError,
  onCorrectionSuccess,
  SorterByGameSettings,
  setCookie,
  UpdateSessionCorrectTime,
} from "./utilities.ts";

const portalClient = {
  Resources: {},
  Apponents: {},
  GameUserCardBlock: null,
  GameSessionsBlock: null,
  LastUpdatesURL: "",
  FacebookLoginID: null,
  FacebookStartLoginID: null,
  PortalStatusMessageShown: false,
  ConnectionErrorsCount: 0,
  tooltipPause: 1000,
  closePupUpMessageTimeout: 5000,
  MaxConnectionErrorsCount: 10,
  PageTimeOutError: 0,
  PageTimeOutWarning: 10000,
  WatchDogTimer: null, // the one watchdog timer
  ForcedReloadTimer: null, // the reload pending after a time-out warning
  TimeOutWarningMessage: null, // the time-out warning popup while that reload is pending
  DefaultGameSettings_TimePerMove: 0,
  DefaultGameSettings_TimePerSide: 0,
  DefaultGameSettings_FisherTime: 0,
  DefaultGameSettings_FisherTimeAdd: 0,
  DefaultGameSettings_TimeHourglass: 0,
  DefaultMaxSettingsItems: 3,
  ConnectionErrorMessage: null,
  CurrentSystemMessageHeightPosition: -20,
  SystemMessageHeightPadding: 30,
  LogLevel: 2,
  GameSessionStatus: numbered(GAME_SESSION_STATUS),
  GamerSessionStatus: numbered(GAMER_SESSION_STATUS),
  MoveResult: numbered(MOVE_RESULT),
  Analytics: { Levels: { Critical: 0, Important: 1, Commonly: 2, Unimportant: 3, Unavailing: 4, Debug: 5 } },
  GamePortalClient: { GameSession: "dimension1" },
  GameSessionMetrics: {
    LifeTime: "metric1",
    MovesCount: "metric2",
    TakeBackCount: "metric3",
    DrawRequestCount: "metric4",
    StartWaitTime: "metric5",
    PlayTime: "metric6",
    TakeBackRequestsCount: "metric7",
    PostponeRequestCount: "metric8",
  },

  OnConnectionError,
  OnConnectionSuccess,
  DVS_getElementPosition,
  GetObjectKey,
  findElementByID,
  ListenEvent,
  CheckImageExists,
  FacebookStartLogin,
  UpdateSessionCorrectTime,
  onCorrectionSuccess,
  onCorrectionError,
  SorterByGameSettings,
  showPopUpMessage,
  hidePopUpMessage,
  showToolTip,
  showToolTipNow,
  hideToolTip,
  showWarningTimeoutMessage,
  updatePage,
  WatchDogReset,
  GetAbsolutePosition,
  CheckPortalOperatingStatus,
  onCheckPortalOperatingStatusSuccess,
  onCheckPortalOperatingStatusFail,
  CheckRegisterPromocode,
  CheckRegisterScreenname,
  CheckRegisterEmail,
  PushEvent,
  AddPushEvent,
  SetDimension,
  SetMetric,
  setCookie,
  getCookie,
  checkTimeCorrectionCookie,
  getBrowserVersion,
  checkBrowserVersion,
  isValidEmailAddress,
};

// The extension block and the system-message script add the rest of the members later.
globalThis.GamePortalClient = portalClient as unknown as GamePortalClientObject;
GamePortalClient.FaceBookCheckLogin = FaceBookCheckLogin;

GamePortalClient.ListenEvent("load", window, () => startWatchDogAtLoad());
