/**
 * `CoordinateBoard`: the coordinate labels of a board game client. A game makes one object the base of
 * its client, so the client takes the label operations, the shared `Markers` list and the parameters from
 * it, and gives what the labels are computed from: `letters`, `ScaleCoeff()`, `ColorWhite`, `GameField`
 * and the board geometry. The operations act on the client they are called on, else on the page's `game`.
 * Labels of every board stay listed in `Markers` while they are on the page; a new board's labels replace
 * those of an earlier board in the same field.
 */
import { reportFailure } from "../../shared/reportFailure.ts";
import { type CoordinateBoardParams, coordinateLabels, labelStyle } from "./labels.ts";

export type { CoordinateBoardParams } from "./labels.ts";

/** What the served client gives the labels. */
export interface CoordinateClient {
  letters?: string[];
  ScaleCoeff?: () => number;
  ColorWhite?: boolean;
  GameField?: HTMLElement | null;
  MainGameFieldDefaultLeft?: number;
  MainGameFieldDefaultTop?: number;
  MainGameFieldDefaultWidth?: number;
  MainGameFieldDefaultHeight?: number;
}

export interface CoordinateBoardObject {
  coordinateBoardParams: CoordinateBoardParams | null; // set by the page layer on the client
  Markers: HTMLElement[]; // every label placed, shared by all clients on this base
  DefaultGameFieldBackgroundPositionLeft: number; // 0
  DefaultGameFieldBackgroundPositionTop: number; // 0
  GameFieldWidth?: number;
  GameFieldHeight?: number;
  DefaultGameFieldWidth?: number;
  DefaultGameFieldHeight?: number;
  DefaultGameFieldBackgroundWidth?: number;
  DefaultGameFieldBackgroundHeight?: number;
  MainGameFieldDefaultLeft?: number;
  MainGameFieldDefaultTop?: number;
  MainGameFieldDefaultWidth?: number;
  MainGameFieldDefaultHeight?: number;
  DrawCoordinates(params: CoordinateBoardParams | null | undefined): void;
  AddMarker(
    color: string,
    fontSize: number,
    fontWeight: string,
    left: number,
    top: number,
    text: string,
    textShadow: string,
  ): void;
  SetCoordinatesVisibility(Visible: boolean): void;
  ShowCoordinates(): void;
  HideCoordinates(): void;
}

export type CoordinateBoardConstructor = new () => CoordinateBoardObject;

declare global {
  var CoordinateBoard: CoordinateBoardConstructor;
}

type Served = CoordinateBoardObject & CoordinateClient;

/** The client an operation serves: the object it was called on, or the page's game client. */
function served(self: unknown): Served {
  if (self && typeof self === "object" && self !== globalThis) return self as Served;
  return (globalThis as unknown as { game: Served }).game;
}

function CoordinateBoardImpl(this: CoordinateBoardObject) {
  this.coordinateBoardParams = null;
  this.Markers = [];
  this.DefaultGameFieldBackgroundPositionLeft = 0;
  this.DefaultGameFieldBackgroundPositionTop = 0;
  this.GameFieldWidth = undefined;
  this.GameFieldHeight = undefined;
  this.DefaultGameFieldWidth = undefined;
  this.DefaultGameFieldHeight = undefined;
  this.DefaultGameFieldBackgroundWidth = undefined;
  this.DefaultGameFieldBackgroundHeight = undefined;
  this.MainGameFieldDefaultLeft = undefined;
  this.MainGameFieldDefaultTop = undefined;
  this.MainGameFieldDefaultWidth = undefined;
  this.MainGameFieldDefaultHeight = undefined;

  this.DrawCoordinates = function (this: unknown, params) {
    const client = served(this);
    try {
      const field = client?.GameField;
      if (!field) return;
      // a new set replaces the labels that an earlier board placed in the same field
      const markers = client.Markers;
      for (let i = markers.length - 1; i >= 0; i--) {
        if (markers[i].parentNode === field) {
          field.removeChild(markers[i]);
          markers.splice(i, 1);
        }
      }
      const style = labelStyle(params);
      const labels = coordinateLabels(style, {
        letters: client.letters ?? [],
        scale: client.ScaleCoeff ? client.ScaleCoeff() : 1,
        colorWhite: client.ColorWhite !== false,
        left: Number(client.MainGameFieldDefaultLeft ?? 0),
        top: Number(client.MainGameFieldDefaultTop ?? 0),
        width: Number(client.MainGameFieldDefaultWidth ?? 0),
        height: Number(client.MainGameFieldDefaultHeight ?? 0),
      });
      for (const l of labels) {
        client.AddMarker(
          style.color,
          style.fontSize,
          style.fontWeight,
          l.left,
          l.top,
          l.text,
          style.textShadow,
        );
      }
    } catch (err) {
      reportFailure("CoordinateBoard.DrawCoordinates", err);
    }
  };

  this.AddMarker = function (this: unknown, color, fontSize, fontWeight, left, top, text, textShadow) {
    const client = served(this);
    if (!client?.GameField) return;
    const label = document.createElement("div");
    const s = label.style;
    s.position = "absolute";
    s.color = color;
    s.fontSize = `${fontSize}px`;
    s.lineHeight = `${fontSize}px`;
    s.width = `${fontSize}px`;
    s.height = `${fontSize}px`;
    s.fontWeight = fontWeight;
    s.textShadow = textShadow;
    s.left = `${left}px`;
    s.top = `${top}px`;
    label.textContent = text;
    client.GameField.appendChild(label);
    client.Markers.push(label);
  };

  this.SetCoordinatesVisibility = function (this: unknown, Visible) {
    for (const label of served(this)?.Markers ?? []) label.style.display = Visible ? "block" : "none";
  };
  this.ShowCoordinates = function (this: unknown) {
    served(this).SetCoordinatesVisibility(true);
  };
  this.HideCoordinates = function (this: unknown) {
    served(this).SetCoordinatesVisibility(false);
  };
}

globalThis.CoordinateBoard = CoordinateBoardImpl as unknown as CoordinateBoardConstructor;
