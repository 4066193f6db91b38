/**
 * Social-network login plugin for a browser run, installed only where the phone's plugin is absent.
 * `login` answers, a moment later, like the phone's plugin: with the token of a build setting (the
 * stand-in accepts any token it has not been told to refuse), or with a refusal when the token is
 * empty or `SocialLoginBridge.refuse` is set.
 */
import { buildSetting } from "../../shared/buildSettings.ts";

export interface SocialLoginAnswer {
  status: string; // "connected"
  authResponse: { userID: string; accessToken: string; expiresIn?: string };
}

export interface SocialLoginPlugin {
  login(
    permissions: string[],
    success: (answer: SocialLoginAnswer) => void,
    failure: (e: unknown) => void,
  ): void;
}

export interface SocialLoginBridgeState {
  token: string; // the token the next login answers with
  userID: string; // the network's user id in the answer
  refuse: boolean; // true: the next logins are refused
  asked: string[][]; // permission lists asked for, oldest first
}

declare global {
  var facebookConnectPlugin: SocialLoginPlugin | undefined;
  /** The browser plugin's settings and record (absent on a phone). */
  var SocialLoginBridge: SocialLoginBridgeState | undefined;
}

export const REFUSAL = "User cancelled dialog.";

export function installSocialLogin(): void {
  if (globalThis.facebookConnectPlugin) return; // the phone's plugin wins
  const state: SocialLoginBridgeState = {
    token: buildSetting("socialLoginToken"),
    userID: "10000001",
    refuse: false,
    asked: [],
  };
  globalThis.SocialLoginBridge = state;
  globalThis.facebookConnectPlugin = {
    login: (permissions, success, failure) => {
      state.asked.push([...(permissions ?? [])]);
      // Decided when asked, answered a moment later.
      const token = state.refuse ? "" : state.token;
      setTimeout(() => {
        if (!token) failure?.(REFUSAL);
        else success?.({ status: "connected", authResponse: { userID: state.userID, accessToken: token } });
      }, 0);
    },
  };
}
