import type { FishEntry, FishModel } from "./FishModel.js";

/** What the gate view's level-up area shows. */
export interface GateViewState {
  level: number;
  isMaxLevel: boolean;
  isCanUp: boolean;
  /** "2000081" at the top, "1000134" below it. */
  btnTextId: string;
  btnGrey: boolean;
  showTip: boolean;
  showRed: boolean;
}

/** The quota row's counts: the current level's, or level 1's while the gate is at 0 or absent. */
function quotaOf(model: FishModel, level: number, qualityType: number): number {
  return model.getGantryRow(level > 0 ? level : 1)?.fish_num[qualityType - 1] ?? 0;
}

export function gateViewState(model: FishModel): GateViewState {
  const level = model.fishInfo?.dragonGate?.lv ?? 0;
  const isMaxLevel = level >= model.getDragonGateMaxLevel();
  let isCanUp = !isMaxLevel;
  const row = model.getGantryRow(level);
  for (const k of [1, 2, 3, 4]) if (row && model.getGateFishNumByType(k) < (row.fish_num[k - 1] ?? 0)) isCanUp = false;
  return {
    level,
    isMaxLevel,
    isCanUp,
    btnTextId: isMaxLevel ? "2000081" : "1000134",
    btnGrey: isMaxLevel,
    showTip: !isMaxLevel,
    showRed: isCanUp,
  };
}

/** What a press of the level-up button does. */
export type GateUpAction =
  | { kind: "none" }
  | { kind: "upgrade" }
  | { kind: "fill"; type: number; toast: "8200390" }
  | { kind: "toast"; toast: "8200390" };

export function gateUpAction(model: FishModel): GateUpAction {
  const s = gateViewState(model);
  if (s.isMaxLevel) return { kind: "none" };
  if (s.isCanUp) return { kind: "upgrade" };
  let short = false;
  for (const k of [1, 2, 3, 4]) {
    if (model.getGateFishNumByType(k) >= quotaOf(model, s.level, k)) continue;
    if (model.getGateFishList(k).length > 0) return { kind: "fill", type: k, toast: "8200390" };
    short = true;
  }
  return short ? { kind: "toast", toast: "8200390" } : { kind: "none" };
}

/** A pool cell of the gate view. */
export interface PoolCellState {
  count: number;
  quota: number;
  /** "c/q". */
  text: string;
  color: string;
  /** 0 to 1; an empty bar for a zero quota. */
  progress: number;
  isMax: boolean;
  red: boolean;
  door: string;
  frame: string;
}

export function poolCellState(model: FishModel, qualityType: number): PoolCellState {
  const count = model.getGateFishNumByType(qualityType);
  const quota = quotaOf(model, model.fishInfo?.dragonGate?.lv ?? 0, qualityType);
  const ratio = quota > 0 ? count / quota : 0;
  return {
    count,
    quota,
    text: `${count}/${quota}`,
    color: count >= quota ? "#24D56F" : "#ffffff",
    progress: Math.min(1, ratio),
    isMax: quota > 0 ? ratio >= 1 : true,
    red: model.getDragonTypeRed(qualityType),
    door: `fish_door_icon_${qualityType}`,
    frame: `fish_img_pz0${qualityType}`,
  };
}

/** A touch on a pool cell: a full pool toasts, another opens the fill dialog. */
export function poolClick(model: FishModel, qualityType: number): { toast: "8200387" } | { open: number } {
  return poolCellState(model, qualityType).isMax ? { toast: "8200387" } : { open: qualityType };
}

/** The level browser moves only between levels that have rows; 0 or missing opens at 1. */
export function browserStart(level: number | undefined): number {
  return level && level > 0 ? level : 1;
}

export function browserStep(model: FishModel, level: number, step: -1 | 1): number {
  return model.getGantryRow(level + step) ? level + step : level;
}

/** One candidate of the fill dialog. */
export interface GateChoice {
  total: number;
  selectNum: number;
  fishData: FishEntry;
}

/** The fill dialog's choices for one pool at the current level. */
export class GateFill {
  readonly type: number;
  readonly total: number;
  readonly placed: number;
  readonly room: number;
  selectTotal: number;
  readonly fishList: GateChoice[];

  constructor(model: FishModel, type: number | undefined) {
    this.type = type && type >= 1 && type <= 4 ? type : 1;
    this.placed = model.getGateFishNumByType(this.type);
    this.total = quotaOf(model, model.fishInfo?.dragonGate?.lv ?? 0, this.type);
    this.room = Math.max(0, this.total - this.placed);
    this.selectTotal = this.room;
    this.fishList = model.getGateFishList(this.type).map((fishData) => ({ total: this.room, selectNum: 0, fishData }));
  }

  get chosen(): number {
    return this.room - this.selectTotal;
  }

  get showNone(): boolean {
    return this.fishList.length === 0;
  }

  /** "chosen/room" and its colour. */
  progressText(): { text: string; color: string } {
    return { text: `${this.chosen}/${this.room}`, color: this.chosen >= this.room ? "#24D56F" : "#ffffff" };
  }

  /** The bar: pool count and choices over the quota; empty for a zero quota. */
  progress(): number {
    return this.total > 0 ? Math.min(1, (this.placed + this.chosen) / this.total) : 0;
  }

  /** Cell i with the room still free as its bound. */
  cell(i: number): GateChoice | undefined {
    const c = this.fishList[i];
    return c ? { ...c, total: this.selectTotal } : undefined;
  }

  /** A count picked for one fish; the sum never passes the room. */
  onRefreshList(fishId: number, count: number): void {
    const c = this.fishList.find((f) => f.fishData.fish.id === fishId);
    if (c) {
      const others = this.fishList.reduce((s, f) => (f === c ? s : s + f.selectNum), 0);
      c.selectNum = Math.max(0, Math.min(Math.trunc(count), this.room - others));
    }
    this.selectTotal = this.room - this.fishList.reduce((s, f) => s + f.selectNum, 0);
  }

  /** Takes the candidates in order, all their copies or the room left, replacing earlier choices. */
  oneKey(bagCount: (fishId: number) => number): void {
    let left = this.room;
    for (const c of this.fishList) {
      const take = Math.min(left, Math.max(0, Math.trunc(bagCount(c.fishData.fish.id))));
      c.selectNum = take;
      left -= take;
    }
    this.selectTotal = left;
  }

  /** What confirming sends, in list order. */
  sendList(): { fishId: number; num: number }[] {
    return this.fishList.filter((c) => c.selectNum > 0).map((c) => ({ fishId: c.fishData.fish.id, num: c.selectNum }));
  }
}
