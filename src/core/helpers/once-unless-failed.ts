/**
 * Makes something at the first call and hands the same promise to every later call, so it is made
 * once; a make that failed (its code could not be fetched, say) is forgotten, and the next call makes
 * it again.
 */
export function onceUnlessFailed<T>(make: () => Promise<T>): () => Promise<T> {
  let making: Promise<T> | undefined;
  return () => {
    if (making) return making;
    const started = make();
    making = started;
    started.catch(() => {
      if (making === started) making = undefined;
    });
    return started;
  };
}
