import { quietly } from '../shared/quietly';

/** The calls of Capacitor's built-in SystemBars plugin the full-screen switch uses. */
export interface SystemBarsApi {
  hide(): Promise<void>;
  show(): Promise<void>;
}

/**
 * Full screen inside the app means hiding Android's status and navigation
 * bars. The plugin is called only when the wanted state changes; the first
 * request always goes through, since the bars' state at launch is the
 * config's business.
 */
export function systemBarsSwitch(bars: SystemBarsApi): (fullscreen: boolean) => void {
  let hidden: boolean | undefined;
  return (fullscreen) => {
    if (fullscreen === hidden) return;
    hidden = fullscreen;
    quietly(() => (fullscreen ? bars.hide() : bars.show()));
  };
}
