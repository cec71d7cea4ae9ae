import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AssetGenImage } from '@/core/assets/assets';
import { AppColors } from '@/core/constants/colors';
import { useIsRouteFocused } from '@/core/router/router_context';
import { easeInOutCubic, tween, type Tween } from '@/core/utils/tween';

/** Width to height of the carousel. */
export const bannerRatio = 315 / 152;
const autoAdvanceMs = 4000;
const slideMs = 800;
/** A scroll that has been still this long has come to rest (the web sends no momentum events). */
const settleMs = 120;

export interface BannerSliderProps {
  banners: readonly AssetGenImage[];
}

/**
 * Pages of the real banners with a copy of the last before the first and of
 * the first after the last: a slide onto a copy is followed by an unseen jump
 * to the real page, so the carousel wraps around endlessly in both directions.
 */
function pagesOf(count: number): number[] {
  if (count <= 1) return count === 1 ? [0] : [];
  return [count - 1, ...Array.from({ length: count }, (_, i) => i), 0];
}

/** The real banner index shown at a page of the strip. */
export function bannerIndex(page: number, count: number): number {
  if (count <= 1) return 0;
  return (((page - 1) % count) + count) % count;
}

/**
 * The carousel fills its box's width, each page the whole of it. Its pages are
 * drawn once that width is measured: the first frame, which the server draws
 * without a window, holds the box at its height.
 */
export const BannerSlider = memo(function BannerSlider({ banners }: BannerSliderProps) {
  const [width, setWidth] = useState(0);
  const count = banners.length;
  const looping = count > 1;
  const height = width / bannerRatio;
  const pages = useMemo(() => pagesOf(count), [count]);
  const [_current, setCurrent] = useState(0);
  const [sliding, setSliding] = useState(false);
  const focused = useIsRouteFocused();

  const scrollRef = useRef<ScrollView>(null);
  const page = useRef(looping ? 1 : 0);
  const touching = useRef(false);
  const slide = useRef<Tween | undefined>(undefined);
  const autoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const animating = useRef(false);

  const scrollToX = useCallback((x: number) => scrollRef.current?.scrollTo({ x, y: 0, animated: false }), []);

  /** The strip has come to rest at `x`: leave a copy for its real page and note the index. */
  const settle = useCallback(
    (x: number) => {
      if (width <= 0) return;
      let at = Math.round(x / width);
      if (looping && at <= 0) at = count;
      else if (looping && at >= count + 1) at = 1;
      if (Math.abs(at * width - x) > 0.5) scrollToX(at * width);
      page.current = at;
      setCurrent(bannerIndex(at, count));
    },
    [count, looping, scrollToX, width],
  );

  const slideTo = useCallback(
    (target: number) => {
      if (width <= 0) return;
      const from = page.current * width;
      const to = target * width;
      slide.current?.stop();
      animating.current = true;
      setSliding(true);
      // Driven from script: the strip's scroll position has no style to hand to the platform.
      slide.current = tween({
        from,
        to,
        durationMs: slideMs,
        easing: easeInOutCubic,
        onFrame: scrollToX,
        onEnd: (finished) => {
          animating.current = false;
          setSliding(false);
          if (finished) settle(to);
        },
      });
    },
    [scrollToX, settle, width],
  );

  const clearAuto = useCallback(() => {
    if (autoTimer.current !== undefined) clearTimeout(autoTimer.current);
    autoTimer.current = undefined;
  }, []);

  const schedule = useCallback(() => {
    clearAuto();
    if (!looping || !focused || touching.current) return;
    autoTimer.current = setTimeout(() => slideTo(page.current + 1), autoAdvanceMs);
  }, [clearAuto, focused, looping, slideTo]);

  // Each page change (by itself or by hand) starts the wait for the next one afresh.
  useEffect(() => {
    schedule();
    return clearAuto;
  }, [_current, schedule, clearAuto]);

  useEffect(
    () => () => {
      slide.current?.stop();
      if (settleTimer.current !== undefined) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Start on the first real page once the strip has its size.
  useEffect(() => {
    if (width > 0) scrollToX(page.current * width);
  }, [scrollToX, width]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (animating.current) return;
      const x = event.nativeEvent.contentOffset.x;
      if (settleTimer.current !== undefined) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        if (!touching.current && !animating.current) settle(x);
      }, settleMs);
    },
    [settle],
  );

  const onTouchStart = useCallback(() => {
    touching.current = true;
    clearAuto();
    if (animating.current) slide.current?.stop();
  }, [clearAuto]);

  const onTouchEnd = useCallback(() => {
    touching.current = false;
    schedule();
  }, [schedule]);

  const onStripLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);

  if (count === 0) return null;

  return (
    <View>
      <View style={styles.strip} onLayout={onStripLayout} testID="banner-strip">
      {width > 0 && (
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled={!sliding}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x)}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        style={{ width, height }}
        // Reachable with the keyboard, so its pages can be scrolled without a pointer.
        focusable
        accessibilityLabel="Banner promo"
        testID="banner-carousel"
      >
        {pages.map((bannerAt, i) => (
          <View key={i} style={{ width, height }} accessibilityRole="image" accessibilityLabel={`Banner ${bannerAt + 1} dari ${count}`}>
            {banners[bannerAt].image({ style: { width, height } })}
          </View>
        ))}
      </ScrollView>
      )}
      </View>
      <View style={styles.indicators} accessibilityRole="tablist" accessibilityLabel="Pilih banner">
        {banners.map((_, i) => {
          const active = i === _current;
          return (
            <Pressable
              key={i}
              onPress={() => slideTo(looping ? i + 1 : 0)}
              style={styles.markTarget}
              accessibilityRole="tab"
              accessibilityLabel={`Tampilkan banner ${i + 1}`}
              accessibilityState={{ selected: active }}
              aria-selected={active}
              testID={`banner-mark-${i}`}
            >
              <View style={[styles.mark, active ? styles.markActive : styles.markIdle]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const markTarget = 44;
const markHeight = 8;
/** How far the marks' touch targets reach below the marks themselves. */
export const bannerIndicatorOverhang = (markTarget - markHeight) / 2;

const styles = StyleSheet.create({
  strip: { width: '100%', aspectRatio: bannerRatio },
  // The marks sit 22 below the carousel; their touch targets are taller than they look.
  indicators: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: 22 - (markTarget - markHeight) / 2,
  },
  markTarget: { minWidth: markTarget, height: markTarget, alignItems: 'center', justifyContent: 'center' },
  mark: { height: markHeight, borderRadius: 30, backgroundColor: AppColors.accent },
  markActive: { width: 20, opacity: 0.9 },
  markIdle: { width: 8, opacity: 0.4 },
});
