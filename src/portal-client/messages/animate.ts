/** Property animation through the page kit (jQuery) when the page has it; otherwise the end state at once. */
import { pageKit } from "../../shared/pageKit.ts";

type Props = Record<string, number>;

interface KitElement {
  stop(clearQueue: boolean, jumpToEnd: boolean): KitElement;
  animate(props: Props, ms: number, done: () => void): KitElement;
}

export function animateTo(el: HTMLElement, props: Props, ms: number, done: () => void): void {
  const $ = pageKit<(el: HTMLElement) => KitElement>();
  if (typeof $ === "function") {
    // Any animation still running on the element is finished first.
    $(el).stop(true, true).animate(props, ms, done);
    return;
  }
  for (const [name, value] of Object.entries(props)) el.style.setProperty(name, `${value}px`);
  done();
}
