// The 2D canvas's renderer is a chunk of its own: a device with a working
// WebGL needs it only once its context is lost for good, and by then the
// network may be gone (offline, or a flaky line on a first visit). So it is
// fetched ahead, in an idle moment once the game runs, and held; a fetch that
// failed is tried again when it is next asked for.

export type CanvasRendererCode = typeof import('./canvas/canvas-renderer');

export interface FallbackCode {
  /** Starts the fetch now, if it is not started or held already; a failure waits for the next ask. */
  fetchAhead(): void;
  /** The renderer's code: held, or fetched now. */
  get(): Promise<CanvasRendererCode>;
}

export function fallbackCode(load: () => Promise<CanvasRendererCode> = () => import('./canvas/canvas-renderer')): FallbackCode {
  let held: Promise<CanvasRendererCode> | undefined;
  const get = (): Promise<CanvasRendererCode> => {
    if (held === undefined) {
      const fetching = load();
      held = fetching;
      fetching.catch(() => {
        if (held === fetching) held = undefined;
      });
    }
    return held;
  };
  return {
    fetchAhead: () => void get().catch(() => {}),
    get,
  };
}
