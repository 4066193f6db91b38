/**
 * The portal client's game-page extension (www/portal/Scripts/kernel/GamePortalClient.inner.js).
 * When `GamePortalClient` exists, one block installs its members in a fixed order; in any case the
 * script defines the mouse-drag object and the lobby's constructors. Installed members reach
 * `findElementByID` and each other through `GamePortalClient` at call time, so the phone's redefined
 * look-up, loaded after this script, is the one they use.
 */
import "../drag/DragObjectSimple.ts";
import { bindAvatarUploader } from "../../lobby/avatar/avatarUploader.ts";
import { GamerCardRenderer } from "../../lobby/gamerCard/GamerCard.ts";
import { UpdateJoinListTableHeader } from "../../lobby/joinList/header.ts";
import {
  GameSessionDescriptionCardConstructor,
  GameSessionsBlockConstructor,
  JOIN_LIST_FALLBACK_MS,
  onUpdateQueueSessionsListSucceeded,
  RefreshOpenedGameSessions,
  UpdateQueueSessionsList,
} from "../../lobby/joinList/joinList.ts";
import { CreateAndShowLastResults } from "../../lobby/lastResults/lastResults.ts";
import {
  onRefreshSavedGameSessionsError,
  RefreshSavedGameSessions,
  ResumeSavedGameSession,
  SavedGameSessionDescriptionCardConstructor,
  SavedGameSessionsBlockConstructor,
} from "../../lobby/savedGames/savedGames.ts";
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
  gpc.UpdateQueueSessionsList = UpdateQueueSessionsList;
  gpc.onUpdateQueueSessionsListSucceeded = onUpdateQueueSessionsListSucceeded;
  gpc.onServerRequestFailed = onServerRequestFailed;
  gpc.ShowLoader = ShowLoader;
  gpc.HideLoader = HideLoader;
  gpc.UpdateJoinListTableHeader = UpdateJoinListTableHeader;
  // the join list's fallback for a request that never answers (kept on a second load)
  gpc.JoinListRetry = gpc.JoinListRetry ?? { timer: null, delayMs: JOIN_LIST_FALLBACK_MS };
  gpc.RefreshOpenedGameSessions = RefreshOpenedGameSessions;
  gpc.onRefreshOpenedGameSessions = null;
  gpc.onRefreshOpenedGameSessionsError = onRefreshOpenedGameSessionsError;
  gpc.ResumeSavedGameSession = ResumeSavedGameSession;
  gpc.onResumeSavedGameSessionSuccess = onResumeSavedGameSessionSuccess;
  gpc.onResumeSavedGameSessionError = onResumeSavedGameSessionError;
  gpc.SavedGamesTimer = gpc.SavedGamesTimer ?? null; // the saved games' one refresh timer (kept on a second load)
  gpc.RefreshSavedGameSessions = RefreshSavedGameSessions;
  gpc.onRefreshSavedGameSessions = null;
  gpc.onRefreshSavedGameSessionsError = onRefreshSavedGameSessionsError;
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
  gpc.CreateAndShowLastResults = CreateAndShowLastResults;
  gpc.ShowLastUpdate = ShowLastUpdate;
}

// Outside the block: the lobby's constructors exist whether or not the portal client does.
globalThis.GamerCard = GamerCardRenderer;
globalThis.GameSessionDescriptionCard = GameSessionDescriptionCardConstructor;
globalThis.SavedGameSessionDescriptionCard = SavedGameSessionDescriptionCardConstructor;
globalThis.createAvatarUploader = bindAvatarUploader;
globalThis.GameSessionsBlock = GameSessionsBlockConstructor;
globalThis.SavedGameSessionsBlock = SavedGameSessionsBlockConstructor;
