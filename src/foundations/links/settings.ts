/** settings: the app's one address that is not the portal's, the store page of the maker's apps. */
import { addressSetting } from "../../shared/buildSettings.ts";

export interface KvdSettings {
  playMarketUrl: string; // "https://play.google.com/store/apps/developer?id=Kavendo"
}

declare global {
  var settings: KvdSettings;
}

globalThis.settings = { playMarketUrl: addressSetting("playMarketUrl") };
