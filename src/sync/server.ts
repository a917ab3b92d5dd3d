/** The person's CouchDB database: which addresses may be used, and what the address answers before sync turns on. */

export type ServerAnswer = 'ok' | 'offline' | 'auth-failed' | 'not-couch';

const localHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The database's address without a trailing slash, or undefined: https only, plain http only for a server on
 * this device, never with a name or password inside it (those go in their own fields and never into an address).
 */
export function databaseAddress(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (url.username || url.password || url.search || url.hash) return undefined;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && localHosts.has(url.hostname))) return undefined;
  // A database is a path below the server: the server's root is not one.
  if (url.pathname.replace(/\/+$/, '') === '') return undefined;
  return url.href.replace(/\/+$/, '');
}

export function basicAuth(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  return `Basic ${btoa(String.fromCharCode(...bytes))}`;
}

/**
 * Fetches for PouchDB with the sign-in in a header and no cookies: the database's CORS may then allow any
 * origin, and nothing of the sign-in is kept by the browser.
 */
export function signedFetch(user: string, password: string): (url: string | URL, init?: RequestInit) => Promise<Response> {
  const authorization = basicAuth(user, password);
  return (url, init) => {
    const headers = new Headers(init?.headers);
    headers.set('Authorization', authorization);
    return fetch(url, { ...init, headers, credentials: 'omit' });
  };
}

/** Asks the database for its description, as CouchDB gives it; the answer sorts the address into what the person is told. */
export async function checkServer(url: string, user: string, password: string): Promise<ServerAnswer> {
  let response: Response;
  try {
    response = await signedFetch(user, password)(url, { headers: { Accept: 'application/json' } });
  } catch {
    return 'offline';
  }
  if (response.status === 401 || response.status === 403) return 'auth-failed';
  if (!response.ok) return 'not-couch';
  try {
    const body: unknown = await response.json();
    return typeof body === 'object' && body !== null && typeof (body as Record<string, unknown>).db_name === 'string' ? 'ok' : 'not-couch';
  } catch {
    return 'not-couch';
  }
}
