import { toFixedText } from "../../framework/core/QvFixedText.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { ItemId } from "../widgets/cells/ItemId.js";
import { CallHeroType, type CallParams } from "../widgets/dialogs/CallServantSources.js";
import type { CallNormalInfo, CallServantInfo, HeroEntry, UpRaffleJack, UpRaffleStep } from "./SummonRecords.js";
import type { CampDetailRow, PoolDetailRow, PoolEntry, SummonHeroRow, SupplyNumRow } from "./SummonSources.js";

/** Accepted draw clicks lie at least this far apart. */
export const CLICK_GAP_MS = 1000;
/** Draws one ad gives when the constant does not say. */
export const DEFAULT_AD_DRAWS = 10;
export const COLOR_TEXT_GREEN = "#0fe1a8";
export const COLOR_TEXT_RED = "#ea1714";
export const COLOR_WHITE = "#FFFFFF";

/** Drops clicks that come less than a second after the last accepted one. */
export class ClickDebounce {
  private _last = 0;
  constructor(private readonly _gapMs = CLICK_GAP_MS) {}

  /** Whether the click at `nowMs` counts; an accepted click becomes the last one. */
  accept(nowMs: number): boolean {
    if (this._last !== 0 && nowMs - this._last < this._gapMs) return false;
    this._last = nowMs;
    return true;
  }
}

export const emptyDrawParam = (): CallParams => ({
  callNum: 0,
  costType: 0,
  costId: 0,
  costCount: 0,
  lackTicket: 0,
  needDiamond: 0,
});

/** What the summon page's draw buttons read besides the pool records. */
export interface DrawButtonInputs {
  pool: CallHeroType;
  servant: CallServantInfo | undefined;
  normal: CallNormalInfo | undefined;
  /** Index 0 the one-draw row, 1 the ten-draw row. */
  rows: readonly SupplyNumRow[];
  constantNum(key: string, def: number): number;
  constantList(key: string): readonly number[];
  itemCount(id: number): number;
}

export interface AdButton {
  left: number;
  limit: number;
  color: string;
  /** Draws one ad gives. */
  count: number;
  /** The ad draw's request; null while no ad draw is left (the button is greyed). */
  param: CallParams | null;
}

export interface DrawButton {
  free: boolean;
  /** The cost icon's item; 0 when hidden. */
  iconItem: number;
  /** The need label: a language id with arguments for a free draw, else the text itself. */
  need: { textId: string; args: number[] } | { text: string };
  color: string;
  count: number;
  param: CallParams;
}

export interface DrawButtons {
  ad: AdButton;
  one: DrawButton | null;
  ten: DrawButton | null;
}

/** The ad, one-draw and ten-draw buttons of a pool from its record and table rows. */
export function drawButtons(inputs: DrawButtonInputs): DrawButtons {
  const high = inputs.pool === CallHeroType.High;
  const s = inputs.servant;
  const n = inputs.normal;
  const adLimit = high ? (s?.ad_times_limit ?? 0) : inputs.constantNum("supply_normal_ad_times", 1);
  const adLeft = high ? (s?.ad_times ?? 0) : adLimit - (n?.adNum ?? 0);
  const adCount = inputs.constantNum("supply_normal_num", DEFAULT_AD_DRAWS);
  const ad: AdButton = {
    left: adLeft,
    limit: adLimit,
    color: adLeft > 0 ? COLOR_TEXT_GREEN : COLOR_TEXT_RED,
    count: adCount,
    param: adLeft !== 0 ? { ...emptyDrawParam(), callNum: adCount, costType: high ? 4 : 3 } : null,
  };
  const freeLeft = high ? (s?.free ?? 0) : 1 - (n?.freeNum ?? 1);
  const freeLimit = high ? (s?.free_limit ?? 0) : 1;
  const button = (row: SupplyNumRow | undefined): DrawButton | null => {
    if (!row) return null;
    if (freeLeft > 0 && freeLeft >= row.count) {
      return {
        free: true,
        iconItem: 0,
        need: { textId: "2000104", args: [freeLeft, freeLimit] },
        color: COLOR_WHITE,
        count: row.count,
        param: { ...emptyDrawParam(), callNum: row.count, costType: high ? 3 : 2 },
      };
    }
    const first = row.res[0];
    const second = row.res[1];
    const chosen = second && inputs.itemCount(second.id) >= second.count ? second : first;
    const shortfall = first ? first.count - inputs.itemCount(first.id) : 0;
    const diamondEach = inputs.constantList("summon_money")[1] ?? 0;
    const costId = chosen?.id ?? 0;
    const costCount = chosen?.count ?? 0;
    const held = inputs.itemCount(costId);
    return {
      free: false,
      iconItem: costId,
      need:
        costId === ItemId.Gold
          ? { text: String(costCount) }
          : { text: `${QvStringUtil.numberToThousand(held)}/${costCount}` },
      color: held >= costCount ? COLOR_TEXT_GREEN : COLOR_TEXT_RED,
      count: row.count,
      param: {
        callNum: row.count,
        costType: !high ? 1 : costId === ItemId.Gold ? 1 : 2,
        costId,
        costCount,
        lackTicket: Math.max(0, shortfall),
        needDiamond: shortfall > 0 ? shortfall * diamondEach : 0,
      },
    };
  };
  return { ad, one: button(inputs.rows[0]), ten: button(inputs.rows[1]) };
}

/** What a press of a high-pool draw button leads to. */
export type HighDrawRoute = "draw" | "confirm" | "lack";

export function highDrawRoute(param: CallParams, diamonds: number): HighDrawRoute {
  if (param.lackTicket <= 0) return "draw";
  return param.needDiamond > diamonds ? "lack" : "confirm";
}

/** The pity line: hidden, or the draws left to the guarantee and its rarity's label. */
export function pityLine(
  pool: CallHeroType,
  servant: CallServantInfo | undefined,
  normal: CallNormalInfo | undefined,
  beckon: { count: number; name: string } | undefined,
): { count: number; label: string } | null {
  if (pool === CallHeroType.Normal) {
    if (!beckon) return null;
    return { count: beckon.count - (normal?.bdNum ?? 0), label: beckon.name || "UR" };
  }
  const tip = servant?.tip;
  if (!tip || tip.type <= 0) return null;
  return { count: tip.needNum, label: tip.tipName || "UR" };
}

/** Whether a high draw first asks for the wish list: the wish panel shows and no wish sits at slot 1. */
export function needsWishConfirm(wishPanelVisible: boolean, servant: CallServantInfo | undefined): boolean {
  if (!wishPanelVisible) return false;
  return !(servant?.wish_list ?? []).some((w) => w.servant_id > 0 && w.pos === 1);
}

// --- the rate-up track

/** Progress 0..1 of the reward track for the draws made. */
export function trackProgress(steps: readonly UpRaffleStep[], extract: number): number {
  const n = steps.length;
  if (n === 0) return 0;
  let p = 0;
  for (let i = 0; i < n; i++) {
    const need = steps[i]?.need ?? 0;
    if (extract >= need) {
      p += 1 / n;
      continue;
    }
    const prev = i === 0 ? 0 : (steps[i - 1]?.need ?? 0);
    if (i === 0 || extract > prev) p += ((extract - prev) / (need - prev)) * (1 / n);
    break;
  }
  return Math.min(1, p);
}

export const TRACK_STEP_WIDTH = 100;
export const TRACK_MIN_CONTENT = 620;

/** Track length, bar width and scroll content width of a track of `steps` cells. */
export function trackLayout(steps: number): { length: number; barWidth: number; contentWidth: number } {
  const length = TRACK_STEP_WIDTH * steps;
  return { length, barWidth: length + 2, contentWidth: Math.max(TRACK_MIN_CONTENT, length + 50) };
}

/** The horizontal scroll fraction that puts the progress point in the middle of the view. */
export function trackScroll(length: number, p: number, contentWidth: number, viewWidth: number): number {
  const extra = contentWidth - viewWidth;
  if (extra <= 0) return 0;
  return Math.min(1, Math.max(0, (length * p - viewWidth / 2) / extra));
}

/** The state of a track step cell. */
export function stepLook(
  step: UpRaffleStep,
  rechargePoints: number,
  rechargeNeed: number,
): { lock: boolean; mask: boolean; got: boolean; greyItem: boolean; effect: boolean; rechargeLocked: boolean } {
  return {
    lock: step.state === 0,
    mask: step.state === 0 || step.state === 2,
    got: step.state === 2,
    greyItem: step.state !== 1,
    effect: step.state === 1,
    rechargeLocked: step.free === 1 && rechargePoints < rechargeNeed,
  };
}

/**
 * The polling of an ended rate-up event, counted in seconds of the high pool: every 10 s a check,
 * which asks again when the event's end lies on an earlier server day and 20 s have passed.
 */
export class UpRafflePoll {
  private _t = 0;
  private _time = 0;

  /** One second without a running event; true when the page should ask for the next event. */
  tick(endOnAnotherDay: boolean): boolean {
    this._t += 1;
    this._time += 1;
    if (this._t < 10) return false;
    this._t = 0;
    if (endOnAnotherDay && this._time >= 0 && this._time % 20 === 0) {
      this._time = -20;
      return true;
    }
    return false;
  }
}

// --- the odds dialog

export const RARITY_LABELS: Readonly<Record<number, string>> = { 1: "R", 2: "SR", 3: "SSR", 4: "UR", 5: "UR+" };
/** The language id of the rarity 6 label. */
export const RARITY6_TEXT = "l90000392";

/** A chance in hundredths of a percent as "12.34%". */
export function formatChance(chance: number): string {
  return `${toFixedText(chance / 100, 2)}%`;
}

export interface RarityOddsGroup {
  rarity: number;
  ori_weight: number;
  rwd: PoolEntry[];
  up_type: number;
}

/** The odds rows of a pool: the normal pool's all; the high pool's those its level lists, first row per type. */
export function oddsSourceRows(
  pool: CallHeroType,
  normalRows: readonly PoolDetailRow[],
  servantRows: readonly PoolDetailRow[],
  levelTypes: readonly number[] | null,
): PoolDetailRow[] {
  if (pool === CallHeroType.Normal) return [...normalRows];
  if (!levelTypes) return [];
  return levelTypes.flatMap((type) => servantRows.filter((r) => r.type === type).slice(0, 1));
}

/** Rows grouped by rarity (0 left out), highest rarity first. */
export function rarityGroups(rows: readonly PoolDetailRow[], highPool: boolean): RarityOddsGroup[] {
  const groups: RarityOddsGroup[] = [];
  for (const row of rows) {
    if (row.rarity === 0) continue;
    const group = groups.find((g) => g.rarity === row.rarity);
    if (group) {
      group.ori_weight += row.ori_weight;
      group.rwd.push(...row.rwd.map((e) => ({ ...e })));
    } else {
      groups.push({
        rarity: row.rarity,
        ori_weight: row.ori_weight,
        rwd: row.rwd.map((e) => ({ ...e })),
        up_type: highPool ? row.up_type : 0,
      });
    }
  }
  return groups.sort((a, b) => b.rarity - a.rarity);
}

export interface OddsGroupFill {
  cells: PoolEntry[];
  total: number;
  scroll: boolean;
  backgroundHeight: number;
  areaHeight: number;
}

/** The cells and the chance of one rarity group, with the rate-up lists applied in the high pool. */
export function oddsGroupFill(
  group: RarityOddsGroup,
  jacks: readonly UpRaffleJack[],
  highPool: boolean,
): OddsGroupFill {
  const jackCount = jacks.reduce((sum, j) => sum + j.jack.length, 0);
  const n = group.rwd.length + jackCount;
  const entries = group.rwd.map((e) => ({ ...e }));
  const upCells: PoolEntry[] = [];
  let total = group.ori_weight;
  if (highPool) {
    for (const jack of jacks) {
      if (jack.type !== group.up_type) continue;
      for (const entry of jack.jack) {
        total += entry.prob;
        const twin = entries.find((e) => e.id === entry.id);
        if (twin) twin.prob += entry.prob;
        else upCells.push({ id: entry.id, prob: entry.prob });
      }
    }
  }
  const [backgroundHeight, areaHeight] = n <= 4 ? [200, 160] : n <= 8 ? [370, 340] : [440, 410];
  return { cells: [...upCells, ...entries], total, scroll: n > 8, backgroundHeight, areaHeight };
}

// --- the camp draw

/** A camp's preview rows: shown rarities with heroes and weight, highest rarity first, ties in table order. */
export function campPreviewRows(rows: readonly CampDetailRow[], campType: number): CampDetailRow[] {
  return rows
    .filter((r) => r.camptype === campType && r.rarity > 0 && r.rwd.length > 0 && r.ori_weight > 0)
    .map((r, i) => ({ r, i }))
    .sort((a, b) => b.r.rarity - a.r.rarity || a.i - b.i)
    .map(({ r }) => r);
}

/**
 * Asks for the camp state again once the day's refresh has passed: once a second until the next
 * refresh time moves on, never while the last ask is still on its way.
 */
export class CampDayPoll {
  private _inFlight = false;
  private _last = Number.NEGATIVE_INFINITY;
  constructor(private readonly _gap = 1) {}

  /** Whether to ask now, at `now` seconds, with `leftToRefresh` seconds to the day's refresh. */
  shouldAsk(now: number, leftToRefresh: number): boolean {
    if (leftToRefresh > 0 || this._inFlight || now - this._last < this._gap) return false;
    this._inFlight = true;
    this._last = now;
    return true;
  }

  answered(): void {
    this._inFlight = false;
  }
}

// --- the wish dialog

/** The rarity of the heroes the wish may name. */
export const WISH_RARITY = 4;
export const MAX_WISHES = 2;

/** A tap on a candidate: drops it when picked, else adds it while fewer than two are picked. */
export function toggleWishPick(picks: readonly number[], heroId: number): number[] {
  if (picks.includes(heroId)) return picks.filter((id) => id !== heroId);
  return picks.length >= MAX_WISHES ? [...picks] : [...picks, heroId];
}

/** The picks as the wish request sends them: the slot of each is its place. */
export function wishList(picks: readonly number[]): { servant_id: number; pos: number }[] {
  return picks.map((id, i) => ({ servant_id: id, pos: i + 1 }));
}

/** The wish candidates: the rarity-4 heroes listed by the current level's pool, narrowed by camp and job (null: any). */
export function wishCandidates(
  poolHeroIds: readonly number[],
  heroRow: (id: number) => SummonHeroRow | undefined,
  camp: number | null,
  job: number | null,
): SummonHeroRow[] {
  const seen = new Set<number>();
  const out: SummonHeroRow[] = [];
  for (const id of poolHeroIds) {
    const row = heroRow(id);
    if (!row || row.rating !== WISH_RARITY || seen.has(row.heroid)) continue;
    if (camp !== null && row.camp !== camp) continue;
    if (job !== null && row.job !== job) continue;
    seen.add(row.heroid);
    out.push(row);
  }
  return out;
}

// --- the thousand-draw event

/** The best hero of a result: highest rating and star minimum, ties to the later hero. */
export function bestHero(
  entries: readonly HeroEntry[],
  heroRow: (id: number) => SummonHeroRow | undefined,
): SummonHeroRow | undefined {
  let best: SummonHeroRow | undefined;
  for (const entry of entries) {
    const row = heroRow(entry.id);
    if (!row) continue;
    if (!best || (row.rating >= best.rating && row.star_min >= best.star_min)) best = row;
  }
  return best;
}

/** Draws left and allowed, in heroes. */
export function thousandDrawCounts(count: number, limitCount: number): { left: number; max: number } {
  return { left: 10 * Math.max(0, limitCount - count), max: 10 * limitCount };
}

/** The start delay of a revealed card: its place, plus half a second for a high-quality hero. */
export function revealDelay(index: number, isJump: boolean, quality: number): number {
  return (isJump ? 0 : 0.05 * index) + (quality >= 8 ? 0.5 : 0);
}
