/**
 * Login, registration and logout. Once a gamer session stands the app logs in by itself: with the
 * stored e-mail login, else the stored social login, else anonymously; a refused stored login is
 * removed and the road goes on to the next one. Each road sets `onUserLogged` and `onUserDeclined` of
 * kvdClient right before its request, so the last road to ask owns them.
 */
import { avatarAddress, cssUrl } from "./avatar.ts";
import { readLogin, removeLogin, removeLoginIf, storeLogin } from "./credentials.ts";
import { typedValue } from "./pages.ts";
import { byId, CRT, ERR, game, log, MES, messageOf, setHidden, text } from "./support.ts";
import type { AuthRecord, SocialAuthRecord } from "./types.ts";

export const AUTH_KEY = "auth";
export const SOCIAL_KEY = "facebookAuth";
const PERMISSIONS = ["public_profile"];

const field = (id: string) => byId(id) as HTMLInputElement | null;

function loggedIn(): void {
  const g = game();
  g.switchLoggedMode();
  g.openMainPage();
}

function setDefaultCallbacks(): void {
  kvdClient.onUserLogged = loggedIn;
  kvdClient.onUserDeclined = (reason: string) => log("loginToKVD", "Error on KVQ login:" + reason, CRT);
}

function loginAnonymously(): void {
  setDefaultCallbacks();
  kvdClient.LoginAsAnonymous();
}

const isAuth = (r: unknown): r is AuthRecord =>
  !!r && typeof r === "object" && typeof (r as AuthRecord).login === "string";
const sameAuth = (a: AuthRecord) => (r: unknown) =>
  isAuth(r) && r.login === a.login && r.password === a.password && r.type === a.type;
const tokenOf = (r: unknown) => (r as SocialAuthRecord | null)?.authResponse?.accessToken;

export function loginToKVD(): void {
  setDefaultCallbacks();
  game().autoLogin();
}

export function autoLogin(): void {
  log("autoLogin", "Try auto login", MES);
  readLogin(AUTH_KEY).then((auth) => {
    if (isAuth(auth)) {
      const email = field("login");
      if (auth.type === "email" && email) email.value = auth.login;
      loginWithRecord(auth, autoSocialLogin);
    } else {
      autoSocialLogin();
    }
  });
}

function autoSocialLogin(): void {
  readLogin(SOCIAL_KEY).then((answer) => {
    if (answer && typeof answer === "object") socialLogin(answer as SocialAuthRecord, loginAnonymously);
    else loginAnonymously();
  });
}

/** An e-mail login; after a refusal `next` takes the road on (the automatic login's next road). */
function loginWithRecord(auth: AuthRecord, next?: () => void): void {
  kvdClient.onUserLogged = () => {
    storeLogin(AUTH_KEY, auth);
    const password = field("password");
    if (password) password.value = "";
    loggedIn();
  };
  kvdClient.onUserDeclined = (reason: string) => {
    // Only a refused record goes, and only when it is the stored one: a wrong password typed by hand
    // keeps the login stored before, and a reply that could not be read refuses nothing.
    if (reason === text("WrongLogin")) removeLoginIf(AUTH_KEY, sameAuth(auth));
    quest.onQuestCancel = () => quest.hide();
    quest.showOK(text("loginFailedHead"), text("loginFailedInfo"));
    next?.();
  };
  kvdClient.login(auth.login, auth.password);
}

/**
 * Before a login or logout that the player asked for, the game of the identity that plays now is given
 * up (when the game flow is there), so the new identity never lands in it.
 */
function afterLeavingGame(next: (left: boolean) => void): void {
  const flow = game() as unknown as { leaveGame?: (next: (left: boolean) => void) => void };
  if (flow.leaveGame) flow.leaveGame(next);
  else next(false);
}

/**
 * After a refused login that gave up a game: the player logged in on the session before plays on, as
 * the portal still has them (a session it has lost leads to a new one on the game road).
 */
function playOn(): void {
  setDefaultCallbacks();
  kvdClient.CheckLoggedUser(true);
}

export function loginWithAuth(auth: AuthRecord): void {
  afterLeavingGame((left) => loginWithRecord(auth, left ? playOn : undefined));
}

export function login(): void {
  const email = field("login");
  const password = field("password");
  if (!email || !password) return;
  const address = typedValue(email);
  if (address === "") {
    game().showErrorMessage("", text("Error"), text("EnterValidEmail"));
  } else if (password.value === "") {
    game().showErrorMessage("", text("Error"), text("EnterPassword"));
  } else {
    game().loginWithAuth({ login: address, password: password.value, type: "email" });
  }
}

export function loginFacebook(): void {
  try {
    const plugin = globalThis.facebookConnectPlugin;
    if (!plugin) throw new Error("no social login plugin");
    plugin.login(
      PERMISSIONS,
      (answer) => game().fbLoginSuccess(answer),
      (e) => log("fbLoginSuccess", "Error: " + messageOf(e), ERR),
    );
  } catch (e) {
    log("fbLoginSuccess", "Error: " + messageOf(e), ERR);
  }
}

function socialLogin(answer: SocialAuthRecord, next?: () => void): void {
  log("fbLoginSuccess", "UserInfo: " + answer?.authResponse?.userID, MES);
  try {
    const token = answer.authResponse!.accessToken as string;
    if (typeof token !== "string" || token === "") throw new Error("the answer holds no access token");
    storeLogin(SOCIAL_KEY, answer);
    kvdClient.onUserLogged = loggedIn;
    kvdClient.onUserDeclined = (reason: string) => {
      if (reason === text("WrongLogin")) removeLoginIf(SOCIAL_KEY, (r) => tokenOf(r) === token);
      game().showErrorMessage("", text("ErrorLoginHeader"), text("ErrorLogin"));
      next?.();
    };
    kvdClient.LoginFacebook(token);
  } catch (e) {
    log("fbLoginSuccess", " Error:" + messageOf(e), ERR);
    next?.();
  }
}

export function fbLoginSuccess(answer: SocialAuthRecord): void {
  afterLeavingGame((left) => socialLogin(answer, left ? playOn : undefined));
}

/** The shortest password the portal takes, as the screen's note says ("Min. 6 characters"). */
export const MIN_PASSWORD_LENGTH = 6;
/** An e-mail address of the usual form: a name, "@", a domain with a dot; no blanks. */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * The account screen's checks, in order: the first failing one names its text. What the screen's notes
 * promise is checked before anything is sent: the address's form, the name's length (the portal's
 * `maxName`), the password's length.
 */
export function registrationProblem(
  email: string,
  name: string,
  password: string,
  again: string,
  maxName = 40,
): string {
  const hint = text("password");
  if (email === "" || !EMAIL.test(email.trim())) return "EnterValidEmail";
  if (name.trim() === "" || Array.from(name.trim()).length > maxName) return "EnterUserName";
  if (password === "" || password === hint || Array.from(password).length < MIN_PASSWORD_LENGTH)
    return "EnterPassword";
  if (again === "" || again === hint) return "RePasswordPolicy";
  if (password !== again) return "PasswordsNoMatch";
  return "";
}

export function registerNewUser(): void {
  const [email, name, password, again] = ["crEmail", "crLogin", "crPassword", "crRePassword"].map(field);
  if (!email || !name || !password || !again) return;
  const address = typedValue(email);
  const userName = typedValue(name);
  const problem = registrationProblem(
    address,
    userName,
    password.value,
    again.value,
    game().maxUserNameLength,
  );
  if (problem) {
    game().showErrorMessage("", text("Error"), text(problem));
    return;
  }
  const secret = password.value;
  // A registration reply that cannot be read is this road's own failure, not a refused login.
  kvdClient.onUserDeclined = (reason: string) => log("registerNewUser", "Registration failed:" + reason, ERR);
  kvdClient.RegisterNewUser(userName, address, secret, (registered) => {
    if (registered) game().loginWithAuth({ login: address, password: secret, type: "email" });
    else game().showErrorMessage("", text("Error"), text("UserNotRegister"));
  });
}

function setAvatar(card: unknown): void {
  const icon = (card as { Icon?: unknown } | null)?.Icon;
  const address = avatarAddress(icon, typeof KVD_Playhouse !== "undefined" ? KVD_Playhouse.Url : "");
  const button = byId("signInButton");
  if (!address || !button) return;
  log("switchLoggedMode", "IconUrl= " + address, MES);
  button.style.backgroundImage = cssUrl(address);
}

export function switchLoggedMode(): void {
  log("switchLoggedMode", "Start", MES);
  try {
    const registered = kvdClient.isLogged && !kvdClient.isAnonimouse;
    setHidden(byId("SignInMenu"), registered);
    setHidden(byId("notLoggedUserBlock"), registered);
    setHidden(byId("loggedUserBlock"), !registered);
    setHidden(byId("LoginMenu"), registered);
    setHidden(byId("LogoutMenu"), !registered);
    setHidden(byId("CreateUserMenu"), registered);
    if (registered) kvdClient.getUserInfo(setAvatar, () => {});
  } catch (e) {
    log("switchLoggedMode", "Error:" + messageOf(e), ERR);
  }
}

export function logout(): void {
  afterLeavingGame(() => logOutNow());
}

function logOutNow(): void {
  kvdClient.onUserLogout = () => {
    // The stored logins go once the portal has ended the session, so a failed logout loses nothing.
    removeLogin(SOCIAL_KEY);
    removeLogin(AUTH_KEY);
    const button = byId("signInButton");
    if (button) button.style.backgroundImage = "";
    game().connectToKVD();
  };
  kvdClient.onUserDeclined = (reason: string) => log("logout", "Logout failed:" + reason, ERR);
  kvdClient.logout();
}

export function showErrorMessage(_iconClass: string, header: string, body: string): void {
  quest.showError(header, body);
}
