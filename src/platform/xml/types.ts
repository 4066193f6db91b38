import type { XmlObject } from "./readXml.ts";

export type { XmlNode, XmlObject } from "./readXml.ts";

/** A reader of XML texts into the object form of the reply conversion. */
export interface XmlObjectReader {
  /** The object form of the text; throws when the text is not well-formed XML. */
  read(text: string): XmlObject;
}

declare global {
  /** Makes a reader with default settings (call with `new`). */
  var XMLObjectReader: new () => XmlObjectReader;
}
