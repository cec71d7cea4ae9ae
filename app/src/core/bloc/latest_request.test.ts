/*
 * Checks that a request's function stops answering true once a later one starts under its key, or
 * once everything is forgotten.
 */
import { LatestRequest } from './latest_request';

describe('LatestRequest', () => {
  test('only the latest request for a key is current', () => {
    const latest = new LatestRequest<string>();
    const first = latest.start('order');
    const second = latest.start('order');
    expect([first(), second()]).toEqual([false, true]);
    // Asking again does not change the answer.
    expect([first(), second()]).toEqual([false, true]);
  });

  test('requests under other keys do not supersede each other', () => {
    const latest = new LatestRequest<string>();
    const cities = latest.start('cities');
    const provinces = latest.start('provinces');
    expect([cities(), provinces()]).toEqual([true, true]);
    const noKey = latest.start();
    expect([cities(), provinces(), noKey()]).toEqual([true, true, true]);
    // These four requests are numbered 1 to 4; those without a key share the `undefined` entry, so
    // 4 replaces 3 there.
    expect(latest.start()() && !noKey()).toBe(true);
  });

  test('forget drops every request under way', () => {
    const latest = new LatestRequest<string>();
    const a = latest.start('a');
    const b = latest.start();
    latest.forget();
    expect([a(), b()]).toEqual([false, false]);
    // `forget` empties the map but the count goes on, so this request is number 3 and cannot
    // revive `a`, number 1.
    expect(latest.start('a')()).toBe(true);
  });
});
