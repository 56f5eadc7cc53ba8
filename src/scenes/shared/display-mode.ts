import type { Scene } from '../../engine/scene';

// What every scene asks of the display.

/** On a scene's first frame: the picture stretched over the whole screen, and touches that count as touches only. */
export function fullScreenAtStart<V extends object, O extends string>(s: Scene<V, O>): void {
  s.fullscreen(true, false);
  s.setTouchMovesPointer(false);
}

/** Every frame on a device that is not a phone: a window that keeps the picture's shape. */
export const windowedOnDesktop = <V extends object, O extends string>(s: Scene<V, O>): void => {
  if (!s.isPhone) s.fullscreen(false, true);
};
