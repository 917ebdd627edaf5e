import { useEffect, useState } from 'react';

import { colorVar } from '../resource/app_colors';
import styles from './staggered_dots_wave.module.css';

/** One cycle of the wave. */
export const waveCycleMs = 1600;
const restHeight = 3.9;
const liftHeight = 6;

type Interval = readonly [begin: number, end: number];

export interface DotSpec {
  growInterval: Interval;
  riseInterval: Interval;
  shrinkInterval: Interval;
  fallInterval: Interval;
  peakHeight: number;
}

function dotSpec(shift: number, peakHeight: number): DotSpec {
  const at = (begin: number, end: number): Interval => [begin + shift, end + shift];
  return {
    growInterval: at(0, 0.1),
    riseInterval: at(0.18, 0.28),
    shrinkInterval: at(0.28, 0.38),
    fallInterval: at(0.47, 0.57),
    peakHeight,
  };
}

/** The five dots: each starts 0.09 of the cycle after the one before it. */
export const dotSpecs: readonly DotSpec[] = [12, 21, 12, 21, 12].map((peak, index) =>
  dotSpec(index * 0.09, peak),
);

/** Linear progress through an interval, clamped to 0 … 1. */
export function progress([begin, end]: Interval, t: number): number {
  return Math.min(1, Math.max(0, (t - begin) / (end - begin)));
}

export interface DotLayer {
  visible: boolean;
  height: number;
  /** How far the bar is drawn above its resting place. */
  lift: number;
}

/** The two layers of a dot at clock value t: growing and rising, then shrinking and falling. */
export function dotLayers(spec: DotSpec, t: number): [DotLayer, DotLayer] {
  const r = spec.riseInterval[1];
  const span = spec.peakHeight - restHeight;
  return [
    {
      visible: t <= r,
      height: restHeight + span * progress(spec.growInterval, t),
      lift: liftHeight * progress(spec.riseInterval, t),
    },
    {
      visible: t >= r,
      height: spec.peakHeight - span * progress(spec.shrinkInterval, t),
      lift: liftHeight * (1 - progress(spec.fallInterval, t)),
    },
  ];
}

interface DotContainerProps extends DotSpec {
  size: number;
  color: string;
  /** The shared clock's value, 0 … 1. */
  t: number;
}

export function DotContainer({ size, color, t, ...spec }: DotContainerProps) {
  const width = size * 0.13;
  return (
    <div className={styles.dot} style={{ width }} data-testid="dot">
      {dotLayers(spec, t).map(
        (layer, index) =>
          layer.visible && (
            <div
              key={index}
              className={styles.bar}
              style={{
                height: layer.height,
                background: color,
                transform: `translateY(${-layer.height / 2 - layer.lift}px)`,
              }}
            />
          ),
      )}
    </div>
  );
}

/** Five bars rising and falling one after another, driven by one repeating clock. */
export function StaggeredDotsWave({
  size = 30,
  color = colorVar('primaryColor'),
}: {
  size?: number;
  color?: string;
}) {
  const t = useWaveClock();
  return (
    <div className={styles.wave} style={{ width: size, height: size }}>
      {dotSpecs.map((spec, index) => (
        <DotContainer key={index} size={size} color={color} t={t} {...spec} />
      ))}
    </div>
  );
}

/** 0 … 1 over each cycle, counted from the first frame; stops when the indicator unmounts. */
function useWaveClock(): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    let start: number | null = null;
    let frame = requestAnimationFrame(function tick(now) {
      start ??= now;
      setT(((now - start) % waveCycleMs) / waveCycleMs);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return t;
}
