/**
 * GamePage: one screen of the start page, a name and its element. Showing and hiding set the element's
 * display at once and then call the hooks `onShowed` and `onHided`, which start empty.
 */
import type { GamePageObject } from "./types.ts";

function GamePageImpl(this: GamePageObject, name: string, obj: HTMLElement) {
  this.name = name;
  this.obj = obj;
  this.onShowed = () => {};
  this.onHided = () => {};
  this.setUnvisible = () => {
    this.obj.style.display = "none";
  };
  this.hide = () => {
    this.obj.style.display = "none";
    this.onHided();
  };
  this.show = () => {
    this.obj.style.display = "block";
    this.onShowed();
  };
}

globalThis.GamePage = GamePageImpl as unknown as typeof globalThis.GamePage;
