import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { isRec, MAX_LIST, recList } from "../SidemodeSources.js";

/** The text of a vacant place and of an unranked player. */
export const RANK_VACANT = "2000137";
export const RANK_NONE = "2000136";
/** The condition text of the summon's first three places: the draws they need. */
export const RANK_NEED_DRAWS = "9000345";
/** The most rows a ranking shows. */
const MAX_RANK_ROWS = MAX_LIST;
const MAX_NAME = 64;

/** A ranked player as the rows draw it; `name` null for a vacant place. */
export interface VoidRankRow {
  rid: number;
  name: string | null;
  num: number;
  /** The fields the head widget reads; null without a `head`. */
  head: Record<string, unknown> | null;
}

/** A rank reward tier: places `rs` to `re` and their items. */
export interface VoidRankTier {
  rs: number;
  re: number;
  member: ItemVo[];
}

/** The player's own line: place (0 unranked), name and score. */
export interface VoidMyRank {
  place: number;
  name: string;
  score: number;
}

const nameOf = (value: unknown): string | null =>
  typeof value === "string" || typeof value === "number" ? String(value).slice(0, MAX_NAME) : null;

export function rankRow(value: Record<string, unknown>): VoidRankRow {
  return {
    rid: readWhole(value.rid),
    name: nameOf(value.name),
    num: readWhole(value.num),
    head: value.head !== undefined && value.head !== null ? value : null,
  };
}

/** The rows of a ranking push, bounded; rows that are not records are left out. */
export function rankRows(value: unknown): VoidRankRow[] {
  return recList(value).slice(0, MAX_RANK_ROWS).map(rankRow);
}

/** The rows of an instant rank push: a list, or a record holding one under `list`. */
export function instantRows(value: unknown): VoidRankRow[] {
  return rankRows(Array.isArray(value) ? value : isRec(value) ? value.list : null);
}

export const vacantRow = (rid: number): VoidRankRow => ({ rid, name: null, num: 0, head: null });

/**
 * The summon ranking: places 1 to 3 first, each held by its row or vacant, then the others in list
 * order; it always starts with three rows. A top row stands at its own place, so a missing place 2
 * does not push place 3 up into it; a second row of a top place follows the three.
 */
export function summonRanking(rows: readonly VoidRankRow[]): VoidRankRow[] {
  const top: (VoidRankRow | undefined)[] = [undefined, undefined, undefined];
  const rest: VoidRankRow[] = [];
  const extra: VoidRankRow[] = [];
  for (const row of rows) {
    if (row.rid > 3 || row.rid < 1) rest.push(row);
    else if (top[row.rid - 1]) extra.push(row);
    else top[row.rid - 1] = row;
  }
  return [...top.map((row, i) => row ?? vacantRow(i + 1)), ...extra, ...rest];
}

export function myRank(value: unknown): VoidMyRank {
  const rec = isRec(value) ? value : {};
  return {
    place: Math.max(0, readWhole(rec.myScorerank)),
    name: nameOf(rec.myName) ?? "",
    score: readWhole(rec.myScore),
  };
}

export function rankTiers(value: unknown): VoidRankTier[] {
  return recList(value)
    .slice(0, MAX_RANK_ROWS)
    .map((tier) => {
      const rand = isRec(tier.rand) ? tier.rand : {};
      return { rs: readWhole(rand.rs), re: readWhole(rand.re), member: itemList(tier.member) };
    });
}

export function itemList(value: unknown): ItemVo[] {
  return recList(value)
    .slice(0, OutsideListLimit.nested)
    .map((i) => ({ id: readWhole(i.id), kind: readWhole(i.kind), count: readWhole(i.count) }));
}

/** The tier that pays a place; none for an unranked player. */
export function tierOf(tiers: readonly VoidRankTier[], place: number): VoidRankTier | null {
  if (place <= 0) return null;
  return tiers.find((t) => t.rs <= place && t.re >= place) ?? null;
}

export const isMedal = (place: number): boolean => place >= 1 && place <= 3;

/** A score in the short number form. */
export const shortNumber = (n: number): string => QvStringUtil.numberToThousand(n);

/** How a full-ranking row looks in the rank dialog. */
export interface RankItemLook {
  medal: boolean;
  picture: string;
  tint: string | null;
  background: string;
  rankText: string;
  name: string | null;
  score: string;
  showScore: boolean;
  showHead: boolean;
  showTip: boolean;
}

export function rankItemLook(row: VoidRankRow, mode: number): RankItemLook {
  const medal = isMedal(row.rid);
  return {
    medal,
    picture: medal ? `ranking_img_phd${row.rid}` : "com_box_a2",
    tint: medal ? null : "#82a8d4",
    background: medal ? "#f2fefe" : "#cfdaec",
    rankText: String(row.rid),
    name: row.name,
    score: shortNumber(row.num),
    showScore: row.num !== 0,
    showHead: row.head !== null,
    showTip: mode === 1 && medal && row.num === 0,
  };
}

/** How a rank reward tier looks: a single top place with its medal, else a range in a box. */
export function tierLook(
  tier: VoidRankTier,
  mode: number,
): { single: boolean; picture: string; text: string; showTip: boolean; width: number } {
  const single = tier.rs === tier.re && isMedal(tier.rs);
  return {
    single,
    picture: single ? `ranking_img_phd${tier.rs}` : "com_box_a2",
    text: single ? String(tier.rs) : `${tier.rs}-${tier.re}`,
    showTip: mode === 1 && single,
    width: mode === 1 ? 330 : 450,
  };
}

/** How a real-time rank row looks: its place picture or number, its name (or a text id) and score. */
export interface VoidRankLook {
  picture: string | null;
  number: string | null;
  name: string | null;
  nameId: string | null;
  score: string | null;
}

/** How a row of the trial page's real-time rank looks at a place counted from 1. */
export function trialRankLook(row: VoidRankRow | null, place: number): VoidRankLook {
  if (!row) {
    return {
      picture: isMedal(place) ? `ranking_img_ph${place}` : null,
      number: null,
      name: null,
      nameId: RANK_VACANT,
      score: null,
    };
  }
  const medal = isMedal(row.rid);
  return {
    picture: medal ? `ranking_img_ph${row.rid}` : null,
    number: medal ? null : String(row.rid),
    name: row.name ?? "",
    nameId: null,
    score: shortNumber(row.num),
  };
}

/**
 * How a row of the summon page's real-time rank looks in a slot counted from 0: the first three
 * slots always show their place picture and a score; a row placed below 3 also shows its number.
 */
export function summonRankLook(row: VoidRankRow | null, slot: number): VoidRankLook {
  const top = slot < 3;
  if (!row) {
    return {
      picture: top ? `ranking_img_ph${slot + 1}` : null,
      number: null,
      name: null,
      nameId: RANK_VACANT,
      score: top ? "0" : null,
    };
  }
  const showPicture = row.rid <= 3 || top;
  return {
    picture: showPicture ? `ranking_img_ph${top ? slot + 1 : row.rid}` : null,
    number: row.rid > 3 ? String(row.rid) : null,
    name: row.name ?? "",
    nameId: null,
    score: row.rid > 3 || top ? shortNumber(row.num) : null,
  };
}
