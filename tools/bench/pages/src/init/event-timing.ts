// Run before the page's own script: the browser's own duration of every
// touch it reports (Event Timing), from the touch to the frame that showed it.

declare global {
  interface Window {
    benchTouches?: number[];
  }
}

const touches: number[] = [];
window.benchTouches = touches;
// Event Timing's threshold is newer than the DOM types.
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (e.name === 'pointerdown') touches.push(e.duration);
}).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);

export {};
