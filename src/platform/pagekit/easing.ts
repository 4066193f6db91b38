/**
 * The page kit's easing plugin (www/portal/Scripts/kvd-api/plugins/jquery.easing.js): a few named
 * easings on the kit's table, `$(el).animate({ left: 100 }, 400, "easeOutCubic")`. Each maps the
 * animation's progress 0…1 to the eased progress 0…1. Nothing of this system calls them.
 */
import { pageKit } from "../../shared/pageKit.ts";

export const EASINGS: Record<string, (p: number) => number> = {
  easeInQuad: (p) => p * p,
  easeOutQuad: (p) => 1 - (1 - p) * (1 - p),
  easeInOutQuad: (p) => (p < 0.5 ? 2 * p * p : 1 - 2 * (1 - p) * (1 - p)),
  easeInCubic: (p) => p * p * p,
  easeOutCubic: (p) => 1 - (1 - p) ** 3,
  easeInOutCubic: (p) => (p < 0.5 ? 4 * p * p * p : 1 - 4 * (1 - p) ** 3),
};

// The loader's copy of the kit, which it keeps apart from the host page's own jQuery.
const jq = pageKit<{ easing?: Record<string, (p: number) => number> }>();
if (jq?.easing) Object.assign(jq.easing, EASINGS);
