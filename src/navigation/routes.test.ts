/*
 * Checks that paths resolve to known screens, with Home as the fallback, and that text parameters
 * written into an address are read back from it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { resolvePath, routeFromLocation, routeUrl } from './routes';

describe('routes', () => {
  it.each([
    ['', '/tabs/tab1'],
    ['/', '/tabs/tab1'],
    ['/tabs', '/tabs/tab1'],
    ['/tabs/', '/tabs/tab1'],
    ['/tabs/tab3', '/tabs/tab3'],
    ['/workout', '/workout'],
    ['/createchallenge/', '/createchallenge'],
    ['/nowhere', '/tabs/tab1'],
  ])('%j opens %s', (path, screen) => {
    expect(resolvePath(path)).toBe(screen);
  });

  const plan = JSON.stringify(Array.from({ length: 60 }, (_, i) => ({ name: `Exercise ${i} é/;=#&?`, image: `e${i}.jpg`, realTime: 30, time: '30 seconds', double: 0 })));

  // A literal "%20" must not come back as a space, nor "+" as one, so the query has to escape
  // both.
  it.each(['Workout #1001', 'a/b;c=d#e f', 'Cœur de fer – día 3 %20 + ?x=1', plan])('the parameter %j survives the address unchanged', (value) => {
    const url = new URL(routeUrl({ path: '/workout', params: { name: value, id: '7' } }), 'http://localhost');
    const route = routeFromLocation(url);
    expect(route).toEqual({ path: '/workout', params: { name: value, id: '7' } });
  });

  it('keeps the app under its base path', () => {
    const url = routeUrl({ path: '/day', params: { day: '3' } }, '/app/');
    expect(url).toBe('/app/day?day=3');
    // Slicing from the base's last character keeps its slash: "/app/day" loses four characters and
    // resolves as "/day".
    expect(routeFromLocation({ pathname: '/app/day', search: '?day=3' }, '/app/')).toEqual({ path: '/day', params: { day: '3' } });
  });

  it('carries a shared link in the fragment, never in the part a server is sent', () => {
    // The link carries its own escapes; both directions pass it as it stands, so "%20" must still
    // be "%20" after reading.
    const link = 'w1:Legs%20%26%20core:12.40,195.30x12';
    const url = new URL(routeUrl({ path: '/shared', params: { link } }, '/app/'), 'http://localhost');
    expect([url.pathname, url.search, url.hash]).toEqual(['/app/shared', '', `#${link}`]);
    expect(routeFromLocation(url, '/app/')).toEqual({ path: '/shared', params: { link } });
    // A link in the query is ignored, and an empty fragment reads as empty text, not a missing
    // parameter.
    expect(routeFromLocation({ pathname: '/shared', search: '?link=x', hash: '' })).toEqual({ path: '/shared', params: { link: '' } });
  });
});
