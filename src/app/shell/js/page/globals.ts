// The start page's globals, set first thing in the body: the session identifiers, the page-controller
// slot (the controller's script fills it) and the page's design width.
globalThis.GlobalUserID = "";
globalThis.GlobalUserBaseID = 0;
globalThis.GlobalGameSessionID = "";
globalThis.KVD_Game = null;
globalThis.GlobalPageWidth = 384;
