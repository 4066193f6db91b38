/**
 * `CoordinateNet`: a grid of lines drawn on a canvas over a game's main field. Like `CoordinateBoard` it
 * is meant as the base of a game client, from which `DrawNet` takes `MainGameField`,
 * `MainGameFieldDefaultWidth`, `letters` and `ScaleCoeff()`.
 */
import { reportFailure } from "../../shared/reportFailure.ts";
import { netLines } from "./netLines.ts";

export interface CoordinateNetParams {
  container?: HTMLCanvasElement | null; // default: the element "CoordNetCanvas"
  color?: string; // "#000000"
  lineSize?: number; // 1 px
  delta?: unknown; // accepted, not used
  startDelta?: unknown; // accepted, not used
}

/**
 * What DrawNet reads from the object it runs on. Every member is optional: without letters nothing
 * is drawn, and without a scale function the factor is 1.
 */
interface NetClient {
  MainGameField?: HTMLElement | null;
  MainGameFieldDefaultWidth?: number;
  letters?: string[];
  ScaleCoeff?: () => number;
}

export interface CoordinateNetObject {
  coordinateNetParams: CoordinateNetParams | null; // nothing reads it
  GameFieldWidth?: number;
  GameFieldHeight?: number;
  DefaultGameFieldWidth?: number;
  DefaultGameFieldHeight?: number;
  DrawNet(params?: CoordinateNetParams | null): void;
}

export type CoordinateNetConstructor = new () => CoordinateNetObject;

declare global {
  var CoordinateNet: CoordinateNetConstructor;
}

function CoordinateNetImpl(this: CoordinateNetObject) {
  this.coordinateNetParams = null;
  this.GameFieldWidth = undefined;
  this.GameFieldHeight = undefined;
  this.DefaultGameFieldWidth = undefined;
  this.DefaultGameFieldHeight = undefined;

  // A plain function rather than an arrow, so that `this` is the game client that inherited or
  // received the method.
  this.DrawNet = function (this: unknown, params) {
    // Called detached, or on the global object, the method falls back to the global `game`. If
    // that is absent too, the first member read below throws inside the try and is reported.
    const client = (
      this && typeof this === "object" && this !== globalThis
        ? this
        : (globalThis as unknown as { game: NetClient }).game
    ) as NetClient;
    try {
      const p = params ?? {};
      const canvas = (p.container ?? document.getElementById("CoordNetCanvas")) as HTMLCanvasElement | null;
      if (!canvas || typeof canvas.getContext !== "function") return;
      const field = client.MainGameField;
      const s = canvas.style;
      s.position = "absolute";
      if (field) {
        s.width = `${field.clientWidth}px`;
        s.height = `${field.clientHeight}px`;
        s.left = `${field.offsetLeft}px`;
        s.top = `${field.offsetTop}px`;
      }
      s.zIndex = "3";
      // The bitmap is sized after the style, so one canvas pixel matches one CSS pixel and the
      // lines are not stretched. Assigning the width also clears the canvas, which removes an
      // earlier net.
      canvas.width = canvas.clientWidth;
      canvas.height = canvas.clientHeight;
      const n = client.letters?.length ?? 0;
      // For a default width of 400, 8 letters and a scale of 1.5 the step is 400 / 8 × 1.5 = 75
      // px. With no letters the division gives no usable number, and the check on n below returns
      // before the step is used.
      const step = (Number(client.MainGameFieldDefaultWidth ?? 0) / n) * (client.ScaleCoeff?.() ?? 1);
      const ctx = canvas.getContext("2d");
      if (!ctx || !n) return;
      // All lines are collected in one path, so a single stroke draws the net in one colour and
      // width.
      ctx.beginPath();
      for (const l of netLines(n, step, canvas.width, canvas.height)) {
        ctx.moveTo(l.x0, l.y0);
        ctx.lineTo(l.x1, l.y1);
      }
      ctx.strokeStyle = p.color ?? "#000000";
      ctx.lineWidth = p.lineSize ?? 1;
      ctx.stroke();
    } catch (err) {
      reportFailure("CoordinateNet.DrawNet", err);
    }
  };
}

globalThis.CoordinateNet = CoordinateNetImpl as unknown as CoordinateNetConstructor;
