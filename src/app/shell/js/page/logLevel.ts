// The portal client passes analytics events up to the app log's current level.
if (typeof GamePortalClient !== "undefined" && GamePortalClient && typeof kvdLog !== "undefined") {
  GamePortalClient.LogLevel = kvdLog.logLevel;
}
