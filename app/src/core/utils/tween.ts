/** Maps the share of a tween's time gone (0…1) to the share of its way gone. */
export type EasingFunction = (t: number) => number;

/** Slow at both ends, fastest half-way: a cube on each half. */
export const easeInOutCubic: EasingFunction = (t) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(2 - 2 * t, 3) / 2);

export interface TweenOptions {
  from: number;
  to: number;
  durationMs: number;
  easing: EasingFunction;
  /** Each frame's value, the first one (`from`) at once. */
  onFrame: (value: number) => void;
  /** Once: `true` after the last frame has given `to`, `false` when stopped before. */
  onEnd?: (finished: boolean) => void;
}

export interface Tween {
  /** Stops where it is; `onEnd` hears `false` unless it had ended already. */
  stop(): void;
}

/**
 * A value that runs from `from` to `to` in `durationMs`, one step a frame,
 * for what must be driven from script frame by frame (a scroll position).
 * The time is read from the clock at each frame, so a late frame jumps
 * ahead rather than stretching the whole run.
 */
export function tween({ from, to, durationMs, easing, onFrame, onEnd }: TweenOptions): Tween {
  const start = Date.now();
  let frame: number | undefined;
  let done = false;
  const end = (finished: boolean) => {
    done = true;
    frame = undefined;
    onEnd?.(finished);
  };
  const step = () => {
    const t = durationMs > 0 ? (Date.now() - start) / durationMs : 1;
    if (t >= 1) {
      onFrame(to);
      end(true);
      return;
    }
    onFrame(from + easing(t) * (to - from));
    frame = requestAnimationFrame(step);
  };
  onFrame(from);
  frame = requestAnimationFrame(step);
  return {
    stop() {
      if (done) return;
      if (frame !== undefined) cancelAnimationFrame(frame);
      end(false);
    },
  };
}
