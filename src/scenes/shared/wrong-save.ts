import type { Device } from '../../services/types';

// Saving the impostor is felt as well as seen: a buzz with vibration switched
// on, and with it off any buzz still going is stopped.

export function wrongSaveBuzzes(s: { readonly gameVars: Record<string, number>; readonly device: Device }): void {
  if (s.gameVars.VIBRAZIONE === 1) s.device.vibrate(300);
  else s.device.stopVibration();
}
