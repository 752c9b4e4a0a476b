/**
 * What the glacier screens decide, apart from drawing: the map's rows, stand cell, scroll and cell
 * states, the fight dialog's skip and challenge roads, the heal order, the aid and recovery
 * confirms, the bonus card choice, the sweep and completion lists, the shop goods and tasks, and
 * the pass dialogs' figures. The screens call these with the model's records.
 */
import { RuntimeGlobal } from "../../../gamebase/platform/RuntimeGlobal.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import type { GlacierRow } from "../SidemodeSources.js";
import { CDreamlandConst, EDreamlandEventName, EDreamlandState } from "./DreamlandConfig.js";
import type { DreamlandGrid, DreamlandHeroHpEntry, DreamlandInfo, HeroKey } from "./DreamlandModel.js";

const { EMPTY_GRID_ID, LAST_LEVEL_GRID_ID, MAX_HP } = CDreamlandConst;

function blankGrid(id: number, row: number): DreamlandGrid {
  return {
    id,
    row,
    grid: 0,
    type: 0,
    eventid: 0,
    battle: [],
    mercenary: [],
    eventreward: 0,
    layersreward: 0,
    effectids: [],
    battle_name: "",
    battle_head: "",
    battle_level: 0,
    select: 0,
  };
}

/** The start cell the map adds below row 1. */
export function startCell(): DreamlandGrid {
  return blankGrid(EMPTY_GRID_ID, 0);
}

/** The next-floor cell the map adds above the stand row. */
export function nextFloorCell(standRow: number): DreamlandGrid {
  return blankGrid(LAST_LEVEL_GRID_ID, standRow + 1);
}

/** One drawing of the map: its floor, row keys (top first), stand cell and whether the next-floor row shows. */
export interface DreamlandMapLayout {
  floor: DreamlandGrid[];
  rows: Map<number, DreamlandGrid[]>;
  keys: number[];
  standId: number;
  standRow: number;
  standGrid: number;
  nextFloor: boolean;
}

export function mapLayout(info: DreamlandInfo, isChangeFloor: boolean): DreamlandMapLayout {
  const floor = (info.map.find((f) => f.floorId === info.floorid) ?? info.map[0])?.mapData ?? [];
  const rows = new Map<number, DreamlandGrid[]>();
  for (const grid of floor) {
    const group = rows.get(grid.row);
    if (group) group.push(grid);
    else rows.set(grid.row, [grid]);
  }
  const rowKeys = [...rows.keys()].sort((a, b) => b - a);
  let stand: DreamlandGrid | undefined;
  if (info.glacier_state === EDreamlandState.END_GRID) stand = floor.find((g) => g.id === info.glacierId);
  else for (const g of floor) if (g.select === 1 && g.id !== info.glacierId && (!stand || g.id > stand.id)) stand = g;
  const standId = stand?.id ?? EMPTY_GRID_ID;
  const highest = floor.reduce((max, g) => Math.max(max, g.id), Number.NEGATIVE_INFINITY);
  const nextFloor = floor.length > 0 && highest === standId && info.finished === 0 && !isChangeFloor;
  const keys = [...(nextFloor ? [LAST_LEVEL_GRID_ID] : []), ...rowKeys, EMPTY_GRID_ID];
  return {
    floor,
    rows,
    keys,
    standId,
    standRow: stand?.row ?? 0,
    standGrid: stand?.grid || 1,
    nextFloor,
  };
}

/** The records of a row key. */
export function rowRecords(layout: DreamlandMapLayout, key: number): DreamlandGrid[] {
  if (key === EMPTY_GRID_ID) return [startCell()];
  if (key === LAST_LEVEL_GRID_ID) return [nextFloorCell(layout.standRow)];
  return layout.rows.get(key) ?? [];
}

/** Where the map scrolls: 0 bottom, 1 top. */
export function scrollTarget(standRow: number, keyCount: number): number {
  if (standRow < 3) return 0;
  if (standRow > keyCount - 3) return 1;
  return (standRow + 2) / keyCount;
}

/** The height of the mask over the far rows. */
export function topMaskHeight(standRow: number, keyCount: number, contentHeight: number): number {
  return keyCount - standRow < 3 ? 0 : contentHeight - 200 * standRow - 700;
}

/** How a map cell draws and answers a tap. */
export interface DreamlandCellState {
  /** 1 enterable, 0 not, 2 not but with its event picture. */
  canClick: 0 | 1 | 2;
  isDoing: boolean;
  arrow: boolean;
  blocker: boolean;
  eventPicture: string | null;
  monster: boolean;
  power: boolean;
  /** The beaten boss's reward chest shows instead. */
  isPass: boolean;
}

export function cellState(
  grid: DreamlandGrid,
  standRow: number,
  state: number,
  glacierId: number,
  visible: boolean,
): DreamlandCellState {
  const next = grid.id === LAST_LEVEL_GRID_ID;
  const clickable = CDreamlandConst.isClickable(state);
  let canClick: 0 | 1 | 2 = grid.row === standRow + 1 ? 1 : 0;
  const out: DreamlandCellState = {
    canClick,
    isDoing: !clickable && grid.id === glacierId,
    arrow: canClick === 1 && clickable && !next,
    blocker: grid.row <= standRow,
    eventPicture: null,
    monster: false,
    power: false,
    isPass: false,
  };
  if (CDreamlandConst.EVENT_RESOURCES[grid.eventid] !== undefined && grid.eventid < 100 && grid.row > standRow) {
    if (canClick === 0) canClick = 2;
    out.canClick = canClick;
    out.eventPicture = CDreamlandConst.getEventResource(grid.eventid);
  }
  const boss = grid.eventid === EDreamlandEventName.BOSS;
  const near = grid.row === standRow + 1 || grid.row === standRow + 2 || boss;
  if (!near || !((grid.battle[0]?.id ?? 0) > 0) || !visible) return out;
  const passed = CDreamlandConst.isPassed(state);
  out.power = !(boss && passed);
  out.monster = true;
  if (boss && grid.select > 0 && state === EDreamlandState.END_GRID) {
    out.monster = false;
    out.power = false;
    out.eventPicture = null;
  } else if (boss && passed) {
    out.monster = false;
    out.power = false;
    out.isPass = true;
    out.eventPicture = CDreamlandConst.getEventResource(103);
  }
  return out;
}

/** What a cell tap does. */
export type DreamlandTap =
  | { kind: "nothing" }
  | { kind: "toast"; text: string }
  | { kind: "nextFloor" }
  | { kind: "layerReward" }
  | {
      kind: "open";
      view: "DreamlandFightView" | "DreamlandDrugUse" | "DreamlandShopView" | "DreamlandAid";
      params: Record<string, unknown>;
    };

export function cellTap(grid: DreamlandGrid, cell: DreamlandCellState, shown: boolean): DreamlandTap {
  if (!shown) return { kind: "nothing" };
  if (cell.canClick !== 1) return { kind: "toast", text: "3002044" };
  if (grid.id === LAST_LEVEL_GRID_ID) return { kind: "nextFloor" };
  const force = cell.isDoing;
  switch (grid.eventid) {
    case EDreamlandEventName.BOSS:
      if (cell.isPass) return { kind: "layerReward" };
      return { kind: "open", view: "DreamlandFightView", params: { data: grid, force } };
    case EDreamlandEventName.FIGHT:
    case EDreamlandEventName.ADVANCED_FIGHT:
    case EDreamlandEventName.TREASURE_GUARD:
      return { kind: "open", view: "DreamlandFightView", params: { data: grid, force } };
    case EDreamlandEventName.HEAL:
    case EDreamlandEventName.REVIVE:
      return { kind: "open", view: "DreamlandDrugUse", params: { data: grid, force, request: true } };
    case EDreamlandEventName.SHOP:
      return { kind: "open", view: "DreamlandShopView", params: { data: grid, force, request: true } };
    case EDreamlandEventName.AID:
      return { kind: "open", view: "DreamlandAid", params: { data: grid, force, request: true } };
    default:
      return { kind: "nothing" };
  }
}

/** The dialog the run's state opens for its current cell, forced and without `request`. */
export function stateDialog(state: number): "DreamlandAid" | "DreamlandDrugUse" | "DreamlandSelectCards" | null {
  switch (state) {
    case EDreamlandState.AID_HERO:
      return "DreamlandAid";
    case EDreamlandState.RECOVER_HP:
    case EDreamlandState.REVIVE:
      return "DreamlandDrugUse";
    case EDreamlandState.SELECT_BONUS:
      return "DreamlandSelectCards";
    default:
      return null;
  }
}

/** How the map takes a new run record: a fight under way changes nothing; a run just finished opens its completion. */
export function takeRecord(drawn: DreamlandInfo | null, next: DreamlandInfo): { ignore: boolean; openDone: boolean } {
  if (next.glacier_state === EDreamlandState.START_FIGHT) return { ignore: true, openDone: false };
  return { ignore: false, openDone: next.finished === 1 && drawn?.finished === 0 };
}

/** A map the scroll hook reaches: gone once destroyed. */
export interface DreamlandScrollTarget {
  readonly isValid: boolean;
  scrollTo(position: number): void;
}

/**
 * Installs the global `DreamlandScrollTo` for this map, replacing the one of an earlier opening;
 * once the map is gone the hook does nothing.
 */
export function installDreamlandScrollTo(view: DreamlandScrollTarget): void {
  RuntimeGlobal.getObject().DreamlandScrollTo = (position: unknown) => {
    if (!view.isValid) return;
    const p = Number(position);
    if (Number.isFinite(p)) view.scrollTo(Math.min(1, Math.max(0, p)));
  };
}

// ---- fight dialogs

export function enemyPower(grid: DreamlandGrid): number {
  return grid.battle.reduce((sum, m) => sum + m.power, 0);
}

/** Skipping is offered when the run team is at least half as strong again as the enemy. */
export function canSkip(battlePower: number, grid: DreamlandGrid): boolean {
  return battlePower >= 1.5 * enemyPower(grid);
}

export function fightKindText(eventid: number): string {
  return eventid === EDreamlandEventName.ADVANCED_FIGHT
    ? "3002034"
    : eventid === EDreamlandEventName.TREASURE_GUARD
      ? "3002035"
      : "3002033";
}

/** What the challenge button drives. */
export interface DreamlandChallengeRoads {
  selectGrid(id: number, onOk: () => void): void;
  skip(onOk: () => void): void;
  openFormation(): void;
  close(): void;
}

/** The challenge: a cell not under way is chosen first; then the skip when allowed and ticked, else the formation. */
export function challenge(
  grid: DreamlandGrid,
  force: boolean,
  skipAllowed: boolean,
  tick: number,
  roads: DreamlandChallengeRoads,
): void {
  const goOn = () => {
    if (skipAllowed && tick === 1) roads.skip(() => roads.close());
    else {
      roads.openFormation();
      roads.close();
    }
  };
  if (force) goOn();
  else roads.selectGrid(grid.id, goOn);
}

/** The fight-end dialog's report: sent once, however many of its closes fire. */
export class EndFightOnce {
  private _sent = false;
  constructor(private readonly _send: () => void) {}
  get sent(): boolean {
    return this._sent;
  }
  /** `btn_bl`, `btn_close`, `btn_mask` and the backdrop. */
  end(): void {
    if (this._sent) return;
    this._sent = true;
    this._send();
  }
}

// ---- heroes, aid and recovery

/** A hero of the run as the glacier lists sort it. */
export interface DreamlandRunHero {
  id: HeroKey;
  power: number;
  star: number;
  level: number;
}

/** A hero's hit points: a given record wins, else its `hero_list` entry (0 without `hp`), else full. */
export function heroCardHp(
  id: HeroKey,
  record: { hp?: number } | null | undefined,
  heroList: readonly DreamlandHeroHpEntry[],
): number {
  if (record) return Number.isFinite(record.hp) ? (record.hp as number) : 0;
  const entry = heroList.find((h) => String(h.id) === String(id));
  if (!entry) return MAX_HP;
  return Number.isFinite(entry.hp) ? entry.hp : 0;
}

/** The heal list: the run team first, its later seats first; then the hurt, fewest hit points first; then the rest. */
export function healOrder<T extends { id: HeroKey }>(
  heroes: readonly T[],
  team: readonly { id: HeroKey }[],
  heroList: readonly DreamlandHeroHpEntry[],
): T[] {
  const seat = (h: T) => team.findIndex((t) => String(t.id) === String(h.id));
  const hp = (h: T) => heroList.find((e) => String(e.id) === String(h.id));
  return heroes
    .map((h, i) => ({ h, i }))
    .sort((a, b) => {
      const sa = seat(a.h);
      const sb = seat(b.h);
      if (sa >= 0 || sb >= 0) {
        if (sa >= 0 && sb >= 0) return sb - sa || a.i - b.i;
        return sa >= 0 ? -1 : 1;
      }
      const ea = hp(a.h);
      const eb = hp(b.h);
      if (ea && eb) return ea.hp - eb.hp || a.i - b.i;
      if (ea || eb) return ea ? -1 : 1;
      return a.i - b.i;
    })
    .map((x) => x.h);
}

/** What the aid and recovery confirms drive. */
export interface DreamlandConfirmRoads {
  selectGrid(id: number, onOk: () => void): void;
  selectHelpHero(id: string, onOk: () => void): void;
  toast(text: string): void;
  close(): void;
}

export function aidConfirm(
  gridId: number,
  chosen: string,
  force: boolean,
  request: boolean,
  roads: DreamlandConfirmRoads,
): void {
  if (!request) {
    roads.close();
    return;
  }
  if (chosen === "") {
    roads.toast("3001080");
    return;
  }
  const help = () => roads.selectHelpHero(chosen, () => roads.close());
  if (force) help();
  else roads.selectGrid(gridId, help);
}

/** The first hero whose hit points rose against the copy taken before the revive. */
export function revivedHeroId(
  before: readonly DreamlandHeroHpEntry[],
  after: readonly DreamlandHeroHpEntry[],
): HeroKey | null {
  for (const entry of after) {
    const old = before.find((b) => String(b.id) === String(entry.id));
    if (old && entry.hp > old.hp) return entry.id;
  }
  return null;
}

/** The bonus card choice and the hero lists: by power, then star, then level, all highest first. */
export function strongestFirst<T extends DreamlandRunHero>(heroes: readonly T[]): T[] {
  return heroes
    .map((h, i) => ({ h, i }))
    .sort((a, b) => b.h.power - a.h.power || b.h.star - a.h.star || b.h.level - a.h.level || a.i - b.i)
    .map((x) => x.h);
}

// ---- bonus cards

/** A card's quality: the first effect row's `qualityid`, 5 without one. */
export function cardQuality(cardId: number, effects: readonly { effectid: number; qualityid?: number }[]): number {
  const q = effects.find((e) => e.effectid === cardId)?.qualityid;
  return q && q > 0 ? q : 5;
}

/** The card's type text id, "l" and 90000500 plus the quality. */
export function cardTypeTextId(quality: number): string {
  return `l${90000500 + quality}`;
}

/** The card choice: a touch on another card selects it; the button sends the selected card once chosen. */
export class DreamlandCardChoice {
  selected = -1;
  constructor(private readonly _cards: readonly number[]) {}
  touch(index: number): boolean {
    if (index === this.selected || index < 0 || index >= this._cards.length) return false;
    this.selected = index;
    return true;
  }
  /** The card to send; null without a selection. */
  choice(): number | null {
    return this.selected < 0 ? null : (this._cards[this.selected] ?? null);
  }
}

// ---- sweep and completion

const FIGHT_RANK: Readonly<Record<number, number>> = {
  [EDreamlandEventName.TREASURE_GUARD]: 3,
  [EDreamlandEventName.ADVANCED_FIGHT]: 2,
  [EDreamlandEventName.FIGHT]: 1,
};

/** A `glacier` row as the sweep reads it. */
export interface GlacierSweepRow extends GlacierRow {
  readonly eventreward: number;
  readonly layersreward: number;
}

function mergeInto(list: ItemVo[], items: readonly ItemVo[]): void {
  for (const item of items) {
    const known = list.find((i) => i.id === item.id);
    if (known) known.count += item.count;
    else list.push({ ...item });
  }
}

/** Everything the rest of the run gives, one entry per floor and row, items merged by id. */
export function sweepPreview(
  rows: readonly GlacierSweepRow[],
  info: Pick<DreamlandInfo, "glacierId" | "glacier_type">,
  rewards: (rewardId: number) => readonly ItemVo[],
): ItemVo[] {
  const here = rows.find((r) => r.id === info.glacierId);
  const floor = here?.floorid ?? 1;
  const row = here?.row ?? 0;
  const ahead = (r: GlacierSweepRow) => r.floorid > floor || (r.floorid === floor && r.row > row);
  const counted =
    info.glacier_type === 1
      ? rows.filter((r) => r.type === 1 && ahead(r))
      : [...rows.filter((r) => r.type === 2 && ahead(r)), ...rows.filter((r) => r.floorid < 3 && ahead(r))];
  const entries = new Map<string, { floor: number; ids: number[]; event: number }>();
  const ids = (r: GlacierSweepRow) => [r.eventreward, r.layersreward].filter((id) => id !== 0);
  for (const r of counted) {
    const k = `${r.floorid}:${r.row}`;
    const known = entries.get(k);
    if (!known) {
      entries.set(k, { floor: r.floorid, ids: ids(r), event: r.eventid });
      continue;
    }
    const rank = FIGHT_RANK[r.eventid] ?? 0;
    const held = FIGHT_RANK[known.event] ?? 0;
    // a treasure guard takes any entry over; a fight takes over a fight of its own kind, a weaker one or none
    if (rank > 0 && rank >= held) entries.set(k, { floor: r.floorid, ids: ids(r), event: r.eventid });
  }
  const out: ItemVo[] = [];
  const ordered = [...entries.values()].map((e, i) => ({ e, i })).sort((a, b) => a.e.floor - b.e.floor || a.i - b.i);
  for (const { e } of ordered) for (const id of e.ids) mergeInto(out, rewards(id));
  return out;
}

/** The completion list: every chosen cell's rewards in map order, not merged. */
export function completionList(
  info: Pick<DreamlandInfo, "map">,
  rewards: (rewardId: number) => readonly ItemVo[],
): ItemVo[] {
  const out: ItemVo[] = [];
  for (const floor of info.map)
    for (const grid of floor.mapData) {
      if (grid.select !== 1) continue;
      for (const id of [grid.eventreward, grid.layersreward])
        if (id !== 0) out.push(...rewards(id).map((i) => ({ ...i })));
    }
  return out;
}

/** The difficulties of the table, in order of first appearance. */
export function difficultyTypes(rows: readonly { type: number }[]): number[] {
  return [...new Set(rows.map((r) => r.type))];
}

// ---- shop and tasks

/** A shop good's limit line and state: sold out once a limit is reached. */
export function shopGood(quota: number, bought: number): { limit: string | null; colour: string; soldOut: boolean } {
  const soldOut = quota > 0 && bought >= quota;
  return { limit: quota > 0 ? `${bought}/${quota}` : null, colour: soldOut ? "#3d3d3d" : "#29415B", soldOut };
}

/** A good's tap: a cell not yet entered, sold out, or the confirmation. */
export function shopTap(mayBuy: boolean, soldOut: boolean): "3002039" | "3000336" | "confirm" {
  if (!mayBuy) return "3002039";
  return soldOut ? "3000336" : "confirm";
}

/** The shop dialog leaves its enter mode once the run's current cell is its cell. */
export function shopEntered(grid: DreamlandGrid | null, current: DreamlandGrid | null): boolean {
  return !!grid && !!current && current.id === grid.id;
}

/** The task list: claimable, then in progress, then claimed, each by id. */
export function taskOrder<T extends { id: number; state: number }>(tasks: readonly T[]): T[] {
  const group = (s: number) => (s === 1 ? 0 : s === 0 ? 1 : 2);
  return [...tasks].sort((a, b) => group(a.state) - group(b.state) || a.id - b.id);
}

// ---- pass

/** The buy-experience button: offered in the round's last days while below the top level; kept once shown. */
export function showExpButton(
  shown: boolean,
  secondsLeft: number,
  displayDays: number,
  nowLevel: number,
  topLevel: number,
): boolean {
  if (secondsLeft <= 0) return false;
  if (shown) return true;
  return secondsLeft <= 86400 * displayDays && nowLevel < topLevel;
}

/** The portions the experience dialog offers at most: needed to the top level, and payable. */
export function maxExpPortions(topExp: number, nowExp: number, addExp: number, held: number, price: number): number {
  const needed = addExp > 0 ? Math.ceil(Math.max(0, topExp - nowExp) / addExp) : 0;
  const payable = price > 0 ? Math.floor(held / price) : 0;
  return Math.max(0, Math.min(needed, payable));
}

/** The experience dialog's chosen portions and bar; with no portion to offer, empty bars and no change. */
export class ExpPortions {
  chosen = 1;
  constructor(readonly max: number) {}
  /** chosen / maximum; 0 while there is nothing to offer. */
  get ratio(): number {
    return this.max > 0 ? this.chosen / this.max : 0;
  }
  plus(): void {
    if (this.max > 0 && this.chosen < this.max) this.chosen++;
  }
  minus(): void {
    if (this.max > 0 && this.chosen > 1) this.chosen--;
  }
  toMax(): void {
    if (this.max > 0) this.chosen = this.max;
  }
  slide(position: number): void {
    if (this.max > 0) this.chosen = Math.max(1, Math.floor(this.max * Math.min(1, Math.max(0, position))));
  }
  /** Whether the confirm may send: nothing to buy at maximum 0. */
  get canBuy(): boolean {
    return this.max > 0;
  }
}

/** The current level row's second bar. */
export function levelBar(nowExp: number, levelExp: number, levelNeedExp: number): number {
  return levelNeedExp > 0 ? Math.min(1, Math.max(0, (nowExp - levelExp) / levelNeedExp)) : 0;
}

/** A reward cell of the pass: claimable only on an unlocked track. */
export function tokenCell(
  state: number,
  unlock: number,
): { got: boolean; lock: boolean; shade: boolean; claim: boolean } {
  return {
    got: state === 2,
    lock: unlock === 0,
    shade: unlock === 0 || state === 0,
    claim: state === 1 && unlock === 1,
  };
}

/** A record of the experience dialog's preview; `kind` is the track it was first added from (1 free, 2 paid). */
export interface PassPreviewItem {
  id: number;
  count: number;
  kind: number;
}

/**
 * The rewards a purchase of `gain` experience would reach: every level above `nowLevel` whose
 * total is reached, its unlocked tracks' rewards, one record per item id with the counts added.
 */
export function passPreview(
  levels: readonly { level: number; exp: number }[],
  rows: readonly { level: number; reward_glacie_free: number; reward_glacie_pay: number }[],
  pass: { nowLevel: number; nowExp: number; gain: number; freeUnlocked: boolean; paidUnlocked: boolean },
  rewards: (rewardId: number) => readonly ItemVo[],
): PassPreviewItem[] {
  const out: PassPreviewItem[] = [];
  const add = (items: readonly ItemVo[], kind: number) => {
    for (const item of items) {
      const held = out.find((p) => p.id === item.id);
      if (held) held.count += item.count;
      else out.push({ id: item.id, count: item.count, kind });
    }
  };
  for (const lv of levels) {
    if (lv.level <= pass.nowLevel || lv.exp > pass.nowExp + pass.gain) continue;
    const row = rows.find((r) => r.level === lv.level);
    if (!row) continue;
    if (pass.freeUnlocked) add(rewards(row.reward_glacie_free), 1);
    if (pass.paidUnlocked) add(rewards(row.reward_glacie_pay), 2);
  }
  return out;
}
