// The address of each page in the browser: the path of every route, and how route parameters
// become query parameters and back. Browser back and forward then walk the app's own stack, and
// a reload opens the same page again, with the home page below it so the back arrow still works.
import type { RootStackParamList } from '../nav/navigationTypes';

type RouteName = keyof RootStackParamList;

/** The path of every page (without the leading "/"); "" is the home page. */
export const routePaths: Record<RouteName, string> = {
  '/index': '',
  '/toLogin': 'login',
  '/loginByPhone': 'login/phone',
  '/editPage': 'profile/edit',
  '/tempview': 'tempview',
  EditorScreen: 'collage',
  TopicScreen: 'topic',
  WebViewScreen: 'web',
  AccountSecurity: 'account',
  DeleteAccount: 'account/delete',
  AboutScreen: 'about',
  AgreementScreen: 'agreement',
  PrivacyScreen: 'privacy',
  CopyrightScreen: 'copyright',
  CropImageRoute: 'crop',
  ClosedScreen: 'closed',
};

/** Further paths that open a page: the share link's "/preview?id=…" is the template preview. */
const aliases: Record<string, string> = { preview: routePaths['/tempview'] };

/**
 * Pages that cannot be opened from an address: they need what only the page before them can
 * hand over (the user information, a picture to crop, a result to give back), or they would
 * show any address a link names inside the app. A reload there shows the home page.
 */
const notFromAddress = new Set<RouteName>([
  'AccountSecurity',
  'DeleteAccount',
  'CropImageRoute',
  'ClosedScreen',
  'WebViewScreen',
]);

/**
 * Parameters that never go into an address, where the browser's history would keep them: the
 * phone number a change of phone starts from, and the picked photo a new page starts from (a
 * reload opens its blank page).
 */
const keptOutOfAddress: Partial<Record<RouteName, ReadonlySet<string>>> = {
  '/loginByPhone': new Set(['second']),
  EditorScreen: new Set(['photo']),
};

/** Route parameter → query parameter, where the address uses a shorter name. */
const queryNames: Partial<Record<RouteName, Record<string, string>>> = {
  '/tempview': { argument: 'id' },
};

type Params = Record<string, unknown>;

export interface LinkRoute {
  name: string;
  params?: object;
  state?: LinkState;
}

export interface LinkState {
  routes: LinkRoute[];
  index?: number;
}

const isRouteName = (name: string): name is RouteName =>
  Object.prototype.hasOwnProperty.call(routePaths, name);

function renamed(params: Params, names: Record<string, string>): Params {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [names[k] ?? k, v]));
}

const reversed = (names: Record<string, string>) =>
  Object.fromEntries(Object.entries(names).map(([k, v]) => [v, k]));

/**
 * The parameters a page's address carries: short names, empty texts left out, none at all for a
 * page that cannot be opened from an address (the account page's user information, for one,
 * must not land in the browser's history).
 */
function toQuery(name: string, params: object | undefined): Params | undefined {
  if (!params || !isRouteName(name) || notFromAddress.has(name)) return undefined;
  const secret = keptOutOfAddress[name];
  const kept = Object.fromEntries(
    Object.entries(params).filter(([k, v]) => v !== '' && v !== undefined && !secret?.has(k)),
  );
  const query = renamed(kept, queryNames[name] ?? {});
  return Object.keys(query).length > 0 ? query : undefined;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A page's parameters from its address (all texts there), in the types the page takes. */
function fromQuery(name: RouteName, query: Params): Params | undefined | null {
  const p = renamed(query, reversed(queryNames[name] ?? {}));
  switch (name) {
    case '/index':
    case '/toLogin':
    case '/editPage':
    case '/tempview':
      return { argument: text(p.argument) };
    case '/loginByPhone':
      // a change of phone needs the old number, which its address does not carry
      return text(p.argument) === 'changePhone' ? null : { argument: text(p.argument), second: '' };
    case 'EditorScreen':
      return text(p.id) === '' ? null : { id: text(p.id), isDoc: p.isDoc === 'true' };
    case 'TopicScreen': {
      const id = Number(p.id);
      return text(p.id) !== '' && Number.isFinite(id) ? { id } : null;
    }
    default:
      return undefined;
  }
}

/** The state to turn into an address: every route's parameters as its address carries them. */
export function stateForPath<S extends LinkState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((r) => ({
      ...r,
      params: toQuery(r.name, r.params),
      ...(r.state ? { state: stateForPath(r.state) } : {}),
    })),
  };
}

/**
 * The addresses besides the app's scheme that open pages on phones: the share page's origin,
 * whose links the build's associated domain and App Links filter hand to the app. Only an https
 * share page has one.
 */
export function shareLinkPrefixes(sharePage: string): string[] {
  try {
    const url = new URL(sharePage);
    return url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

/** The path with an alias replaced by the page it names ("/preview?id=7" → "/tempview?id=7"). */
export function resolveAlias(path: string): string {
  const match = /^\/?([^?#]*)(.*)$/.exec(path);
  if (!match) return path;
  const target = aliases[match[1].replace(/\/+$/, '')];
  return target === undefined ? path : `/${target}${match[2]}`;
}

/**
 * The stack an address opens: its pages with their parameters typed, pages that cannot come
 * from an address (or whose address lacks what they need) left out, and the home page at the
 * bottom. Null for an address that names no page: the app then starts at home.
 */
export function stackFromAddress(state: LinkState | undefined): LinkState | null {
  if (!state) return null;
  const routes: LinkRoute[] = [];
  for (const r of state.routes) {
    if (!isRouteName(r.name) || notFromAddress.has(r.name)) continue;
    const params = fromQuery(r.name, (r.params ?? {}) as Params);
    if (params !== null) routes.push(params === undefined ? { name: r.name } : { name: r.name, params });
  }
  if (routes[0]?.name !== '/index') routes.unshift({ name: '/index', params: { argument: '' } });
  return { routes, index: routes.length - 1 };
}
