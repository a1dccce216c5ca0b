/**
 * Runs `work` once the next frame has been drawn: the first animation frame comes before the paint,
 * the one after it follows it. Answers a cancel; work cancelled before then never runs.
 */
export function afterNextFrame(work: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(work);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}
