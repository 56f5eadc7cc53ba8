export interface PhoneClues {
  /** The page's query string; `?phone=1` or `?phone=0` decides outright. */
  readonly search: string;
  readonly coarsePointer: boolean;
  readonly userAgent: string;
  readonly platform: string;
  readonly maxTouchPoints: number;
}

const MOBILE_AGENT = /Android|iPhone|iPad|iPod|Mobile|webOS|BlackBerry|IEMobile|Opera Mini/i;

/** True on a phone or tablet, false on a desktop computer. */
export function isPhoneBrowser(clues: PhoneClues): boolean {
  const forced = new URLSearchParams(clues.search).get('phone');
  if (forced === '1') return true;
  if (forced === '0') return false;
  if (clues.coarsePointer || MOBILE_AGENT.test(clues.userAgent)) return true;
  // iPadOS presents itself as a Mac; only the touch screen gives it away.
  return clues.platform === 'MacIntel' && clues.maxTouchPoints > 1;
}
