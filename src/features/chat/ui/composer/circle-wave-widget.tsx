import { useEffect, useRef } from 'react';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { RecordingAudio, recordingBlocKey } from '../../state/recording-bloc';
import styles from './circle-wave-widget.module.css';

const SIZE = 20;
const CYCLE_MS = 1500;
const MAX_RADIUS = 10;

/** Strokes the wave's circles, `radius` and every 10 further out, while they fit in the area. */
export class CircleWavePainter {
  constructor(readonly waveRadius: number) {}

  paint(context: CanvasRenderingContext2D, size: number): void {
    context.clearRect(0, 0, size, size);
    context.strokeStyle = 'rgba(255, 0, 0, 0.7)';
    context.lineWidth = 2;
    const limit = Math.hypot(size, size) / 2;
    for (let radius = this.waveRadius; radius < limit; radius += 10) {
      context.beginPath();
      context.arc(size / 2, size / 2, radius, 0, 2 * Math.PI);
      context.stroke();
    }
  }

  shouldRepaint(previous: CircleWavePainter | undefined): boolean {
    return previous?.waveRadius !== this.waveRadius;
  }
}

/** Whether a voice note is being recorded: the composer shows the wave and no hint meanwhile. */
export function useRecordingFlag(): boolean {
  return useHolderState(useAppHolder(recordingBlocKey)) instanceof RecordingAudio;
}

/** The pulsing red circle at the start of the text field while a voice note is recorded. */
export function CircleWaveWidget() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const scale = window.devicePixelRatio || 1;
    element.width = SIZE * scale;
    element.height = SIZE * scale;
    context.scale(scale, scale);
    let painted: CircleWavePainter | undefined;
    let frame = 0;
    let startedAt: number | undefined;
    const tick = (now: number) => {
      startedAt ??= now;
      const elapsed = Math.max(0, now - startedAt);
      const painter = new CircleWavePainter(((elapsed % CYCLE_MS) / CYCLE_MS) * MAX_RADIUS);
      if (painter.shouldRepaint(painted)) painter.paint(context, SIZE);
      painted = painter;
      frame = requestAnimationFrame(tick);
    };
    new CircleWavePainter(0).paint(context, SIZE);
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <canvas
      ref={canvas}
      className={styles.wave}
      role="img"
      aria-label="Recording"
      width={SIZE}
      height={SIZE}
    />
  );
}
