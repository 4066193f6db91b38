/**
 * ExtLink: opens an address in the phone's system browser through the device bridge; the app stays
 * where it was. A caller makes one for each address: `new ExtLink().open(url)`.
 */
export interface ExtLinkObject {
  open(url: string): void;
}

export type ExtLinkConstructor = new () => ExtLinkObject;

declare global {
  var ExtLink: ExtLinkConstructor;
}

function ExtLinkImpl(this: ExtLinkObject) {
  this.open = (url: string) => {
    try {
      globalThis.navigator?.app?.loadUrl(url, { openExternal: true });
    } catch {
      // The bridge reports nothing back; a failure to open goes unnoticed by design.
    }
  };
}

globalThis.ExtLink = ExtLinkImpl as unknown as ExtLinkConstructor;
