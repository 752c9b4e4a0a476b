import type { ShopItem } from "../../ShopEnum.js";
import { itemList } from "../../ShopSources.js";
import type { OfferSources, PassRoundRow, PassTaskRow } from "../OfferSources.js";

/** The pass qualities; a column of quality q is open to players of quality q or higher. */
export enum PassQuality {
  normal = 1,
  hight = 2,
  super = 3,
}

/** The pass model's events. */
export enum WarEvent {
  War_refreshList = "War_refreshList",
  war_showFlyExp = "war_showFlyExp",
  war_initWarView = "war_initWarView",
  war_buyExpFail = "war_buyExpFail",
}

/** One column's award record of a level, as pushed, with the items the round's table names. */
export interface WarAward {
  level: number;
  state: number;
  items?: ShopItem[];
}

/** The round column of each quality. */
const ROUND_COLUMN: Readonly<Record<number, "rwd1" | "rwd2" | "rwd3">> = {
  [PassQuality.normal]: "rwd1",
  [PassQuality.hight]: "rwd2",
  [PassQuality.super]: "rwd3",
};

/** One pass level: its round and the award record of each column. */
export class WarLevelInfo {
  roundId = 0;
  private readonly _awards = new Map<number, WarAward>();

  constructor(
    readonly level: number,
    private readonly _src: () => OfferSources,
    private readonly _quality: () => number,
  ) {}

  /** The level is reached. */
  get isFinish(): boolean {
    return (this._awards.get(PassQuality.normal)?.state ?? 0) > 0;
  }

  setRoundId(id: number): void {
    this.roundId = id;
  }

  setAwardState(quality: number, award: WarAward): void {
    this._awards.set(quality, award);
    const column = ROUND_COLUMN[quality];
    if (!column) return;
    const round = this._src()
      .passRounds()
      .find((r) => r.id === this.roundId);
    if (!round) return;
    const cells = round[column];
    const cell = Array.isArray(cells) ? (cells[this.level - 1] as unknown) : undefined;
    const rewardId = typeof cell === "object" && cell !== null ? (cell as Record<string, unknown>).items : undefined;
    if (typeof rewardId !== "number") return;
    const items = this._src().rewardItems(rewardId);
    if (items !== undefined) award.items = itemList(items);
  }

  /** 0 without a record or when the player's quality is below the column, else the record's state. */
  getState(quality: number): number {
    const award = this._awards.get(quality);
    if (!award || this._quality() < quality) return 0;
    return award.state;
  }

  get rwd1(): ShopItem[] {
    return this._awards.get(PassQuality.normal)?.items ?? [];
  }
  get rwd2(): ShopItem[] {
    return this._awards.get(PassQuality.hight)?.items ?? [];
  }
  get rwd3(): ShopItem[] {
    return this._awards.get(PassQuality.super)?.items ?? [];
  }
}

/** A daily task's pushed progress. */
export interface WarTaskProgress {
  id: number;
  state: number;
  now_num: number;
  target_num: number;
  taskLogic: number;
}

/** One daily task: its row and its progress. */
export class WarTaskInfo {
  p: WarTaskProgress | null = null;

  constructor(
    readonly c: PassTaskRow,
    private readonly _src: () => OfferSources,
  ) {}

  get id(): number {
    return this.c.id;
  }
  setP(p: WarTaskProgress): void {
    this.p = p;
  }
  /** 0 in progress, 1 claimable, 2 claimed. */
  get state(): number {
    return this.p?.state ?? 0;
  }
  get num(): number {
    return this.p?.now_num ?? 0;
  }
  get need(): number {
    return this.p?.target_num ?? 0;
  }
  get taskDesc(): string {
    return this._src().taskDesc(this.c.taskLogic, this.c.condition);
  }
}

/** A `battlepass_lv` row. */
export class WarLvInfo {
  constructor(readonly c: { level: number; exp: number }) {}
}

/** A `battlepass_round` row. */
export class WarRoundInfo {
  roundId = 0;
  constructor(readonly c: PassRoundRow) {}
  setRoundId(id: number): void {
    this.roundId = id;
  }
  get rwd1(): ShopItem[] {
    return [];
  }
  get rwd2(): ShopItem[] {
    return [];
  }
  get rwd3(): ShopItem[] {
    return [];
  }
}
