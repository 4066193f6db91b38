// The start page's last script: from here on the app waits for the device to be ready.
if (typeof app !== "undefined" && app) app.initialize();
