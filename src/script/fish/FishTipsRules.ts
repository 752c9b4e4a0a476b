import type { FishModel } from "./FishModel.js";
import type { FishRow } from "./FishTables.js";

/** What the tips dialog of one fish shows. */
export interface FishTipsState {
  /** Another player's fish: `otherStar` is a number of 0 or more. */
  isOther: boolean;
  /** The star shown; undefined for a fish the viewer does not own in their own view. */
  shownStar: number | undefined;
  rows: FishRow[];
  /** Per row: whether it is the shown star. */
  marked: boolean[];
  reference: FishRow | undefined;
  /** "2000141" for a fish the viewer does not own; else null and the shown row's effect. */
  effectTextId: string | null;
  showGain: boolean;
  showUpStar: boolean;
  bookValue: number | null;
  wearNum: number | null;
}

export function fishTipsState(
  model: FishModel,
  fishId: number,
  otherStar: unknown,
  hasGainRow: boolean,
): FishTipsState {
  const isOther = typeof otherStar === "number" && Number.isFinite(otherStar) && otherStar >= 0;
  const sc = model.getFishSCById(fishId);
  const shownStar = isOther ? Math.trunc(otherStar as number) : sc?.star;
  const rows = model.getFishRows(fishId);
  const shown = shownStar === undefined ? undefined : rows.find((r) => r.star === shownStar);
  const reference = shown ?? model.getFishItemById(fishId);
  return {
    isOther,
    shownStar,
    rows,
    marked: rows.map((r) => shownStar !== undefined && r.star === shownStar),
    reference,
    effectTextId: sc || isOther ? null : "2000141",
    showGain: hasGainRow && !isOther,
    showUpStar: !isOther && !!sc && sc.star < model.getFishmaxStar(fishId),
    bookValue: reference && reference.value > 0 ? reference.value : null,
    wearNum: reference && reference.num > 0 ? reference.num : null,
  };
}

/** The count chooser: the count and its cap (the free room plus the own choice, at most the bag). */
export class FishCountChooser {
  count: number;
  readonly cap: number;

  constructor(selectNum: number | undefined, totalNum: number, bagCount: number) {
    const chosen = Math.max(0, Math.trunc(selectNum ?? 0));
    this.cap = Math.max(0, Math.min(Math.trunc(totalNum) + chosen, Math.trunc(bagCount)));
    // a bag that shrank since the choice was made never lets the count stand above what is held
    this.count = Math.min(chosen, this.cap);
  }

  /** Slider and bar position; 0 for a zero cap. */
  get progress(): number {
    return this.cap > 0 ? this.count / this.cap : 0;
  }

  max(): void {
    this.count = this.cap;
  }

  reduce(): void {
    if (this.count > 1) this.count--;
  }

  add(): void {
    if (this.count < this.cap) this.count++;
  }

  /**
   * A slide: the position times the cap, rounded down, never 0 once changed. True when the slide
   * landed on another count, even one that then stays as it was (0 held at 1), so the view snaps.
   */
  slide(position: number): boolean {
    if (this.cap === 0) return false;
    const next = Math.floor(Math.min(1, Math.max(0, position)) * this.cap);
    if (next === this.count) return false;
    this.count = Math.max(1, next);
    return true;
  }
}
