import { useRef } from 'react';
import { bounceOut, ease } from '../animation/curves';
import { SequenceAnimation } from '../animation/sequence-animation';
import { useFrameClock } from '../animation/use-frame-clock';
import styles from './sweet-alert-icon.module.css';
import { SWEET_ALERT_DEFAULTS } from './sweet-alert-options';

// A 900 ms timeline played in 600 ms: first the flip, then the cross grows with a bounce.
const TIMELINE_MS = 900;
const PLAY_MS = 600;
const sequence = new SequenceAnimation({
  rotation: { from: 90, to: 0, begin: 0, end: 300 },
  fade: { from: 0.3, to: 1, begin: 600, end: 900, curve: bounceOut },
  half: { from: 6.4, to: 16, begin: 600, end: 900, curve: bounceOut },
});

/** The error cross: it flips into view, then the cross bounces to its full size. */
export function CancelView() {
  const icon = useRef<SVGSVGElement>(null);
  const first = useRef<SVGLineElement>(null);
  const second = useRef<SVGLineElement>(null);
  useFrameClock(
    (elapsed) => {
      const { rotation, fade, half } = sequence.valuesAt(ease(elapsed / PLAY_MS) * TIMELINE_MS);
      if (!icon.current || !first.current || !second.current) return;
      icon.current.style.transform = `rotateX(${rotation}deg)`;
      // The cross's alpha is a whole number out of 255, as on a colour with an integer alpha.
      const opacity = String(Math.floor(255 * fade) / 255);
      place(first.current, 32 - half, 32 - half, 32 + half, 32 + half, opacity);
      place(second.current, 32 + half, 32 - half, 32 - half, 32 + half, opacity);
    },
    200,
    PLAY_MS,
  );
  const color = SWEET_ALERT_DEFAULTS.errorColor;
  return (
    <svg
      ref={icon}
      className={styles.icon}
      viewBox="0 0 64 64"
      width="64"
      height="64"
      aria-label="error"
      role="img"
    >
      <circle cx="32" cy="32" r="32" fill="none" stroke={color} strokeWidth="4" />
      <line ref={first} stroke={color} strokeWidth="4" strokeLinecap="round" />
      <line ref={second} stroke={color} strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

function place(line: SVGLineElement, x1: number, y1: number, x2: number, y2: number, opacity: string) {
  line.setAttribute('x1', String(x1));
  line.setAttribute('y1', String(y1));
  line.setAttribute('x2', String(x2));
  line.setAttribute('y2', String(y2));
  line.setAttribute('stroke-opacity', opacity);
}
