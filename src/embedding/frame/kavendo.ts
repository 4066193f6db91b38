/**
 * The frame embedder `Kavendo` (www/portal/Scripts/kvd-api/kavendo.js): puts the portal's page of one
 * game into a frame inside an element of the host page, at one of four sizes. The frame's address is
 * built from the base address and the games table only, the zoom percent-encoded into it.
 */
import { FRAME_EXTRA_WIDTH, GAME_PAGES, ownEntry, sizeOfZoom } from "../../shared/gamePages.ts";
import { portalBaseOfOwnScript } from "../../shared/scriptBase.ts";
import type { KavendoEmbedder, KavendoParams } from "./types.ts";

// Read while this script runs: later, `currentScript` is the host page's own script.
const portalBase = portalBaseOfOwnScript("Scripts/kvd-api/kavendo.js");

/** The members a call may set; nothing else of the embedder is reachable through `params`. */
const PARAMS = ["gameName", "zoom", "insObjectID", "border"] as const;

function Kavendo(this: KavendoEmbedder): void {
  this.gameName = "";
  this.zoom = "default";
  this.insObjectID = "kavendo";
  this.border = false;
  this.gameRoomUrl = portalBase;
  this.appsFolder = "Apps/WebPlugin/";
  this.games = {};
  for (const [name, url] of Object.entries(GAME_PAGES)) this.games[name] = { url };
  this.gameObj = null;

  this.getSize = () => sizeOfZoom(this.zoom);

  this.parceParams = (params) => {
    if (!params || typeof params !== "object") return;
    const given = params as Record<string, unknown>;
    const target = this as unknown as Record<string, unknown>;
    for (const name of PARAMS) if (given[name] !== undefined) target[name] = given[name];
  };

  this.createGame = (params?: KavendoParams) => {
    this.parceParams(params);
    const game = ownEntry(this.games, this.gameName);
    if (!game) {
      console.error("Games " + this.gameName + " not supportted.");
      return;
    }
    const el = document.getElementById(String(this.insObjectID));
    this.gameObj = el;
    if (!el) {
      console.error("Object " + this.insObjectID + " not found.");
      return;
    }
    const size = this.getSize();
    const width = size.width + FRAME_EXTRA_WIDTH;
    el.style.width = width + "px";
    el.style.height = size.height + "px";
    if (this.border === true) el.style.border = "1px solid #666666";
    const frame = document.createElement("iframe");
    frame.setAttribute("frameborder", "no");
    frame.setAttribute("scrolling", "auto");
    frame.setAttribute("width", String(width));
    frame.setAttribute("height", String(size.height));
    const zoom = encodeURIComponent(String(this.zoom));
    frame.setAttribute("src", this.gameRoomUrl + this.appsFolder + game.url + "?zoom=" + zoom);
    el.appendChild(frame);
  };
}

globalThis.Kavendo = Kavendo as unknown as typeof globalThis.Kavendo;
