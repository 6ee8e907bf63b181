import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { FRAME_CLASSES as f } from './frame_styles';

export interface BasicProgressCircleProps {
  currentValue: number;
  /** The value at which the ring is empty; positive. */
  maxValue: number;
  size: number;
  strokeWidth: number;
  /** CSS colours of the filled arc and of the track. */
  progressColor: string;
  backgroundColor: string;
  /** Length of one glide to a new fill, in milliseconds. */
  animationDuration: number;
  /**
   * What the number means, spoken in place of the figures ("20 days until the next period");
   * without it a screen reader reads the number and "Days".
   */
  label?: string;
}

/** The fill for a number of days: empty at `maxValue`, full at 0. */
export function calculateTargetProgress(currentValue: number, maxValue: number): number {
  if (!(maxValue > 0)) return currentValue > 0 ? 0 : 1;
  return Math.min(Math.max(1 - currentValue / maxValue, 0), 1);
}

/** A linear tween's value after `elapsed` of `duration` milliseconds. */
export function tweenAt(from: number, to: number, elapsed: number, duration: number): number {
  const t = duration > 0 ? Math.min(Math.max(elapsed / duration, 0), 1) : 1;
  return from + (to - from) * t;
}

/** The tallest the ring may be: a quarter of the screen's height, 229 px on a 915 px phone. */
const RING_MAX_HEIGHT = '25dvh';

interface Tween {
  from: number;
  to: number;
  start: number;
}

/**
 * A ring that fills as `currentValue` falls toward 0. Each change of the value or the maximum
 * glides the ring from where it stands to the new fill; the first show glides from empty.
 * Memoised: its props are plain numbers and colours, and the page around it redraws twice per
 * refresh (loading, then the results) while the ring's numbers rarely change.
 */
export const BasicProgressCircle = memo(function BasicProgressCircle({
  currentValue,
  maxValue,
  size,
  strokeWidth,
  progressColor,
  backgroundColor,
  animationDuration,
  label,
}: BasicProgressCircleProps) {
  const arcRef = useRef<SVGCircleElement>(null);
  const tweenRef = useRef<Tween | null>(null);
  const durationRef = useRef(animationDuration);
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const geometryRef = useRef(circumference);

  // The frames are drawn straight onto the arc: re-rendering React 60 times a second for a
  // stroke offset would cost far more than the drawing itself.
  const fillNow = (): number => {
    const tween = tweenRef.current;
    if (!tween) return 0;
    return tweenAt(tween.from, tween.to, performance.now() - tween.start, durationRef.current);
  };
  const draw = (fill: number) => {
    const arc = arcRef.current;
    if (!arc) return;
    arc.style.strokeDashoffset = String(geometryRef.current * (1 - fill));
    arc.dataset.fill = fill.toFixed(4);
  };

  useLayoutEffect(() => {
    durationRef.current = animationDuration;
    geometryRef.current = circumference;
    draw(fillNow());
  });

  useEffect(() => {
    const from = fillNow();
    const to = calculateTargetProgress(currentValue, maxValue);
    const tween = { from, to, start: performance.now() };
    tweenRef.current = tween;
    let frame = 0;
    const step = () => {
      const elapsed = performance.now() - tween.start;
      draw(tweenAt(tween.from, tween.to, elapsed, durationRef.current));
      if (elapsed < durationRef.current) frame = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(frame);
    // Only a new number or maximum starts a new glide; the helpers read refs.
  }, [currentValue, maxValue]);

  const centre = size / 2;
  return (
    // Sized in rem, so that the ring grows with the text size; never wider than the screen
    // allows nor taller than a quarter of it, so that a large text size leaves the page room for
    // the estimate and the days below. The figures are sized to the ring (container units).
    <div
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      className={f.ring}
      style={{ width: `min(${size / 16}rem, 100vw - 32px, ${RING_MAX_HEIGHT})` }}
    >
      <svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
        style={{ display: 'block' }}
      >
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={backgroundColor}
          strokeWidth={strokeWidth}
        />
        <circle
          ref={arcRef}
          data-testid="progress-arc"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={progressColor}
          strokeWidth={strokeWidth}
          strokeDasharray={circumference}
          style={{ strokeDashoffset: circumference }}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </svg>
      <div aria-hidden={label === undefined ? undefined : true} className={f.ringFigures}>
        <span className={f.ringNumber} style={{ fontSize: `${(70 / size) * 100}cqi` }}>
          {currentValue}
        </span>
        <span className={f.ringUnit} style={{ fontSize: `${(20 / size) * 100}cqi` }}>
          Days
        </span>
      </div>
    </div>
  );
});
