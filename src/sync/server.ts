/** The person's CouchDB database: which addresses may be used, and what the address answers before sync turns on. */
import { fetchesDocs, refuseOversized } from './guard';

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

/** What the last request to the server told about it, for the status the person sees. */
export type RequestProblem = 'offline' | 'no-answer' | 'auth-failed' | 'server-broken' | 'not-couch';

/** A request that has not answered in this long is given up, and the person told so. */
export const answerWithinMs = 30_000;

/**
 * The sign-in while sync is on, held in one place: `forget` drops it, and from then on every request made with it
 * is refused before it leaves the page, whatever replication still had under way.
 */
export class SignIn {
  private authorization: string | undefined;
  /** The last thing a request found wrong, cleared by a request that succeeds. */
  problem: RequestProblem | undefined;

  /** `onNoAnswer` hears at once of a request given up, which replication may only retry in silence. */
  constructor(user: string, password: string, private readonly onNoAnswer?: () => void) {
    this.authorization = basicAuth(user, password);
  }

  isFor(user: string, password: string): boolean {
    return this.authorization === basicAuth(user, password);
  }

  get forgotten(): boolean {
    return this.authorization === undefined;
  }

  forget(): void {
    this.authorization = undefined;
  }

  /**
   * Fetches for PouchDB with the sign-in in a header and no cookies: the database's CORS may then allow any
   * origin, and nothing of the sign-in is kept by the browser. A server that answers with a web page or a 5xx
   * is not working (PouchDB would read it as being offline), and one that does not answer in time is let go.
   */
  readonly fetch = async (url: string | URL, init?: RequestInit): Promise<Response> => {
    const authorization = this.authorization;
    if (authorization === undefined) throw new TypeError('sync is off');
    const headers = new Headers(init?.headers);
    headers.set('Authorization', authorization);
    const abort = new AbortController();
    const outer = init?.signal;
    if (outer) {
      if (outer.aborted) abort.abort();
      else outer.addEventListener('abort', () => abort.abort(), { once: true });
    }
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Given up on its own, should the abort not reach a request the browser holds.
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
        reject(new DOMException('no answer', 'TimeoutError'));
      }, answerWithinMs);
    });
    let response: Response;
    try {
      response = await Promise.race([fetch(url, { ...init, headers, credentials: 'omit', signal: abort.signal }), late]);
      if (response.ok && fetchesDocs(String(url)) && /json/i.test(response.headers.get('Content-Type') ?? '')) {
        const text = refuseOversized(await response.text());
        response = new Response(text, { status: response.status, statusText: response.statusText, headers: response.headers });
      }
    } catch (error) {
      // A cancel of replication's own is no news about the server.
      if (timedOut) {
        this.problem = 'no-answer';
        this.onNoAnswer?.();
      } else if (!outer?.aborted) this.problem = 'offline';
      throw error;
    } finally {
      clearTimeout(timer);
    }
    const problem = problemOf(response);
    this.problem = problem;
    if (problem === 'server-broken' && response.ok) return new Response(JSON.stringify({ error: 'bad_gateway', reason: 'not CouchDB' }), { status: 502, headers: { 'Content-Type': 'application/json' } });
    return response;
  };
}

/** What an answer says of the server; undefined when it is working. */
export function problemOf(response: Pick<Response, 'status' | 'ok' | 'headers'>): RequestProblem | undefined {
  if (response.status === 401 || response.status === 403) return 'auth-failed';
  if (response.status >= 500) return 'server-broken';
  // CouchDB answers JSON (and attachments, which sync has none of): a web page is a proxy's or a host's, not the database.
  const type = response.headers.get('Content-Type') ?? '';
  if (/text\/html/i.test(type)) return 'server-broken';
  return undefined;
}

/** For a single request outside replication: the sign-in of the moment. */
export function signedFetch(user: string, password: string): (url: string | URL, init?: RequestInit) => Promise<Response> {
  return new SignIn(user, password).fetch;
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
