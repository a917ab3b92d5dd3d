// Which database addresses sync may use: https, plain http only on this device, never a sign-in inside the address.
import { describe, expect, it } from 'vitest';
import { databaseAddress, problemOf, SignIn } from './server';

describe('databaseAddress', () => {
  it.each([
    ['https://couch.example.org/ironhearth', 'https://couch.example.org/ironhearth'],
    ['  https://couch.example.org:6984/ih/  ', 'https://couch.example.org:6984/ih'],
    ['http://localhost:5984/ironhearth', 'http://localhost:5984/ironhearth'],
    ['http://127.0.0.1:5984/ironhearth', 'http://127.0.0.1:5984/ironhearth'],
  ])('takes %j', (text, address) => {
    expect(databaseAddress(text)).toBe(address);
  });

  it.each([
    ['plain http to another machine', 'http://couch.example.org/ironhearth'],
    ['plain http to a private address', 'http://192.168.1.20:5984/ironhearth'],
    ['a name and password inside', 'https://ana:secret@couch.example.org/ironhearth'],
    ['the server without a database', 'https://couch.example.org/'],
    ['a query', 'https://couch.example.org/ironhearth?x=1'],
    ['another scheme', 'ftp://couch.example.org/ironhearth'],
    ['no address at all', 'couch.example.org/ironhearth'],
  ])('refuses %s', (_, text) => {
    expect(databaseAddress(text)).toBeUndefined();
  });
});

describe('problemOf', () => {
  const answer = (status: number, type: string) => ({ status, ok: status >= 200 && status < 300, headers: new Headers({ 'Content-Type': type }) });
  it.each([
    [200, 'application/json', undefined],
    [404, 'application/json', undefined],
    [401, 'application/json', 'auth-failed'],
    [403, 'application/json', 'auth-failed'],
    [200, 'text/html; charset=utf-8', 'server-broken'],
    [500, 'application/json', 'server-broken'],
    [503, 'text/html', 'server-broken'],
    // PouchDB Server's live changes come as text.
    [200, 'text/plain; charset=utf-8', undefined],
  ])('%d %s: %s', (status, type, problem) => {
    expect(problemOf(answer(status, type))).toBe(problem);
  });
});

describe('SignIn', () => {
  it('refuses every request once forgotten, before it leaves the page', async () => {
    const signIn = new SignIn('ana', 'secret');
    signIn.forget();
    await expect(signIn.fetch('http://127.0.0.1:1/db')).rejects.toThrow('sync is off');
    expect(signIn.isFor('ana', 'secret')).toBe(false);
  });
});
