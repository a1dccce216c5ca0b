/**
 * Settles once the page has drawn its first content (the browser's first contentful paint), or after
 * `fallbackMs` when no such paint is reported (a page opened in the background paints nothing until
 * it is shown; some browsers report no paints), so work held for it never waits for ever.
 */
export function firstContentfulPaint(fallbackMs = 1500): Promise<void> {
  return new Promise<void>((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    };
    const timer = setTimeout(done, fallbackMs);
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) done();
      });
      // Buffered: a paint that happened before this call counts.
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing here: the fallback decides.
    }
  });
}
