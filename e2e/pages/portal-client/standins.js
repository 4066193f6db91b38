// Scripted stand-ins for what the hosting portal page brings: the web-analytics page tag and the
// social network's page kit. Tests read what they were given and set the kit's answers.
window.analyticsHits = [];
window.ga = (...args) => {
  window.analyticsHits.push(args);
};

window.socialKit = { status: "unknown", login: "connected", token: "TOKEN-1", calls: [] };
window.FB = {
  getLoginStatus: (cb) => {
    window.socialKit.calls.push("getLoginStatus");
    cb({ status: window.socialKit.status, authResponse: { accessToken: window.socialKit.token } });
  },
  login: (cb, options) => {
    window.socialKit.calls.push(`login ${options?.scope}`);
    cb({ status: window.socialKit.login, authResponse: { accessToken: window.socialKit.token } });
  },
  api: (path, method, _params, cb) => {
    window.socialKit.calls.push(`api ${method} ${path}`);
    cb({ id: "post-1" });
  },
  ui: (params, cb) => {
    window.socialKit.calls.push(`ui ${params.method}`);
    cb(null);
  },
};
