// Which database addresses sync may use: https, plain http only on this device, never a sign-in inside the address.
import { describe, expect, it } from 'vitest';
import { databaseAddress } from './server';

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
