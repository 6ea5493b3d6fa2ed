// What a link of the home feed does. The link texts come from the backend; the feed runs the
// steps this returns, in order.
export type LinkStep =
  | { kind: 'web'; address: string }
  | { kind: 'pageEdit'; data: string; action: 'doctype' | 'search' | 'special' }
  | { kind: 'topic'; id: number };

/** A page of the app's own backend (its help page), which may be served without encryption. */
export function isOwnBackendPage(address: string, backendBase: string): boolean {
  return (
    backendBase !== '' && address.startsWith(backendBase.endsWith('/') ? backendBase : `${backendBase}/`)
  );
}

/**
 * A plain "http:" address is upgraded: the in-app web page only loads encrypted pages, and the
 * pages of the app's own backend.
 */
export function webAddress(link: string, backendBase = ''): string {
  if (isOwnBackendPage(link, backendBase)) return link;
  return link.startsWith('http:') ? `https:${link.slice('http:'.length)}` : link;
}

/** The link's parameter: the text after its first "#", or the whole link without one. */
export function linkParameter(link: string): string {
  const at = link.indexOf('#');
  return at < 0 ? link : link.slice(at + 1);
}

/** A topic id is a decimal integer and nothing else. */
function topicId(parameter: string): number | null {
  return /^\d+$/.test(parameter) ? Number.parseInt(parameter, 10) : null;
}

/** `_toLinkClick`: the three in-app tests are made one after the other and are not exclusive. */
export function toLinkClick(link: string, backendBase = ''): LinkStep[] {
  if (/^http/.test(link)) return [{ kind: 'web', address: webAddress(link, backendBase) }];
  const parameter = linkParameter(link);
  const steps: LinkStep[] = [];
  if (link.includes('template/doctype')) steps.push({ kind: 'pageEdit', data: parameter, action: 'doctype' });
  if (link.includes('template/search')) steps.push({ kind: 'pageEdit', data: parameter, action: 'search' });
  if (link.includes('special')) {
    steps.push({ kind: 'pageEdit', data: parameter, action: 'special' });
    const id = topicId(parameter);
    // a topic id that is not a number opens nothing
    if (id !== null) steps.push({ kind: 'topic', id });
  }
  return steps;
}
