/**
 * `Animatic`: a timer-driven animation on a canvas. Each frame is a one-shot timer of `sleepTime` ms that
 * calls `drawFunction`; the animation ends when it reports the end or the time limit is passed, and then
 * `callbackFunction` runs. Members reach their object through the instance captured at construction, so
 * any of them can be handed to a timer.
 */
import { reportFailure } from "../../shared/reportFailure.ts";
export interface AnimaticObject {
  canvas: HTMLCanvasElement | null; // the canvas to draw on
  sleepTime: number; // 100 ms between frames
  maxAminationTime: number; // 10000 ms, then the animation ends
  currentTime: number; // ms elapsed
  currentStep: number; // frames drawn
  ctx: CanvasRenderingContext2D | null;
  width: number; // the canvas's inner width, px
  height: number; // the canvas's inner height, px
  timer: ReturnType<typeof setTimeout> | undefined; // the pending frame
  drawFunction(a?: unknown): boolean;
  callbackFunction(): void;
  start(): void;
  draw(a?: unknown): void;
  getStep(): number;
  setWidth(width: number): void;
  setHeight(height: number): void;
  stop(): void;
}

export type AnimaticConstructor = new () => AnimaticObject;

declare global {
  var Animatic: AnimaticConstructor;
}

function AnimaticImpl(this: AnimaticObject) {
  this.canvas = null;
  this.sleepTime = 100;
  this.maxAminationTime = 10000;
  this.currentTime = 0;
  this.currentStep = 0;
  this.ctx = null;
  this.width = 0;
  this.height = 0;
  this.drawFunction = () => true;
  this.callbackFunction = () => {};
  this.timer = undefined;

  this.start = () => {
    if (this.canvas) {
      this.width = this.canvas.clientWidth;
      this.height = this.canvas.clientHeight;
      this.ctx = this.canvas.getContext("2d");
    }
    this.currentTime = 0;
    this.timer = setTimeout(() => this.draw(), this.sleepTime);
  };

  this.draw = (a) => {
    this.currentTime += this.sleepTime;
    this.currentStep += 1;
    let finished = true;
    try {
      finished = this.drawFunction(a) === true;
    } catch (err) {
      reportFailure("Animatic.draw", err);
    }
    if (finished || this.currentTime > this.maxAminationTime) {
      this.callbackFunction();
    } else {
      this.timer = setTimeout(() => this.draw(), this.sleepTime);
    }
  };

  this.getStep = () => this.currentTime / this.maxAminationTime;

  this.setWidth = (width) => {
    if (!this.canvas) return;
    this.canvas.style.width = `${width}px`;
    this.width = this.canvas.clientWidth;
  };

  this.setHeight = (height) => {
    if (!this.canvas) return;
    this.canvas.style.height = `${height}px`;
    this.height = this.canvas.clientHeight;
  };

  this.stop = () => {
    clearTimeout(this.timer);
    this.callbackFunction();
  };
}

globalThis.Animatic = AnimaticImpl as unknown as AnimaticConstructor;
