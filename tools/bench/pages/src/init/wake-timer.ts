// Put into a blank page: a timer task that does nothing but set the next one,
// `perSecond` times a second, the least a page with timed changes must wake for.

declare global {
  interface Window {
    benchWake?: { every(perSecond: number): void };
  }
}

let pending: ReturnType<typeof setTimeout> | undefined;

function every(perSecond: number): void {
  clearTimeout(pending);
  const wake = (): void => {
    pending = setTimeout(wake, 1000 / perSecond);
  };
  wake();
}

window.benchWake = { every };

export {};
