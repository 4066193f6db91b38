// Installs one global so the harness tests can see that a built script ran in the page.
import { buildSetting } from "../buildSettings.ts";

declare global {
  var HarnessSmoke: { variant: string; portalUrl: string; loads: number };
}

globalThis.HarnessSmoke = {
  variant: __VARIANT__,
  portalUrl: buildSetting("portalUrl"),
  loads: (globalThis.HarnessSmoke?.loads ?? 0) + 1,
};
