// Run before the page's own script: a promise of the start time of the mark
// `name` once the page has made it, for the bench to await over the devtools
// protocol.

declare global {
  interface Window {
    benchMark?: (name: string) => Promise<number>;
  }
}

window.benchMark = (name) =>
  new Promise((resolve) => {
    const seen = (): boolean => {
      const e = performance.getEntriesByName(name)[0];
      if (e === undefined) return false;
      resolve(e.startTime);
      return true;
    };
    if (seen()) return;
    const watch = new PerformanceObserver(() => {
      if (seen()) watch.disconnect();
    });
    watch.observe({ entryTypes: ['mark'] });
  });

export {};
