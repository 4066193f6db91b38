/** The page's address without its fragment (from the first "#" on): navigating there reloads the page in full. */
export function addressWithoutFragment(href: string): string {
  const i = href.indexOf("#");
  return i < 0 ? href : href.slice(0, i);
}
