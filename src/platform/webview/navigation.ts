// What the in-app web page may open: encrypted pages, and pages of the app's own backend (its
// help page, over plain http in development). Anything else (http elsewhere, tel:, intent:, a
// custom scheme) is refused in place: the web view would otherwise hand such a link to whichever
// app claims it.

/** The scheme and host of an address ("http://10.0.0.2:8080"), or null. */
export function originOf(url: string): string | null {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url)?.[0] ?? null;
}

export function allowsNavigation(url: string, ownOrigin: string | null = null): boolean {
  if (/^https:\/\//i.test(url)) return true;
  return ownOrigin !== null && originOf(url)?.toLowerCase() === ownOrigin.toLowerCase();
}

/** Every address reaches `allowsNavigation`: none is passed on to another app unasked. */
export const ANY_ORIGIN = ['*'];
