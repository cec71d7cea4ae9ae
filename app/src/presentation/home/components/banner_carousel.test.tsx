/*
 * Tests the banner carousel with fake timers: the mapping from strip pages to banners, the
 * automatic advance, taps on marks and the pause while touched. The selected mark tells which
 * banner is current.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Assets } from '@/core/assets/assets';
import { BannerSlider, bannerIndex } from './banner_carousel';

const banners = [Assets.images.banner2, Assets.images.banner2, Assets.images.banner2];

/**
 * Gives -1 when no mark is selected, so a missing selection fails the comparison.
 */
function current(): number {
  return [0, 1, 2].findIndex(
    (i) => (screen.getByTestId(`banner-mark-${i}`).props.accessibilityState as { selected?: boolean }).selected,
  );
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The carousel as a phone's home tab lays it out: 328 wide. */
async function renderSlider() {
  await render(<BannerSlider banners={banners} />);
  // The pages are drawn only once a width is known, so the layout event is sent by hand.
  await fireEvent(screen.getByTestId('banner-strip'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 328, height: 158 } } });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// With three banners, page 0 gives ((0 - 1) % 3 + 3) % 3 = 2, the copy of the last; page 4 gives
// 0, the copy of the first.
test.each([
  [0, 2],
  [1, 0],
  [3, 2],
  [4, 0],
])('strip page %i shows banner %i of three (copies at both ends)', (page, index) => {
  expect(bannerIndex(page, 3)).toBe(index);
});

describe('BannerSlider', () => {
  test('three entries give three marks; it moves on every 4 s and wraps round to the first', async () => {
    await renderSlider();
    expect(screen.getAllByLabelText(/^Tampilkan banner/)).toHaveLength(3);
    expect(current()).toBe(0);
    await wait(3900);
    expect(current()).toBe(0);
    // The last 100 ms complete the 4000 ms wait, and 800 ms more finish the slide.
    await wait(100 + 800);
    expect(current()).toBe(1);
    await wait(4800);
    await wait(4800);
    expect(current()).toBe(0);
  });

  test('a tap on a mark slides to its page', async () => {
    await renderSlider();
    await fireEvent.press(screen.getByTestId('banner-mark-2'));
    await wait(800);
    expect(current()).toBe(2);
  });

  test('it does not move on by itself while touched', async () => {
    await renderSlider();
    const strip = screen.getByTestId('banner-carousel');
    await fireEvent(strip, 'touchStart');
    // Long enough for two full advances if the touch did not hold them back.
    await wait(10_000);
    expect(current()).toBe(0);
    await fireEvent(strip, 'touchEnd');
    await wait(4800);
    expect(current()).toBe(1);
  });
});
