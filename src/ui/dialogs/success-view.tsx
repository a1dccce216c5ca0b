/*
 * Draws the success icon by sliding a visible window along one path that joins an arc and a tick.
 * The frame clock supplies the elapsed time, the sequence turns it into the window's two ends, and
 * these are written straight to the path element without a React render.
 */
import { useRef } from 'react';
import { easeOut } from '../animation/curves';
import { SequenceAnimation } from '../animation/sequence-animation';
import { useFrameClock } from '../animation/use-frame-clock';
import styles from './sweet-alert-icon.module.css';

// The arc starts at 30° and turns 200° against the clock (y downwards), then the tick.
const R = 32;
const rad = (deg: number) => (deg * Math.PI) / 180;
const ARC_START = [32 + R * Math.cos(rad(30)), 32 + R * Math.sin(rad(30))];
const ARC_END = [32 + R * Math.cos(rad(30 - 200)), 32 + R * Math.sin(rad(30 - 200))];
/**
 * The flags 1 and 0 pick the larger arc, since 200° exceeds 180°, and the turn against the clock.
 */
const MARK = `M ${ARC_START[0]} ${ARC_START[1]} A ${R} ${R} 0 1 0 ${ARC_END[0]} ${ARC_END[1]} L 24 46 L 49 18`;

/**
 * The window ends as 0.7 to 1, which lies wholly within the tick's two straight segments.
 */
const sequence = new SequenceAnimation({
  end: { from: 0, to: 1, begin: 0, end: 500, curve: easeOut },
  start: { from: 0, to: 0.7, begin: 150, end: 500 },
});

/** The success check mark: the stroke runs round the circle and comes to rest as the tick. */
export function SuccessView() {
  const mark = useRef<SVGPathElement>(null);
  useFrameClock(
    (elapsed) => {
      const path = mark.current;
      if (!path) return;
      const { start, end } = sequence.valuesAt(elapsed);
      const visible = end - start;
      // With round caps a dash of length zero would still paint a dot, so the empty window is
      // hidden.
      path.style.visibility = visible > 0 ? 'visible' : 'hidden';
      // With pathLength 1, a gap of 2 keeps the dash from repeating on the path.
      path.setAttribute('stroke-dasharray', `${visible} 2`);
      path.setAttribute('stroke-dashoffset', `${-start}`);
    },
    200,
    500,
  );
  return (
    <svg className={styles.icon} viewBox="0 0 64 64" width="64" height="64" aria-label="success" role="img">
      <circle cx="32" cy="32" r="32" fill="none" stroke="#96D87340" strokeWidth="4" />
      <path
        ref={mark}
        d={MARK}
        pathLength={1}
        fill="none"
        stroke="#96D873"
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
        visibility="hidden"
      />
    </svg>
  );
}
