// The page's XML-to-object reader, on the platform's XML parser. Installs itself only where no reader
// is present yet, so a platform that brings its own keeps it (and a second load changes nothing).
import { buildSetting } from "../../shared/buildSettings.ts";
import { refusal } from "./guard.ts";
import { platformParser } from "./parsers.ts";
import { type ParseRoot, readXml } from "./readXml.ts";
import type { XmlObjectReader } from "./types.ts";

let parseRoot: ParseRoot | null = null; // made on first use, shared by every reader of the page
const maxLength = Number(buildSetting("xmlMaxReplyLength")) || 4_000_000; // characters

function XMLObjectReader(): XmlObjectReader {
  return {
    read: (text: string) => {
      const refused = refusal(text, maxLength);
      if (refused) throw new Error(`XML reply refused: ${refused}`);
      if (parseRoot === null) parseRoot = platformParser(document);
      return readXml(text, parseRoot);
    },
  };
}

if (typeof globalThis.XMLObjectReader !== "function") {
  globalThis.XMLObjectReader = XMLObjectReader as unknown as new () => XmlObjectReader;
}
