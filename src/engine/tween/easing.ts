/**
 * Easing curves by name: each maps the elapsed fraction of a step (0..1) to the fraction of the
 * change applied. Every curve gives exactly 0 at 0 and 1 at 1, so steps end on their targets.
 */
export type EasingFunction = (k: number) => number;

const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

function bounceOut(k: number): number {
  if (k <= 0 || k >= 1) return k <= 0 ? 0 : 1;
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) {
    const t = k - 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (k < 2.5 / 2.75) {
    const t = k - 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  const t = k - 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

function elasticIn(k: number): number {
  if (k === 0 || k === 1) return k;
  return -(2 ** (10 * (k - 1))) * Math.sin((k - 1.1) * 5 * Math.PI);
}

function elasticOut(k: number): number {
  if (k === 0 || k === 1) return k;
  return 2 ** (-10 * k) * Math.sin((k - 0.1) * 5 * Math.PI) + 1;
}

/** In-out built from an in-curve: the first half runs it forwards, the second mirrored. */
function inOut(inCurve: EasingFunction): EasingFunction {
  return (k) => (k < 0.5 ? inCurve(k * 2) / 2 : 1 - inCurve((1 - k) * 2) / 2);
}

/** Out built from an in-curve by mirroring it. */
function out(inCurve: EasingFunction): EasingFunction {
  return (k) => 1 - inCurve(1 - k);
}

const quadIn: EasingFunction = (k) => k * k;
const cubicIn: EasingFunction = (k) => k * k * k;
const quartIn: EasingFunction = (k) => k * k * k * k;
const quintIn: EasingFunction = (k) => k * k * k * k * k;
const sineIn: EasingFunction = (k) => (k === 1 ? 1 : 1 - Math.cos((k * Math.PI) / 2));
const expoIn: EasingFunction = (k) => (k === 0 ? 0 : 2 ** (10 * (k - 1)));
const circIn: EasingFunction = (k) => 1 - Math.sqrt(1 - k * k);
const backIn: EasingFunction = (k) => (k === 1 ? 1 : k * k * ((BACK + 1) * k - BACK));
const bounceIn: EasingFunction = (k) => 1 - bounceOut(1 - k);

export const easing = {
  linear: (k: number) => k,
  quadIn,
  quadOut: out(quadIn),
  quadInOut: inOut(quadIn),
  cubicIn,
  cubicOut: out(cubicIn),
  cubicInOut: inOut(cubicIn),
  quartIn,
  quartOut: out(quartIn),
  quartInOut: inOut(quartIn),
  quintIn,
  quintOut: out(quintIn),
  quintInOut: inOut(quintIn),
  sineIn,
  sineOut: out(sineIn),
  sineInOut: inOut(sineIn),
  expoIn,
  expoOut: out(expoIn),
  expoInOut: inOut(expoIn),
  circIn,
  circOut: out(circIn),
  circInOut: inOut(circIn),
  elasticIn,
  elasticOut,
  elasticInOut: inOut(elasticIn),
  backIn,
  backOut: out(backIn),
  backInOut: inOut((k) => (k === 1 ? 1 : k * k * ((BACK_IN_OUT + 1) * k - BACK_IN_OUT))),
  bounceIn,
  bounceOut,
  bounceInOut: inOut(bounceIn),
  /** Smoothstep: gentle at both ends. */
  smooth: (k: number) => k * k * (3 - 2 * k),
  /** Smootherstep. */
  fade: (k: number) => k * k * k * (k * (k * 6 - 15) + 10),
} satisfies Record<string, EasingFunction>;

export type EasingName = keyof typeof easing;

/** The curve of a name or a function; an unknown name is an error naming it. */
export function resolveEasing(value: EasingName | EasingFunction | undefined): EasingFunction {
  if (value === undefined) return easing.linear;
  if (typeof value === "function") return value;
  const curve = (easing as Record<string, EasingFunction>)[value];
  if (!Object.hasOwn(easing, value) || !curve) throw new Error(`tween: unknown easing "${String(value)}"`);
  return curve;
}
