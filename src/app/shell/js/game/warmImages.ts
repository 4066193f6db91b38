/**
 * The images that a hidden screen's styles name, fetched while the start-up waits, so that showing the
 * screen later neither waits for them nor parses its SVG icons while the first board is due.
 */

// Kept for the page's life: an image that nothing holds may leave the browser's memory cache.
const held: HTMLImageElement[] = [];

/** The addresses in a computed `background-image` ("none", or one or more `url("…")`). */
export function imageUrls(backgroundImage: string): string[] {
  return [...backgroundImage.matchAll(/url\("((?:[^"\\]|\\.)*)"\)/g)].map((m) =>
    m[1]!.replace(/\\(.)/g, "$1"),
  );
}

/**
 * Fetches each image that the screen's elements would show as a background, once each: elements that
 * their styles hide (and what they hold) are passed over, the screen itself being hidden until shown.
 */
export function warmScreenImages(screen: Element | null): void {
  if (!screen) return;
  const seen = new Set(held.map((img) => img.src));
  const visit = (el: Element, own: CSSStyleDeclaration) => {
    for (const url of imageUrls(own.backgroundImage)) {
      if (seen.has(url) || !/^https?:/.test(url)) continue;
      seen.add(url);
      const img = new Image();
      img.src = url;
      held.push(img);
    }
    for (const child of el.children) {
      const style = getComputedStyle(child);
      if (style.display !== "none") visit(child, style);
    }
  };
  visit(screen, getComputedStyle(screen));
}
