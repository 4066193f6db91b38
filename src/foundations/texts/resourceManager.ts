/**
 * resourceManager: looks texts up in `resources` and fills the page's marked elements (class "lcls"
 * with a "data-text" key for the content or a "data-value" key for an input's value).
 */
export interface ResourceManager {
  getResource(resourceKey: string): string;
  updatePageResources(): void;
}

declare global {
  var resourceManager: ResourceManager;
}

function table(): Record<string, string> | null {
  const t = (globalThis as { resources?: unknown }).resources;
  return t && typeof t === "object" ? (t as Record<string, string>) : null;
}

// Only the table's own keys count: "constructor" or "toString" are no texts.
const has = (t: Record<string, string>, key: string) => Object.hasOwn(t, key);

globalThis.resourceManager = {
  getResource: (resourceKey) => {
    const t = table();
    if (!t || typeof resourceKey !== "string" || !has(t, resourceKey)) return "";
    return String(t[resourceKey]);
  },

  updatePageResources: () => {
    const t = table();
    if (!t) return;
    for (const el of Array.from(document.getElementsByClassName("lcls"))) {
      const textKey = el.getAttribute("data-text");
      if (textKey && has(t, textKey)) el.textContent = t[textKey];
      const valueKey = el.getAttribute("data-value");
      if (valueKey && has(t, valueKey) && "value" in el) (el as HTMLInputElement).value = t[valueKey];
    }
  },
};
