/*
 * Holds each header set to an exact list of pairs. The order counts as much as the values, since
 * an early answer is taken only when name and value match at each position.
 */
import { headerSet } from './http_header';

describe('header sets', () => {
  const json = 'application/json';
  // Null and undefined tokens both go out as "Bearer null". Set E draws a finer line: without an
  // argument it has no Authorization entry, while `{ token: null }` still adds one.
  test.each<[string, unknown, [string, string][]]>([
    ['A', headerSet.A(), [['Accept', json]]],
    ['B', headerSet.B('t0k'), [['Authorization', 'Bearer t0k'], ['Accept', json]]],
    ['C', headerSet.C('t0k'), [['Authorization', 'Bearer t0k'], ['Accept', json], ['Content-type', json]]],
    ['D', headerSet.D('t0k'), [['Accept', json], ['Content-type', json], ['Authorization', 'Bearer t0k']]],
    ['E without token', headerSet.E(), [['Accept', json], ['Content-Type', json]]],
    ['E with token', headerSet.E({ token: 't0k' }), [['Accept', json], ['Content-Type', json], ['Authorization', 'Bearer t0k']]],
    ['E with no token', headerSet.E({ token: null }), [['Accept', json], ['Content-Type', json], ['Authorization', 'Bearer null']]],
    ['F', headerSet.F('t0k'), [['Accept', json], ['Authorization', 'Bearer t0k']]],
    ['F without token', headerSet.F(null), [['Accept', json], ['Authorization', 'Bearer null']]],
    ['B with undefined', headerSet.B(undefined), [['Authorization', 'Bearer null'], ['Accept', json]]],
  ])('%s', (_name, headers, expected) => {
    expect(headers).toEqual(expected);
  });
});
