import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
/**
 * The rules of a guild member's daily screens, apart from their nodes: applications and assists,
 * donation and the power ranking, the merchants' bargain, the technology branches with their
 * contribution ranking and level rewards, the election and the feast. Each is a plain function or
 * a small state holder over checked records, so the views stay thin and the rules are tested alone.
 */
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import {
  type Fields,
  type GuildAssists,
  type GuildMember,
  type GuildMerchantRecord,
  nameText,
  records,
  str,
} from "./GuildRecords.js";
import { GREEN } from "./GuildRules.js";

export const GREY = "#657c8e";
export const OUTLINE_ON = "#744600";
export const OUTLINE_OFF = "#434343";

/**
 * "HH:MM:SS" of whole seconds; hours run past 24, each part has at least two digits. A negative or
 * non-finite remainder reads 00:00:00.
 */
export function hms(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

// --- applications

/** The applicants newest first; an absent list is empty, an absent time counts as now. */
export function sortApplicants(list: readonly Fields[] | undefined, now: number): Fields[] {
  const at = (a: Fields) => (a.apply_time === undefined ? now : readWhole(a.apply_time, now));
  return [...(list ?? [])]
    .map((a, i) => ({ a, i }))
    .sort((x, y) => at(y.a) - at(x.a) || x.i - y.i)
    .map((e) => e.a);
}

/** The time since an application: whole days, else whole hours, else minutes rounded up, else "just now". */
export function applyAgo(applyTime: unknown, now: number): { textId: string; count: number | null; color: string } {
  const e = now - (applyTime === undefined ? now : readWhole(applyTime, now));
  const days = Math.floor(e / 86400);
  if (days > 0) return { textId: "3000015", count: days, color: GREEN };
  const hours = Math.floor(e / 3600);
  if (hours > 0) return { textId: "3000014", count: hours, color: GREEN };
  const minutes = Math.ceil(e / 60);
  if (minutes > 0) return { textId: "3000013", count: minutes, color: GREEN };
  return { textId: "3000012", count: null, color: GREY };
}

/** The join condition after an arrow: two values, so each arrow toggles. */
export function stepJoin(value: number, dir: -1 | 1): number {
  const next = value + dir;
  if (next < 0) return 1;
  if (next > 1) return 0;
  return next;
}

export function joinConditionText(value: number): string {
  return value === 0 ? "3000850" : "3000851";
}

// --- assists

export type AssistRequest = GuildAssists["assistsList"][number];

/** Requests this close to their end are no longer listed. */
export const ASSIST_HIDE_LEAD = 10;
/** A row refreshes the list this many seconds before its request ends. */
export const ASSIST_FETCH_LEAD = 2;

/** The title row between my requests and the others'. */
export const ASSIST_TITLE: AssistRequest = {
  id: "",
  uid: 0,
  type: 0,
  params: "",
  endTime: 0,
  assistsNums: 0,
  maxAssistsNum: 0,
};

export function isAssistTitle(r: AssistRequest): boolean {
  return r.uid === 0 && r.id === "";
}

/** The shown rows (mine, then the title and the others' when there are any) and the others alone. */
export function aidLists(
  list: readonly AssistRequest[],
  me: number,
  now: number,
): { shown: AssistRequest[]; others: AssistRequest[] } {
  const open = list.filter((a) => a.endTime - ASSIST_HIDE_LEAD > now);
  const mine = open.filter((a) => a.uid === me);
  const others = open.filter((a) => a.uid !== me);
  return { shown: others.length > 0 ? [...mine, ASSIST_TITLE, ...others] : mine, others };
}

/** A bar of `value` against `cap`: the text "value/cap" and the fill; a cap of 0 fills nothing. */
export function barOf(value: number, cap: number): { text: string; progress: number } {
  return { text: `${value}/${cap}`, progress: cap > 0 ? Math.min(1, Math.max(0, value / cap)) : 0 };
}

/** The number a building request's description shows: `extraParams`, 1 when absent. */
export function assistExtra(r: AssistRequest): number {
  return r.extraParams === undefined ? 1 : readNumeric(r.extraParams, 1);
}

/**
 * The asks of countdowns that have run out: the first at once, then at most one every `gap`
 * seconds of a clock that never runs back (the frame clock). A reply that redraws a view with
 * its end still past makes a new countdown, which would otherwise ask again at once.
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

/** The countdown of one assist row: drawn every second, it asks for the list once when its time is up. */
export class AssistCountdown {
  private _fetched = false;

  constructor(private readonly _endTime: number) {}

  /** The text to show, or null with `fetch` true the first time the row's time is up. */
  tick(now: number): { text: string | null; fetch: boolean } {
    const left = this._endTime - now - ASSIST_FETCH_LEAD;
    if (left > 0) return { text: hms(left), fetch: false };
    const fetch = !this._fetched;
    this._fetched = true;
    return { text: null, fetch };
  }
}

// --- administration

/** A constant whose 0 also stands for its default. */
export function constantOr(value: number, fallback: number): number {
  return value > 0 ? value : fallback;
}

/** The rename cost label: the diamonds held against the cost, red when short. */
export function renameCost(held: number, cost: number): { color: string; short: boolean } {
  return held >= cost ? { color: "#29425B", short: false } : { color: "#ea1714", short: true };
}

export interface OptionAction {
  /** The confirm window's content. */
  content: string;
  /** The post the member is to hold; null to expel. */
  post: number | null;
}

/** The member menu of a viewer on a member: the first label and the three buttons, each with its action. */
export function memberMenu(
  viewerPost: number,
  memberPost: number,
): { firstLabel: string; a: OptionAction | null; b: OptionAction | null; c: OptionAction } {
  const leader = viewerPost === 1;
  const deputy = memberPost === 2;
  return {
    firstLabel: deputy ? "3000905" : "3000904",
    a: leader ? (deputy ? { content: "3000906", post: 3 } : { content: "3000907", post: 2 }) : null,
    b: leader ? { content: "3000908", post: 1 } : null,
    c: { content: "3000909", post: null },
  };
}

// --- donation and the power ranking

export interface SignRow {
  readonly cost: readonly { id: number; count: number }[];
  readonly rewardSign: number;
}

export interface DonationState {
  /** The `club_sign` row shown. */
  rowId: number;
  /** The price; null for a free row or when no donation is left. */
  price: { id: number; count: number } | null;
  /** The plain label instead of the price; null while the price shows. */
  okText: string | null;
  /** Donations left, for "3000886". */
  left: number;
  active: boolean;
}

export function donationState(
  signNum: number,
  maxSignNum: number,
  row: (id: number) => SignRow | undefined,
): DonationState {
  const done = signNum >= maxSignNum;
  const rowId = done ? signNum : signNum + 1;
  const first = row(rowId)?.cost[0];
  let price: DonationState["price"] = first ? { id: first.id, count: first.count } : null;
  let okText: string | null = first ? null : "3000324";
  if (done) {
    price = null;
    okText = "1000168";
  }
  return { rowId, price, okText, left: Math.max(0, maxSignNum - signNum), active: !done };
}

/** A tap lock in frames: a tap passes only when the previous one is `frames` frames old. */
export class FrameTapLock {
  private _left = 0;

  constructor(private readonly _frames = 30) {}

  tryTap(): boolean {
    if (this._left > 0) return false;
    this._left = this._frames;
    return true;
  }

  frame(): void {
    if (this._left > 0) this._left--;
  }
}

/** The leader's name of a ranking row, or the guild's id when it has none. */
export function rankLeader(row: Fields): string {
  const name = nameText(row.mzName, "club ranking mzName");
  return name !== "" ? name : String(readWhole(row.id));
}

/** Places 1 to 3 carry a medal; the others the plain badge. */
export function rankBadge(place: number): { medal: boolean; picture: string } {
  return place >= 1 && place <= 3
    ? { medal: true, picture: `ranking_img_phd${place}` }
    : { medal: false, picture: "com_box_a2" };
}

// --- merchants

export const MERCHANT_RECORDS = 20;

/** The next refresh: today's refresh hour when it is still ahead, else tomorrow's. */
export function nextRefreshTime(now: number, dayStart: number, hour: number): number {
  const at = dayStart + hour * 3600;
  return now < at ? at : at + 86400;
}

/** The price left in whole percent, rounded down; a row without price reads 0. */
export function remainPercent(purchase: number, bargained: number): number {
  if (!(purchase > 0)) return 0;
  return Math.floor(((purchase - bargained) / purchase) * 100);
}

/** The merchant figure: cheerful down to 40 %, sad below. */
export function merchantFigure(kind: 1 | 2, percent: number): string {
  const happy = percent >= 40;
  if (kind === 1) return happy ? "guild_img_sfx" : "guild_img_sfk";
  return happy ? "guild_img_srx" : "guild_img_srk";
}

/** The band of a percentage: band i spans from the next band's bound up to its own, both included. */
export function talkBand(percent: number, bands: readonly (readonly number[])[]): number {
  for (let i = 0; i < bands.length; i++) {
    const top = bands[i]?.[0] ?? 0;
    const bottom = i + 1 < bands.length ? (bands[i + 1]?.[0] ?? 0) : -100000;
    if (percent <= top && percent >= bottom) return i;
  }
  return 0;
}

export interface MerchantRecordRow {
  time: number;
  name: string;
  value: number;
}

/** The newest bargains first, at most 20. */
export function newestRecords(value: unknown): MerchantRecordRow[] {
  return records(value)
    .map((r) => ({ time: readWhole(r.time), name: nameText(r.name), value: readNumeric(r.value) }))
    .map((r, i) => ({ r, i }))
    .sort((a, b) => b.r.time - a.r.time || a.i - b.i)
    .slice(0, MERCHANT_RECORDS)
    .map((e) => e.r);
}

/** Whether a merchant's bargains are used up; a record without options never is. */
export function isBargainAll(kind: 1 | 2, m: GuildMerchantRecord | undefined): boolean {
  const options = m?.bargainCost ?? [];
  if (options.length === 0) return false;
  if (kind === 1) {
    const first = options.find((o) => o.bargainCost === 1);
    return first ? first.times >= first.maxTimes : false;
  }
  return options.every((o) => o.times >= o.maxTimes);
}

/** The merchant's buttons: whether `btn_price` shows, `btn_get`'s text and grey look. */
export function merchantButtons(
  kind: 1 | 2,
  m: GuildMerchantRecord | undefined,
): { price: boolean; getText: string; gray: boolean } {
  const all = isBargainAll(kind, m);
  const bought = m?.isBuy === true;
  const price = kind === 2 && !all;
  if (bought) return { price, getText: "4000150", gray: true };
  if (kind === 1) return { price, getText: all ? "4000149" : "5300046", gray: false };
  return { price, getText: "4000149", gray: false };
}

/** What a price change does: a float of the difference and an animation, or neither after a tab switch. */
export function priceChange(shown: number, next: number, quiet: boolean): { float: number | null; animate: boolean } {
  if (quiet || shown === next) return { float: null, animate: false };
  return { float: next - shown, animate: true };
}

/** The bargains left of an option and their tag colour. */
export function optionLeft(o: { times: number; maxTimes: number }): { left: number; color: string } {
  const left = Math.max(o.maxTimes - o.times, 0);
  return { left, color: left === 0 ? "#ea1714" : "#0fe1a8" };
}

/** An option's dot: hidden when used up; else shown when free or when the player holds its price. */
export function optionDot(
  o: { times: number; maxTimes: number },
  cost: readonly number[] | undefined,
  held: (item: number) => number,
): boolean {
  if (o.times >= o.maxTimes) return false;
  const [item = 0, count = 0] = cost ?? [];
  return count === 0 || held(item) >= count;
}

// --- technology

/** A technology table row as the screens read it. */
export interface TechRow {
  lv: number;
  type: number;
  /** The caps of the four attributes; a cell that is absent or not JSON counts 0. */
  caps: number[];
  costTeach: number;
  jobLimit: number;
  rewardLv: number;
}

/** One branch of the tree record. */
export interface TechEntry {
  profession: number;
  lv: number;
  cumulative_ability: number;
  ability: { type: number; value: number }[];
  /** The levels whose reward was claimed. */
  rwdLv: number[];
}

export const TECH_BRANCHES = 4;
/** The frames between two donations of a held button. */
export const TECH_HOLD_FRAMES = 30;
/** The per-player stored one-key switch. */
export const TECH_ONEKEY_KEY = "GuildTechJxOnekey";

/** A technology row read from its table row; `parse` reads a JSON cell (null when empty or not JSON). */
export function readTechRow(raw: object, parse: (cell: unknown) => unknown): TechRow {
  const r = raw as Fields;
  const caps = [1, 2, 3, 4].map((n) => {
    const cell = r[`tech_Ability_${n}`];
    if (cell === null || cell === undefined || cell === "") return 0;
    const list = parse(cell);
    return Array.isArray(list) ? readNumeric(records(list, 1)[0]?.value) : 0;
  });
  return {
    lv: readWhole(r.lv),
    type: readWhole(r.type),
    caps,
    costTeach: readWhole(r.cost_teach),
    jobLimit: readWhole(r.job_limit),
    rewardLv: readWhole(r.reward_lv),
  };
}

export function capSum(row: TechRow | undefined): number {
  return row ? row.caps.reduce((a, b) => a + b, 0) : 0;
}

/** The tree record's branches, bounded; entries that are no records are dropped. */
export function readTreeEntries(tree: Fields | undefined): TechEntry[] {
  return records(tree?.treeInfo, TECH_BRANCHES * 4).map((e) => ({
    profession: readWhole(e.profession),
    lv: readWhole(e.lv),
    cumulative_ability: readNumeric(e.cumulative_ability),
    ability: records(e.ability, 16).map((a) => ({ type: readWhole(a.type), value: readNumeric(a.value) })),
    rwdLv: Array.isArray(e.rwdLv) ? e.rwdLv.slice(0, 1000).map((v) => readWhole(v)) : [],
  }));
}

export function treeEntry(tree: Fields | undefined, branch: number): TechEntry | undefined {
  return readTreeEntries(tree).find((e) => e.profession === branch);
}

/** The branch's progress; a level whose caps sum to 0 shows an empty bar (the caller logs the row). */
export function techProgress(cumulative: number, sum: number): { progress: number; full: boolean; broken: boolean } {
  if (!(sum > 0)) return { progress: 0, full: cumulative >= sum, broken: true };
  return { progress: Math.min(1, Math.max(0, cumulative / sum)), full: cumulative >= sum, broken: false };
}

/** The next branch by an arrow: the four wrap. */
export function wrapBranch(branch: number, dir: -1 | 1): number {
  return (((branch + dir) % TECH_BRANCHES) + TECH_BRANCHES) % TECH_BRANCHES;
}

/** The state of a level reward row. */
export function rewardRowState(
  rowLv: number,
  branchLv: number,
  claimed: boolean,
): "claimed" | "claimable" | "unreached" {
  if (claimed) return "claimed";
  return rowLv <= branchLv ? "claimable" : "unreached";
}

/** Whether a branch has a claimable level reward: the first unclaimed reached row with a reward. */
export function hasRewardBadge(
  rows: readonly TechRow[],
  branchLv: number,
  claimed: (lv: number) => boolean,
  hasReward: (rewardLv: number) => boolean,
): boolean {
  return rows.some((r) => !claimed(r.lv) && r.lv <= branchLv && hasReward(r.rewardLv));
}

/** A branch's tab badge: unlocked with room left and the cost held, or a claimable reward. */
export function techTabBadge(p: {
  locked: boolean;
  costCount: number;
  held: number;
  sum: number;
  ability: readonly { value: number }[];
  reward: boolean;
}): boolean {
  if (p.reward) return true;
  if (p.locked) return false;
  const affordable = p.held >= p.costCount;
  const room = affordable ? p.sum - p.ability.reduce((a, b) => a + b.value, 0) : 0;
  return room > 0;
}

/** The change of each attribute between two entries; an attribute absent before counts from 0. */
export function attrGaps(
  before: TechEntry | undefined,
  after: TechEntry,
): { type: number; value: number; gap: number; index: number }[] {
  return after.ability.map((a, index) => {
    const old = before?.ability.find((b) => b.type === a.type)?.value ?? 0;
    return { type: a.type, value: a.value, gap: a.value - old, index };
  });
}

/** The count-up step of a gap: 1 below 31, else a thirtieth. */
export function countStep(gap: number): number {
  return gap < 31 ? 1 : Math.floor(gap / 30);
}

/** The floating change text: up with "+" in green, down in red. */
export function attrFloat(
  name: string,
  gapText: string,
  gap: number,
): { node: "attr_up" | "attr_down"; text: string; color: string } {
  return gap > 0
    ? { node: "attr_up", text: `${name}+${gapText}`, color: "#26A14F" }
    : { node: "attr_down", text: `${name}${gapText}`, color: "#ea1714" };
}

export interface TechHoldHooks {
  locked(): boolean;
  canDonate(): boolean;
  /** A locked level refuses the donation (the toast with `job_limit`). */
  onLocked(): void;
  /** The cost is short: the shortage route and "2000022". */
  onShortage(): void;
  /** Sends one donation; `failed` ends the hold. */
  send(failed: () => void): void;
}

/** Press and hold of the donate button: a donation at once, then one every 30 frames while held. */
export class TechHold {
  private _holding = false;
  private _counter = 0;
  private _sx = 0;
  private _sy = 0;

  constructor(private readonly _hooks: TechHoldHooks) {}

  get holding(): boolean {
    return this._holding;
  }

  touchStart(x: number, y: number): void {
    if (this._counter > 0 || this._holding) return;
    this._sx = x;
    this._sy = y;
    this._holding = true;
    this.donate();
  }

  /** Sliding left by more than 20 or down by more than 50 ends the hold. */
  touchMove(x: number, y: number): void {
    if (!this._holding) return;
    if (this._sx - x > 20 || this._sy - y > 50) this._holding = false;
  }

  end(): void {
    this._holding = false;
  }

  /** Ends the hold and clears the repeat (the one-key switch). */
  stop(): void {
    this._holding = false;
    this._counter = 0;
  }

  frame(): void {
    if (this._counter <= 0) return;
    this._counter--;
    if (this._counter === 0 && this._holding) this.donate();
  }

  donate(): void {
    const h = this._hooks;
    if (h.locked()) {
      h.onLocked();
      return;
    }
    if (!h.canDonate()) {
      this.stop();
      h.onShortage();
      return;
    }
    this._counter = TECH_HOLD_FRAMES;
    h.send(() => this.stop());
  }
}

/** Seconds to Saturday 23:59:59 of the week: the rest of today plus the whole days to Saturday. */
export function weekRemaining(now: number, weekday: number, dayEnd: number): number {
  return 24 * (6 - weekday) * 3600 + (dayEnd - now);
}

/** The weekly countdown of the contribution ranking, stepped once a second. */
export class WeekCountdown {
  private _left: number;

  /** A remainder that is no finite number (a date past what a calendar holds) is over. */
  constructor(left: number) {
    this._left = Number.isFinite(left) ? left : 0;
  }

  get left(): number {
    return this._left;
  }

  /** The time text after one step, and whether the ranking is fetched again; null when already over. */
  step(): { text: string; fetch: boolean } | null {
    if (this._left <= 0) return null;
    this._left--;
    return { text: hms(this._left), fetch: this._left === 0 };
  }
}

export function myRankText(rank: unknown): string | null {
  const r = readWhole(rank);
  return r > 0 ? String(r) : null;
}

// --- election

export const NAME_MINE = "#0FE1A8";

export interface Candidate {
  uid: number;
  name: string;
  power: number;
  head: number;
  declaration: string;
  vote_num: number;
}

export function readCandidates(list: readonly Fields[]): Candidate[] {
  return list.map((c) => ({
    uid: readWhole(c.uid),
    name: nameText(c.name),
    power: readNumeric(c.power),
    head: readWhole(c.head),
    declaration: str(c.declaration),
    vote_num: readWhole(c.vote_num),
  }));
}

/** Sign-up needs campaign progress above the limit. */
export function signUpState(
  smap: number,
  limit: number,
  candidates: readonly Candidate[],
  me: number,
): "cannot" | "signed" | "may" {
  if (!(smap > limit)) return "cannot";
  return candidates.some((c) => c.uid === me) ? "signed" : "may";
}

/** The five seats: the leader, then the deputies by power; empty seats are null. */
export function electionSeats(members: readonly GuildMember[]): (GuildMember | null)[] {
  const top = members
    .filter((m) => m.post === 1 || m.post === 2)
    .map((m, i) => ({ m, i }))
    .sort((a, b) => a.m.post - b.m.post || b.m.power - a.m.power || a.i - b.i)
    .map((e) => e.m);
  return [0, 1, 2, 3, 4].map((i) => top[i] ?? null);
}

/** 1 by votes, 0 by power. */
export type CandidateOrder = 0 | 1;

/** The stored order: a non-empty text as a number, else by votes. */
export function storedOrder(text: string | null | undefined): CandidateOrder {
  if (text === null || text === undefined || text === "") return 1;
  return readWhole(text, 1) === 0 ? 0 : 1;
}

/** The candidates in the order, the player's own candidacy first. */
export function orderCandidates(list: readonly Candidate[], me: number, order: CandidateOrder): Candidate[] {
  const mine = list.filter((c) => c.uid === me);
  const rest = list
    .filter((c) => c.uid !== me)
    .map((c, i) => ({ c, i }))
    .sort((a, b) =>
      order === 1
        ? b.c.vote_num - a.c.vote_num || b.c.power - a.c.power || a.i - b.i
        : b.c.power - a.c.power || b.c.vote_num - a.c.vote_num || a.i - b.i,
    )
    .map((e) => e.c);
  return [...mine, ...rest];
}

export function votesLeft(clubVote: number, voteNum: number): number {
  return clubVote - voteNum;
}

/** The vote button's look; it stays clickable either way. */
export function voteLook(voteNum: number, clubVote: number): { yellow: boolean; outline: string } {
  const yellow = voteNum < clubVote;
  return { yellow, outline: yellow ? OUTLINE_ON : OUTLINE_OFF };
}

/** Sign-up offers its actions while its phase runs. */
export function signUpOpen(v: { status: number; end_time: number } | undefined, now: number): boolean {
  return !!v && v.status === 1 && now < v.end_time;
}

/** The voting screen's second: the time text, whether to fetch the record, whether to close. */
export class VoteCountdown {
  private _lastFetch = -1;

  constructor(
    private _left: number,
    private readonly _showApply: boolean,
  ) {}

  /** A second passes while the screen is hidden: the time runs on, nothing is drawn or asked. */
  pass(): void {
    if (this._left > 0) this._left--;
  }

  step(): { textId: string; left: number; fetch: boolean; close: boolean } {
    this.pass();
    const left = this._left;
    if (left <= 0)
      return { textId: this._showApply ? "3001223" : "3001233", left: 0, fetch: false, close: !this._showApply };
    const fetch = left % 10 === 2 && this._lastFetch !== left;
    if (fetch) this._lastFetch = left;
    return { textId: this._showApply ? "3001220" : "3001228", left, fetch, close: false };
  }
}

// --- feast

export interface FeastShare {
  uid: number;
  name: string;
  rwd: { id: number; count: number }[];
  [field: string]: unknown;
}

export interface FeastPlate {
  uid: number;
  name: string;
  feastId: number;
  id: number;
  user_log: FeastShare[];
}

export function readPlate(d: Fields): FeastPlate {
  return {
    uid: readWhole(d.uid),
    name: nameText(d.name),
    feastId: readWhole(d.feastId),
    id: readWhole(d.id),
    user_log: records(d.user_log, OutsideListLimit.nested).map((s) => ({
      ...s,
      uid: readWhole(s.uid),
      name: nameText(s.name),
      rwd: records(s.rwd, OutsideListLimit.nested).map((r) => ({ id: readWhole(r.id), count: readNumeric(r.count) })),
    })),
  };
}

export function plateTaken(p: FeastPlate, me: number): boolean {
  return p.user_log.some((s) => s.uid === me);
}

/** The shares largest first; equal shares keep the record's order, so the first carries the best mark. */
export function sortShares(log: readonly FeastShare[]): FeastShare[] {
  const count = (s: FeastShare) => s.rwd[0]?.count ?? 0;
  return log
    .map((s, i) => ({ s, i }))
    .sort((a, b) => count(b.s) - count(a.s) || a.i - b.i)
    .map((e) => e.s);
}

/** The player's share: "x" and its count, "x0" without one. */
export function myShare(log: readonly FeastShare[], me: number): { text: string; item: number | null } {
  const first = log.find((s) => s.uid === me)?.rwd[0];
  return first ? { text: `x${first.count}`, item: first.id } : { text: "x0", item: null };
}

/** A food cell: the count badge shows above 0; a cell without selection ignores touches. */
export function foodCell(
  held: number,
  selected: number,
  itemId: number,
): { count: boolean; mark: boolean; reacts: boolean } {
  return { count: held > 0, mark: selected === itemId && itemId > 0, reacts: selected > 0 };
}

/** The first held food, else the first food, to select when the screen opens. */
export function firstFood(foods: readonly number[], held: (id: number) => number): number {
  return foods.find((f) => held(f) > 0) ?? foods[0] ?? 0;
}

/** The post label of a plate's sender; a sender who left shows none. */
export function feastPost(post: number | undefined): { textId: string; outline: string } | null {
  if (post === undefined) return null;
  if (post === 1) return { textId: "3000872", outline: "#f4702a" };
  if (post === 2) return { textId: "3000873", outline: "#1f83ff" };
  return { textId: "", outline: "#ffffff" };
}
