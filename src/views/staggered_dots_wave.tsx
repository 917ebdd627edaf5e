import { useEffect, useRef } from 'react';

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

/** The bar a dot shows at clock value t: the rising layer until its top, then the falling one. */
function dotBar(spec: DotSpec, t: number): DotLayer {
  const [rising, falling] = dotLayers(spec, t);
  return rising.visible ? rising : falling;
}

/** The clock values where a bar changes pace; between them its height and lift move evenly. */
function paceChanges(spec: DotSpec): number[] {
  const ends = [
    spec.growInterval,
    spec.riseInterval,
    spec.shrinkInterval,
    spec.fallInterval,
  ].flat();
  return [...new Set([0, ...ends, 1])].sort((a, b) => a - b);
}

/** A bar's parts: its rounded ends, and the straight part between their centres. */
interface BarParts {
  top: HTMLElement;
  straight: HTMLElement;
  bottom: HTMLElement;
}

/**
 * Where each part of a bar of the given width stands at clock value t, as transforms from the
 * middle line: the ends are circles of the bar's width, the straight part is `straightHeight`
 * tall before it is scaled.
 */
function partTransforms(spec: DotSpec, width: number, straightHeight: number, t: number) {
  const { height, lift } = dotBar(spec, t);
  const top = -height / 2 - lift;
  return {
    top: `translateY(${top}px)`,
    straight: `translateY(${top + width / 2}px) scaleY(${(height - width) / straightHeight})`,
    bottom: `translateY(${top + height - width}px)`,
  };
}

/**
 * Moves a bar's parts through the cycle, repeating. Only their transforms change, so the
 * compositor draws the wave: a page busy reading an answer is not asked for a frame of it.
 */
function animateBar(parts: BarParts, spec: DotSpec, width: number): Animation[] {
  const straightHeight = spec.peakHeight - width;
  const frames = paceChanges(spec).map((offset) => ({
    offset,
    ...partTransforms(spec, width, straightHeight, offset),
  }));
  const timing = { duration: waveCycleMs, iterations: Infinity, easing: 'linear' };
  return (['top', 'straight', 'bottom'] as const).map((part) =>
    parts[part].animate(
      frames.map((frame) => ({ offset: frame.offset, transform: frame[part] })),
      timing,
    ),
  );
}

/** The wave's width and height, px. */
const waveSize = 30;
/**
 * A bar's width: at rest a bar is as tall as it is wide, and never shorter, so two circles and
 * the straight part between them draw it.
 */
const barWidth = waveSize * 0.13;

function DotContainer({ spec, color }: { spec: DotSpec; color: string }) {
  const top = useRef<HTMLDivElement>(null);
  const straight = useRef<HTMLDivElement>(null);
  const bottom = useRef<HTMLDivElement>(null);
  // Once drawn, not in the commit that mounts it: each animation resolves its keyframes
  // against the page's styles, which the commit has just changed.
  useEffect(() => {
    if (top.current === null || straight.current === null || bottom.current === null) return;
    const parts = { top: top.current, straight: straight.current, bottom: bottom.current };
    const animations = animateBar(parts, spec, barWidth);
    return () => {
      for (const animation of animations) animation.cancel();
    };
  }, [spec]);
  const end = { height: barWidth, background: color };
  return (
    <div className={styles.dot} style={{ width: barWidth }} data-testid="dot">
      <div ref={top} className={styles.end} style={end} />
      <div
        ref={straight}
        className={styles.straight}
        style={{ height: spec.peakHeight - barWidth, background: color }}
      />
      <div ref={bottom} className={styles.end} style={end} />
    </div>
  );
}

/** Five bars rising and falling one after another, all on one repeating clock. */
export function StaggeredDotsWave({ color = colorVar('primaryColor') }: { color?: string }) {
  return (
    <div className={styles.wave} style={{ width: waveSize, height: waveSize }}>
      {dotSpecs.map((spec, index) => (
        <DotContainer key={index} spec={spec} color={color} />
      ))}
    </div>
  );
}
