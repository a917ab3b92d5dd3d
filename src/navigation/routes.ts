/** The screens' paths and how an address maps to one. */

export const tabPaths = ['/tabs/tab1', '/tabs/tab2', '/tabs/tab3', '/tabs/tab4'] as const;
export type TabPath = (typeof tabPaths)[number];

export const pushedPaths = [
  '/workout',
  '/calendar',
  '/day',
  '/training',
  '/done',
  '/create',
  '/createchallenge',
] as const;
export type PushedPath = (typeof pushedPaths)[number];

export type ScreenPath = TabPath | PushedPath;
export const homePath: TabPath = '/tabs/tab1';

/** Every value travels as text; numbers in decimal. */
export type RouteParams = Readonly<Record<string, string>>;
export type ParamsInput = Readonly<Record<string, string | number>>;

export interface Route {
  path: ScreenPath;
  params: RouteParams;
}

export function isTabPath(path: string): path is TabPath {
  return (tabPaths as readonly string[]).includes(path);
}

function isPushedPath(path: string): path is PushedPath {
  return (pushedPaths as readonly string[]).includes(path);
}

/** "", "/", "/tabs" and anything unknown open the Home tab. */
export function resolvePath(path: string): ScreenPath {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  if (isTabPath(trimmed) || isPushedPath(trimmed)) return trimmed;
  return homePath;
}

export function toParams(input: ParamsInput = {}): RouteParams {
  return Object.fromEntries(Object.entries(input).map(([name, value]) => [name, String(value)]));
}

/** The address of a route: parameters in the query, so a reload or a shared link reopens the same screen. */
export function routeUrl(route: Route, base = '/'): string {
  const query = new URLSearchParams(route.params).toString();
  return `${base}${route.path.slice(1)}${query ? `?${query}` : ''}`;
}

export function routeFromLocation(location: { pathname: string; search: string }, base = '/'): Route {
  const relative = location.pathname.startsWith(base) ? location.pathname.slice(base.length - 1) : location.pathname;
  const path = resolvePath(relative);
  const params = isPushedPath(path) ? Object.fromEntries(new URLSearchParams(location.search)) : {};
  return { path, params };
}
