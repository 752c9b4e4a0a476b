/** The guild boss state as the boss screens read it. */
export interface BossState {
  normal: number;
  max_recover: number;
  start_time: number;
  end_time: number;
  box: readonly { id: number; type: number }[];
  get_normalRwd: readonly { id: number }[];
  get_superRwd: readonly { id: number }[];
}

/** The next window is taken as this long after an end seen while the screen is open. */
export const NEXT_WINDOW_AFTER_END = 79200;
const DAY = 86400;

/** The fight window is open strictly between its start and its end. */
export function isBossWindowOpen(info: Pick<BossState, "start_time" | "end_time">, now: number): boolean {
  return info.start_time < now && now < info.end_time;
}

/** One countdown tick: the seconds shown, the suffix text id and whether to ask for the state again. */
export function bossCountdown(
  info: Pick<BossState, "start_time" | "end_time">,
  open: boolean,
  now: number,
): { seconds: number; suffix: string; ask: boolean } {
  if (open) {
    const remaining = info.end_time - now;
    if (remaining >= 0) return { seconds: remaining, suffix: "9000119", ask: false };
    return { seconds: remaining + NEXT_WINDOW_AFTER_END, suffix: "9000118", ask: true };
  }
  const wait = info.start_time - now;
  return wait < 0
    ? { seconds: wait + DAY, suffix: "9000118", ask: true }
    : { seconds: wait, suffix: "9000118", ask: false };
}

/**
 * The asks of a countdown that has run out: the first at once, then at most one every `gap`
 * seconds of a clock that never runs back (the frame clock), until a new state moves the window.
 * A reply redraws the view at once with its end still past, which would otherwise ask again at
 * once, a request per round trip.
 */
export class PastDueAsk {
  private _last = Number.NEGATIVE_INFINITY;

  constructor(private readonly _gap = 1) {}

  /** Whether to ask now; true takes the ask. */
  take(now: number): boolean {
    // a clock read below the last ask is a new clock (a new session's frame time): it may ask
    if (now >= this._last && now - this._last < this._gap) return false;
    this._last = now;
    return true;
  }
}

/** Seconds until the window opens, for the closed-window tip. */
export function bossOpensIn(info: Pick<BossState, "start_time">, now: number): number {
  const wait = info.start_time - now;
  return wait < 0 ? wait + DAY : wait;
}

/** Whether a kind's row can claim: the log's boxes of that kind outnumber that kind's claims. */
export function pendingBoxes(info: BossState, kind: 1 | 2): number {
  const earned = info.box.filter((b) => b.type === kind).length;
  const claimed = (kind === 1 ? info.get_normalRwd : info.get_superRwd).length;
  return Math.max(0, earned - claimed);
}

/** The log's boxes of one kind whose id is not in that kind's claimed list. */
export function unclaimedOfKind(info: BossState, kind: 1 | 2): number {
  const claimed = new Set((kind === 1 ? info.get_normalRwd : info.get_superRwd).map((c) => c.id));
  return info.box.filter((b) => b.type === kind && !claimed.has(b.id)).length;
}

/** The box badge: the log's boxes whose id is in neither claimed list. */
export function unclaimedBoxes(info: BossState): number {
  const claimed = new Set([...info.get_normalRwd, ...info.get_superRwd].map((c) => c.id));
  return info.box.filter((b) => !claimed.has(b.id)).length;
}

/** A box row of the box dialog: whether it can claim, the unclaimed count and the claimed/limit text. */
export function boxRow(
  info: BossState,
  kind: 1 | 2,
  limits: readonly number[] | null,
): { claimable: boolean; count: number | null; claimedOfLimit: string | null } {
  const pending = pendingBoxes(info, kind);
  const earned = info.box.filter((b) => b.type === kind).length;
  const unclaimed = unclaimedOfKind(info, kind);
  const limit = limits?.[kind - 1];
  if (kind === 2 && (limits?.length ?? 0) < 2) return { claimable: pending > 0, count: null, claimedOfLimit: null };
  return {
    claimable: pending > 0,
    count: earned > 0 ? unclaimed : null,
    claimedOfLimit: earned > 0 && pending > 0 && limit !== undefined ? `${earned - unclaimed}/${limit}` : null,
  };
}

/** The fight button: active with an open window and attempts left; its label id and attempts text. */
export function fightButton(info: BossState, open: boolean): { active: boolean; labelId: string; attempts: string } {
  return {
    active: open && info.normal > 0,
    labelId: open ? "1000065" : "8000013",
    attempts: open ? `(${info.normal}/${info.max_recover})` : "",
  };
}

/** What a press of the fight button does. */
export function fightPress(info: BossState | undefined, open: boolean): "none" | "tip" | "formation" | "noAttempts" {
  if (!info) return "none";
  if (!open) return "tip";
  return info.normal > 0 ? "formation" : "noAttempts";
}

/** The place text of a reward row: one rank, or the range joined by a hyphen. */
export function rankRangeText(min: number, max: number): string {
  return min === max ? String(min) : `${min}-${max}`;
}

/** Places 1 to 3 show a medal; later places the plain box. */
export function rankLook(rank: number): "medal" | "plain" {
  return rank >= 1 && rank <= 3 ? "medal" : "plain";
}
