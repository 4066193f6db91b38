/**
 * The page kit's box-shadow animation step: `$(el).animate({ boxShadow: "0 0 5px 5px rgba(…)" }, 400)`
 * moves the lengths and the colour of the element's shadow to the target's.
 */
import { parseShadow, type Shadow, shadowBetween } from "./shadowMath.ts";

interface ShadowTween {
  elem: HTMLElement;
  end: unknown;
  pos: number;
  shadowInit?: boolean;
  shadowFrom?: Shadow;
  shadowTo?: Shadow;
}

interface StepKit {
  fx: { step: Record<string, (tween: ShadowTween) => void> };
  css(elem: Element, prop: string): string;
}

const jq = (globalThis as { jQuery?: StepKit }).jQuery;
if (jq?.fx?.step) {
  jq.fx.step.boxShadow = (tween) => {
    if (!tween.shadowInit) {
      tween.shadowFrom = parseShadow(jq.css(tween.elem, "boxShadow"));
      tween.shadowTo = parseShadow(String(tween.end));
      tween.shadowInit = true;
    }
    tween.elem.style.boxShadow = shadowBetween(tween.shadowFrom!, tween.shadowTo!, tween.pos);
  };
}
