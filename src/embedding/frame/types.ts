// The frame embedder's shape.
import type { GameSize } from "../../shared/gamePages.ts";

export interface KavendoParams {
  gameName?: string; // "chess"
  zoom?: string; // "small", "medium", "full", "default"
  insObjectID?: string; // "kvdGame"
  border?: boolean;
}

export interface KavendoEmbedder {
  gameName: string; // "chess"
  zoom: string; // "default"
  insObjectID: string; // "kavendo"
  border: boolean;
  gameRoomUrl: string; // "https://www.kavendo.com/"
  appsFolder: string; // "Apps/WebPlugin/"
  games: Record<string, { url: string }>; // "chess" → { url: "play-chess-online.aspx" }
  gameObj: HTMLElement | null; // the element the last createGame found
  createGame(params?: KavendoParams): void;
  getSize(): GameSize;
  parceParams(params?: KavendoParams): void;
}

declare global {
  var Kavendo: new () => KavendoEmbedder;
}
