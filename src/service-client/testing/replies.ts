// Reply texts as the portal writes them, for the tests of the reader, the conversion and the transport.
import { JSDOM } from "jsdom";
import { fragmentParser } from "../../platform/xml/parsers.ts";
import { readXml } from "../../platform/xml/readXml.ts";
import { getKVDObject } from "../convert/getKVDObject.ts";

export const NS = 'xmlns="urn:kavendo:standin"';
export const NS3 = `${NS} xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema"`;
const DECL = '<?xml version="1.0" encoding="utf-8"?>';

/** A whole reply: the declaration, then the root element written compactly. */
export const reply = (root: string) => DECL + root;

/** The same reply indented, as some services write it: a line break and blanks between tags. */
export const indented = (text: string) => text.replace(/></g, ">\n  <");

const parseRoot = fragmentParser(new JSDOM("").window.document);

/** Reads and converts a reply text as the transport does. */
export const convert = (text: string) => getKVDObject(readXml(text, parseRoot), 0);
export const read = (text: string) => readXml(text, parseRoot);

export const cell = (name: string, value: number, owner: string) =>
  `<GameCeil><Name>${name}</Name><Value>${value}</Value><strValue${owner ? `>${owner}</strValue>` : " />"}</GameCeil>`;

/** A full position reply: 64 cells and the given legal moves. */
export function positionReply(moves: string[]): string {
  const cells: string[] = [];
  for (let row = 1; row <= 8; row++) {
    for (let col = 0; col < 8; col++) {
      const name = "abcdefgh"[col] + row;
      const dark = (row + col) % 2 === 1;
      const owner = dark && row <= 3 ? "101" : dark && row >= 6 ? "-7" : "";
      cells.push(cell(name, owner ? 1 : 0, owner));
    }
  }
  const legal = moves.length
    ? `<LegalMoves>${moves.map((m) => `<string>${m}</string>`).join("")}</LegalMoves>`
    : "<LegalMoves />";
  return reply(
    `<GameMoveData ${NS3}><PositionID>1043</PositionID><moveResult>PositionRequest</moveResult><GameStatus>Started</GameStatus>` +
      "<PostponeRequest>0</PostponeRequest><UserGameResultReason /><MoveNumber>1</MoveNumber><Mover>-7</Mover>" +
      "<GameTime>0:00:41</GameTime><TimeToMove>0:12</TimeToMove><ApponentTimeToMove>0:29</ApponentTimeToMove>" +
      "<sessionStatusParams><LifeTime>95</LifeTime><MovesCount>1</MovesCount><TakeBackCount>0</TakeBackCount>" +
      "<DrawRequestCount>0</DrawRequestCount><StartWaitTime>54</StartWaitTime><PlayTime>41</PlayTime>" +
      "<TakeBackRequestsCount>0</TakeBackRequestsCount><PostponeRequestCount>0</PostponeRequestCount></sessionStatusParams>" +
      "<gamePosition><FirstMover>101</FirstMover><Mover>-7</Mover><Winner /><LastMove>c3-d4</LastMove>" +
      "<DrawRequest>0</DrawRequest><TakeBackRequest>0</TakeBackRequest><TekeBackEnable>false</TekeBackEnable>" +
      `${legal}<GameCeils>${cells.join("")}</GameCeils>` +
      "<Scores><int>0</int><int>0</int></Scores><GamerIDs><long>101</long><long>-7</long></GamerIDs></gamePosition></GameMoveData>",
  );
}
