// The page's XML-to-object reader, on the platform's DOMParser. Installs itself only where no reader is
// present yet, so a platform that brings its own keeps it (and a second load changes nothing).
import { readXml } from "./readXml.ts";
import type { XmlObjectReader } from "./types.ts";

function XMLObjectReader(): XmlObjectReader {
  const parser = new DOMParser();
  return { read: (text: string) => readXml(text, parser) };
}

if (typeof globalThis.XMLObjectReader !== "function") {
  globalThis.XMLObjectReader = XMLObjectReader as unknown as new () => XmlObjectReader;
}
