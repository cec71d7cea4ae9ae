/*
 * Checks the pure arithmetic behind the swipe pane with plain numbers, without rendering or
 * simulating a gesture. `isSwipe` decides whether a move claims the touch, `dragOffset` where the
 * pane then lies, and `settlesOpen` where it rests after release. Offsets run from 0 (closed) to
 * -80 (open).
 */
import { dragOffset, isSwipe, settlesOpen } from './swipe_reveal';

const width = 80;
const friction = 2;
const threshold = 24;

describe('dragOffset', () => {
  // Friction halves the finger's travel before clamping: from -80, a push of 60 gives -80 + 30 =
  // -50.
  test.each([
    ['a closed pane follows half the finger to the left', 0, -40, -20],
    ['it stops at the action instead of overshooting', 0, -400, -width],
    ['a closed pane does not move right', 0, 30, 0],
    ['an open pane comes back right with the finger', -width, 60, -50],
    ['an open pane goes no further left', -width, -60, -width],
    ['an open pane pushed far right stops at rest', -width, 400, 0],
  ])('%s', (_, from, dx, expected) => {
    expect(dragOffset(from, dx, width, friction)).toBe(expected);
  });
});

describe('settlesOpen', () => {
  // A flick of speed 1 adds 50 / 2 = 25 to the offset. Closed at -10 it projects to -35, past -24,
  // and opens; an open pane closes from -80 + 24 = -56 rightwards.
  test.each([
    ['closed, pulled past the threshold: opens', false, -30, 0, true],
    ['closed, pulled short of it: closes again', false, -20, 0, false],
    ['closed, short pull with a leftward flick: opens', false, -10, -1, true],
    ['closed, past the threshold but flicked back: closes', false, -30, 1, false],
    ['open, pushed back short of the threshold: stays open', true, -width + 20, 0, true],
    ['open, pushed back past it: closes', true, -width + 30, 0, false],
    ['open, short push with a rightward flick: closes', true, -width + 10, 1, false],
  ])('%s', (_, wasOpen, offset, vx, expected) => {
    expect(settlesOpen(wasOpen, offset, vx, friction, width, threshold)).toBe(expected);
  });
});

describe('isSwipe', () => {
  test.each([
    ['a leftward move on a closed pane', -20, 2, false, true],
    ['a rightward move on a closed pane: nowhere to go', 20, 2, false, false],
    ['a rightward move on an open pane', 20, 2, true, true],
    ['a move too short to tell from a tap', -5, 0, false, false],
    ['a mostly vertical move: the list scrolls', -20, 30, false, false],
  ])('%s', (_, dx, dy, open, expected) => {
    expect(isSwipe(dx, dy, open)).toBe(expected);
  });
});
