// Imported by the entry right after the platform's adapters, for its effect only: the home
// feed's request leaves before React and the rest of the app are even evaluated. A browser that
// opens another page's address (a shared preview) does not ask for the feed: the home page is
// only loaded once the visitor goes back to it.
import { homeFeedLoader } from './homeFeedLoader';

const address: { pathname?: unknown } | undefined = (globalThis as { location?: { pathname?: unknown } })
  .location;
const opensHome = typeof address?.pathname !== 'string' || address.pathname.replace(/\/+/g, '') === '';

if (opensHome) homeFeedLoader.start();
