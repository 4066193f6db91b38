/**
 * The page kit (jQuery) that the portal's scripts call, looked up at call time: the portal's own copy
 * where the embedding loader keeps one as `kvdPageKit` (another site's page keeps its own `jQuery` and
 * `$`), else the page's `jQuery`.
 */
export function pageKit<Kit>(): Kit | undefined {
  const g = globalThis as { kvdPageKit?: unknown; jQuery?: unknown };
  return (g.kvdPageKit ?? g.jQuery) as Kit | undefined;
}
