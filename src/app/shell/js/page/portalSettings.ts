// The start page's settings of the portal client (connection-error limit, watchdog and warning times)
// and of the session client (the app's text table).
if (typeof GamePortalClient !== "undefined" && GamePortalClient) {
  GamePortalClient.MaxConnectionErrorsCount = 3;
  GamePortalClient.PageTimeOutError = 600000;
  GamePortalClient.PageTimeOutWarning = 500000;
}
if (typeof kvdClient !== "undefined" && kvdClient && typeof resources !== "undefined") {
  kvdClient.Resources = resources;
}
