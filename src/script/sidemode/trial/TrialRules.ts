/**
 * What the trial screens decide apart from drawing: the card choice's preselection, countdown and
 * single confirmation, a stage card's waves and marks, the reward preview's tips and the rank box's rows.
 */
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import type { TrialMirageInfo } from "./TrialModel.js";

/** Seconds the card choice waits before it confirms by itself. */
export const CARD_CHOICE_SECONDS = 30;

/** The card preselected: the second of three, else the first. */
export function preselectedCard(offered: number): number {
  return offered === 3 ? 1 : 0;
}

/**
 * The buff card choice: a countdown that confirms once at 0, and a confirmation that is posted
 * once while one is on its way; a refused one may be confirmed again.
 */
export class TrialCardChoice {
  selected: number;
  left = CARD_CHOICE_SECONDS;
  /** A confirmation on its way, from the button or the countdown: the next is ignored until its reply; a refusal may be confirmed again. */
  private _inFlight = false;
  private _ticking = true;
  private _done = false;

  constructor(
    private readonly _cards: readonly { buffId: number }[],
    private readonly _post: (buffId: number, reply: (ok: boolean) => void) => void,
    private readonly _onChosen: () => void,
  ) {
    this.selected = preselectedCard(_cards.length);
  }

  get ticking(): boolean {
    return this._ticking;
  }

  select(index: number): boolean {
    if (index === this.selected || index < 0 || index >= this._cards.length) return false;
    this.selected = index;
    return true;
  }

  /** One second: at 0 the countdown stops and confirms. */
  tick(): void {
    if (!this._ticking) return;
    this.left--;
    if (this.left > 0) return;
    this.left = 0;
    this._ticking = false;
    this.confirm();
  }

  confirm(): void {
    if (this._inFlight || this._done) return;
    const card = this._cards[this.selected];
    if (!card) return;
    this._inFlight = true;
    this._post(card.buffId, (ok) => {
      this._inFlight = false;
      if (!ok) return;
      this._done = true;
      this._onChosen();
    });
  }
}

/** A stage card of stage `s` while stage `c` is in play. */
export function stageCard(
  s: number,
  c: number,
  info: Pick<TrialMirageInfo, "id" | "getRwd">,
): {
  waves: number;
  shade: boolean;
  finish: boolean;
  rewardWaiting: boolean;
  unfinish: boolean;
} {
  const waves = c > s ? 12 : c < s ? 0 : info.id % 12;
  const low = 12 * (s - 1) + 1;
  const high = 12 * s;
  return {
    waves,
    shade: s !== c,
    finish: c > s,
    rewardWaiting: c > s && info.getRwd.some((r) => r.state === 1 && r.id >= low && r.id <= high),
    unfinish: c < s,
  };
}

/** The milestone tip of the preview row of index `e` with `s` stages cleared: waves or stages to go; null without a tip. */
export function milestoneTip(e: number, s: number, id: number): { text: "2000440" | "2000439"; count: number } | null {
  if (s > e) return null;
  if (s < e) return { text: "2000439", count: e - s };
  if (id === 0) return { text: "2000440", count: 6 };
  const w = id % 12 || 12;
  const count = w === 12 ? 6 : w < 6 ? 6 - w : w < 9 ? 9 - w : 12 - w;
  return { text: "2000440", count };
}

/** The wave id of a milestone of a stage. */
export function milestoneWaveId(stage: number, wave: number): number {
  return 12 * (stage - 1) + wave;
}

/** Rows of the trial ranking a page shows at most: a bound only a hostile push reaches. */
const MAX_RANK_ROWS = OutsideListLimit.list;

/** A row of the trial ranking. */
export interface TrialRankRow {
  rid: number;
  name: string;
  num: number;
}

/** The rows of a ranking push: a list, or a record holding one under `list`; unreadable rows left out. */
export function trialRankRows(value: unknown): TrialRankRow[] {
  const list = Array.isArray(value) ? value : isRecord(value) && Array.isArray(value.list) ? value.list : [];
  return list
    .slice(0, MAX_RANK_ROWS)
    .filter(isRecord)
    .map((r) => ({
      rid: readWhole(r.rid),
      name: outsideName(r.name, "trialMirage.rank.name"),
      num: readNumeric(r.num),
    }))
    .filter((r) => r.rid > 0);
}

/** The player's own place from the push `my_trialMirageRank`: 0 while not ranked. */
export function trialMyRank(value: unknown): { rank: number; score: number } {
  if (!isRecord(value)) return { rank: 0, score: 0 };
  return { rank: Math.max(0, readWhole(value.myScorerank)), score: readNumeric(value.myScore) };
}
