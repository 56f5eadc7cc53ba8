// Easing curves, all normalised: t runs 0 → 1 and every curve starts at 0 and ends at 1.
export type Easing = (t: number) => number;

const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

export const easings = {
  linear: (t: number) => t,
  /** Overshoots the target a little, then settles on it. */
  swingTo: (t: number) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  /** Pulls back before leaving and overshoots before arriving. */
  swingFromTo: (t: number) => {
    let u = t * 2;
    if (u < 1) return 0.5 * (u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT));
    u -= 2;
    return 0.5 * (u * u * ((BACK_IN_OUT + 1) * u + BACK_IN_OUT) + 2);
  },
  bounce: bounceOut,
  /** Like bounce, but the bounces rise past the target instead of falling short of it. */
  bouncePast: (t: number) => {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    return 2 - bounceOut(t);
  },
  easeOutQuad: (t: number) => 1 - (1 - t) * (1 - t),
  easeOutSine: (t: number) => Math.sin((t * Math.PI) / 2),
} satisfies Record<string, Easing>;

export type EasingName = keyof typeof easings;
