// The test pages' log-in through the room service: anonymously, or by the query's e-mail and password.
// Sets the session identifiers and the cookie gamerSessionID (SameSite=Lax) that the portal's server pages read.

/** Calls a room-service method and resolves with its reply. */
window.room = (method, ...args) =>
  new Promise((resolve, reject) => {
    KVD_Playhouse.Services.GameRoomWebService[method](...args, resolve, reject);
  });

window.logInFromQuery = async (query) => {
  const sid = await room("CreateNewGamerSessionWithType", "app_website");
  const logged = query.has("email")
    ? await room("Login", query.get("email"), query.get("password") || "", sid)
    : await room("LoginAsAnonymous", sid);
  if (!logged) throw new Error("not logged in");
  window.GlobalUserID = sid;
  window.GlobalUserBaseID = await room("GetGamerID", sid);
  // Lax: another site's forms and frames do not carry it. A script writes it here, so it cannot be HttpOnly;
  // no script reads it back.
  // biome-ignore lint/suspicious/noDocumentCookie: the portal's pages hand the session over by this cookie
  document.cookie = `gamerSessionID=${encodeURIComponent(sid)}; path=/; SameSite=Lax`;
  return { sid, baseId: window.GlobalUserBaseID };
};
