/**
 * The portal client's game-page extension (www/portal/Scripts/kernel/GamePortalClient.inner.js).
 * When `GamePortalClient` exists, one block installs its members in a fixed order; in any case the
 * script defines the mouse-drag object and the lobby's constructors. Installed members reach
 * `findElementByID` and each other through `GamePortalClient` at call time, so the phone's redefined
 * look-up, loaded after this script, is the one they use.
 */
import "../drag/DragObjectSimple.ts";
import { GamerCardRenderer } from "../../lobby/gamerCard/GamerCard.ts";
import {
  CreateGameResultWindowPopup,
  onGetPGNError,
  onGetPGNSuccess,
  ShowFormattedGameHistoryWindow,
  ShowPGN,
  ShowPopupInGameSettings,
  showGameSettings,
} from "./gamePopups.ts";
import {
  GetApponents,
  HideLoader,
  HideWaitUsersWindow,
  onGetGamerCardError,
  onGetGamerCardSuccess,
  onRefreshOpenedGameSessionsError,
  onResumeSavedGameSessionError,
  onResumeSavedGameSessionSuccess,
  onServerRequestFailed,
  ShowGamerCard,
  ShowGamerName,
  ShowLastUpdate,
  ShowLoader,
  ShowWaitUsersWindow,
  UpdatePortalState,
  UserDraw,
  UserLuse,
  UserWin,
} from "./opponents.ts";
import {
  onRematchAcceptError,
  onRematchAcceptSuccess,
  onRematchError,
  onRematchSuccess,
  RematchRequest,
} from "./rematch.ts";
import {
  FacebookInviteFriends,
  FacebookPost,
  FacebookPublishStory,
  FacebookPublishVictoryScreenshot,
  FacebookStartInWindowLogin,
  FacebookStartLogin,
  FacebookStartPopUpLogin,
  PostMessageOnFacebook,
} from "./social.ts";

if (typeof GamePortalClient !== "undefined" && GamePortalClient) {
  const gpc = GamePortalClient;
  gpc.CreateGameResultWindowPopup = CreateGameResultWindowPopup;
  gpc.ShowPopupInGameSettings = ShowPopupInGameSettings;
  gpc.ShowPGN = ShowPGN;
  gpc.onGetPGNSuccess = onGetPGNSuccess;
  gpc.onGetPGNError = onGetPGNError;
  gpc.ShowFormattedGameHistoryWindow = ShowFormattedGameHistoryWindow;
  gpc.showGameSettings = showGameSettings;
  gpc.UpdatePortalState = UpdatePortalState;
  // 9, 10: UpdateQueueSessionsList, onUpdateQueueSessionsListSucceeded (the lobby's queue list)
  gpc.onServerRequestFailed = onServerRequestFailed;
  gpc.ShowLoader = ShowLoader;
  gpc.HideLoader = HideLoader;
  // 14, 15: UpdateJoinListTableHeader, RefreshOpenedGameSessions (the lobby's join list)
  gpc.onRefreshOpenedGameSessions = null;
  gpc.onRefreshOpenedGameSessionsError = onRefreshOpenedGameSessionsError;
  // 18: ResumeSavedGameSession (the lobby's saved games)
  gpc.onResumeSavedGameSessionSuccess = onResumeSavedGameSessionSuccess;
  gpc.onResumeSavedGameSessionError = onResumeSavedGameSessionError;
  // 21: RefreshSavedGameSessions (the lobby's saved games)
  gpc.onRefreshSavedGameSessions = null;
  // 23: onRefreshSavedGameSessionsError (the lobby's saved games)
  gpc.UserWin = UserWin;
  gpc.UserLuse = UserLuse;
  gpc.UserDraw = UserDraw;
  gpc.PostMessageOnFacebook = PostMessageOnFacebook;
  gpc.ShowGamerName = ShowGamerName;
  gpc.ShowGamerCard = ShowGamerCard;
  gpc.onGetGamerCardSuccess = onGetGamerCardSuccess;
  gpc.onGetGamerCardError = onGetGamerCardError;
  gpc.GetApponents = GetApponents;
  gpc.RematchTimer = gpc.RematchTimer ?? null; // the running rematch wait's timer (kept on a second load)
  gpc.RematchRequest = RematchRequest;
  gpc.onRematchSuccess = onRematchSuccess;
  gpc.onRematchError = onRematchError;
  gpc.onRematchAcceptSuccess = onRematchAcceptSuccess;
  gpc.onRematchAcceptError = onRematchAcceptError;
  gpc.FacebookStartLogin = FacebookStartLogin;
  gpc.FacebookStartPopUpLogin = FacebookStartPopUpLogin;
  gpc.FacebookStartInWindowLogin = FacebookStartInWindowLogin;
  gpc.FacebookPost = FacebookPost;
  gpc.FacebookInviteFriends = FacebookInviteFriends;
  gpc.FacebookPublishStory = FacebookPublishStory;
  gpc.FacebookPublishVictoryScreenshot = FacebookPublishVictoryScreenshot;
  gpc.ShowWaitUsersWindow = ShowWaitUsersWindow;
  gpc.HideWaitUsersWindow = HideWaitUsersWindow;
  // 47: CreateAndShowLastResults (the lobby's last results)
  gpc.ShowLastUpdate = ShowLastUpdate;
}

// Outside the block: the lobby's constructors exist whether or not the portal client does.
globalThis.GamerCard = GamerCardRenderer;
// GameSessionDescriptionCard, SavedGameSessionDescriptionCard, createAvatarUploader, GameSessionsBlock and
// SavedGameSessionsBlock come with the lobby's lists.
