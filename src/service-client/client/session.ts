// kvdClient: the gamer session and login. Members reach the client through its global name.
import { isEmptyReply } from "../../shared/replies.ts";
import { callGuarded, DEB, ERR, INF, log, MES, notify, room, text, WAR } from "./support.ts";

/**
 * Looked up anew at each use, so a hook or method that the app replaces on kvdClient takes effect,
 * even for replies still on their way.
 */
const client = () => globalThis.kvdClient;
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Opens a session only while sessionID is empty. A declined or failed start leaves it empty, so
 * the app may call again; after a success, logout has to clear it first.
 */
export function startSession(): void {
  const src = "kvdClient.startSession";
  log(src, "Start KVD session.", DEB);
  if (client().sessionID !== "") {
    log(src, "kvdClient.sessionID != '' - session already started ", WAR);
    return;
  }
  log(src, "Create new gamer session. Type -  " + client().sessionType, MES);
  room().CreateNewGamerSessionWithType(
    client().sessionType,
    (reply: unknown) => {
      log(src, "Session type created.", MES); // the id itself stays out of the log
      if (reply !== null && reply !== undefined && reply !== "") {
        // Stored before the hook is called, so that onSessionStarted can log in at once; the
        // logins do nothing without an id.
        client().sessionID = reply as string;
        notify(src, "onSessionStarted");
      } else {
        notify(src, "onSessionDeclined");
      }
    },
    (message: string) => {
      log(src, "Error from CreateNewGamerSessionWithType " + message, ERR);
      notify(src, "onSessionError", message);
    },
  );
}

/** The reply handler that the three logins share. */
export function CheckLoggedUser(result: unknown): void {
  const src = "kvdClient.CheckLoggedUser";
  // Strict on purpose of the type: the text "true" or the number 1 is declined just like false.
  if (result !== true) {
    log(src, "User declined.", WAR);
    client().isLogged = false;
    notify(src, "onUserDeclined", text("WrongLogin"));
    return;
  }
  log(src, "User  logged.", MES);
  // Asked first, so a game that this gamer session already has is reported too.
  client().checkCurrentGameStatus();
  log(src, "Request GetGamerID  ", INF);
  // Set without waiting for the base id, so it stays filled even when GetGamerID fails below.
  globalThis.GlobalUserID = client().sessionID;
  room().GetGamerID(
    client().sessionID,
    (reply: unknown) => {
      log(src, "Request GetGamerID return " + reply, MES);
      globalThis.GlobalUserBaseID = Number(reply);
      client().isLogged = true;
      // The portal's sign tells the players apart: -7 gives true, 0 and 12 give false. The flags
      // are set before onUserLogged, so the hook can read them.
      client().isAnonimouse = globalThis.GlobalUserBaseID < 0;
      notify(src, "onUserLogged");
    },
    (message: string) => {
      log(src, "Request GetGamerID declined " + message, WAR);
      notify(src, "onUserDeclined", text("ErrorLogin"));
    },
  );
}

/**
 * Returns without a callback when there is no session, so the app must wait for onSessionStarted
 * first.
 */
export function login(email: string, password: string): void {
  const src = "kvdClient.login";
  log(src, "Start login with email and password.", DEB);
  if (client().sessionID === "") return;
  room().Login(
    email,
    password,
    client().sessionID,
    (reply: unknown) => client().CheckLoggedUser(reply),
    () => {
      // The address stays out of the console; its domain is enough to tell the roads apart.
      const at = String(email).lastIndexOf("@");
      log(src, "Login declined for user …" + (at < 0 ? "" : String(email).slice(at)), WAR);
      notify(src, "onUserDeclined", text("ErrorLogin"));
    },
  );
}

export function LoginAsAnonymous(): void {
  if (client().sessionID === "") return;
  room().LoginAsAnonymous(
    client().sessionID,
    (reply: unknown) => client().CheckLoggedUser(reply),
    () => notify("kvdClient.LoginAsAnonymous", "onUserDeclined", text("ErrorLogin")),
  );
}

export function LoginFacebook(accessToken: string): void {
  const src = "kvdClient.LoginFacebook";
  if (client().sessionID === "") {
    log(src, "sessionID is empty ", WAR);
    return;
  }
  // Catches what is thrown while the request is being made; failures that come later arrive in the
  // error handler. The log gets the message but not the token.
  try {
    room().LoginFacebook(
      client().sessionID,
      accessToken,
      (reply: unknown) => {
        client().CheckLoggedUser(reply);
        log(src, "LoginFacebook return " + reply, INF);
      },
      (message: string) => {
        notify(src, "onUserDeclined", text("ErrorLogin"));
        log(src, "LoginFacebook ERROR return " + message, ERR);
      },
    );
  } catch (e) {
    log(src, "LoginFacebook ERROR " + messageOf(e), ERR);
  }
}

/**
 * The callback is answered on each road: with the portal's reply, or with false when there is no
 * session, the request fails or the call throws. Without a session it runs before this function
 * returns.
 */
export function RegisterNewUser(
  name: string,
  email: string,
  password: string,
  callback: (registered: unknown) => void,
): void {
  const src = "kvdClient.RegisterNewUser";
  if (client().sessionID === "") {
    log(src, "sessionID is empty ", WAR);
    callGuarded(src, callback, false);
    return;
  }
  try {
    room().RegisterNewUser(
      name,
      email,
      password,
      client().sessionID,
      (reply: unknown) => callGuarded(src, callback, reply),
      (message: string) => {
        // Decline, log line, then the callback: session.test.ts checks this order.
        notify(src, "onUserDeclined", text("ErrorLogin"));
        log(src, "RegisterNewUser ERROR return " + message, ERR);
        callGuarded(src, callback, false);
      },
    );
  } catch (e) {
    log(src, "RegisterNewUser ERROR " + messageOf(e), ERR);
    callGuarded(src, callback, false);
  }
}

export function logout(): void {
  const src = "kvdClient.logout";
  if (client().sessionID === "") return;
  room().LogOut(
    client().sessionID,
    (reply: unknown) => {
      // The reply's value isn't looked at, so false clears the session too. All is cleared before
      // onUserLogout, which lets that hook start a new session. GlobalUserID is left as it is.
      client().isLogged = false;
      globalThis.GlobalUserBaseID = 0;
      client().sessionID = "";
      notify(src, "onUserLogout", reply);
    },
    () => notify(src, "onUserDeclined", text("ErrorLogin")),
  );
}

export function getUserInfo(onSuccess: (card: unknown) => void, onError: () => void): void {
  const src = "kvdClient.getUserInfo";
  // Anonymous players and those not logged in get no card, and neither callback is called. Written
  // as a negation so that NaN is turned away as well.
  if (globalThis.GlobalUserID === "" || !(globalThis.GlobalUserBaseID > 0)) return;
  // Uses GlobalUserID and not sessionID, because after a service login the player's session is the
  // one the portal named.
  room().GetGameUserCard(
    globalThis.GlobalUserID,
    globalThis.GlobalUserBaseID,
    (card: unknown) => {
      // A reply of plain text or undefined fails the type test, and a card element without content
      // is caught by isEmptyReply. Both end in onError.
      if (typeof card === "object" && !isEmptyReply(card)) {
        log(src, "Get user info success", INF);
        callGuarded(src, onSuccess, card);
      } else {
        log(src, "User info is empty", ERR);
        callGuarded(src, onError);
      }
    },
    () => {
      log(src, "Can not get user info", ERR);
      callGuarded(src, onError);
    },
  );
}
