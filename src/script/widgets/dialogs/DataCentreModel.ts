/*
 * Keeps the sum of the skull powers the server pushes and, when an earlier non-zero sum changes,
 * opens the power-change banner half a second later. After init subscribes, each push passes
 * through subSkullInfo to updatePower, which compares the new sum with the last one and tells
 * listeners of a change. Figures owned by other features, such as the heroes' power or campaign
 * progress, are read through a group of replaceable sources with neutral defaults.
 */
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";

/** An entry of the skull-info push; the tracker reads `power` only. */
export interface skullInfoC {
  careerID: number;
  name: string;
  base: unknown;
  otherAtrTypeInfo: unknown;
  unLock: number;
  skull_power: number;
  power: number;
}

export interface altarListC {
  altarId: number;
  efficiency: number;
  model_icon: string;
  model_icon2: string;
  unLock: number;
}

export interface territoryInfoC {
  cemetery_num: number;
  headstone_num: number;
  efficiency: number;
  allEfficiency: number;
  altarList: altarListC[];
}

/** What the tracker reads of feature models not in this layer; absent answers 0 or false. */
export interface DataCentreSeams {
  /** The hero model's total power. */
  totalPower(): number;
  /** Whether the card of that type is held (1: the month card). */
  isBuyCards(type: number): boolean;
  /** The player's campaign progress. */
  smap(): number;
  constantNum(key: string, defaultValue: number): number;
}

/**
 * Merges this group into the registry's own types, so the group name given to defineGroup and its
 * members are checked by the compiler.
 */
declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    dataCentreSeams: DataCentreSeams;
  }
  interface FeatureSeams extends PrefixedSeams<"dataCentreSeams", DataCentreSeams> {}
}

/** Each member reads the model that fills it by its registration (the heroes their power, ...). */
const sources: DataCentreSeams = featureModels.defineGroup("dataCentreSeams", () => ({
  totalPower: () => 0,
  isBuyCards: () => false,
  smap: () => 0,
  constantNum: (_key, defaultValue) => defaultValue,
}));

/**
 * Anything but a finite number counts as 0, so one malformed entry cannot turn the whole sum into
 * NaN.
 */
function powerOf(entry: unknown): number {
  if (typeof entry !== "object" || entry === null) return 0;
  const power = (entry as { power?: unknown }).power;
  return typeof power === "number" && Number.isFinite(power) ? power : 0;
}

/** Sums the powers of the skull-info push and opens the power-change banner on a change. */
export class DataCentreModel extends BaseModel {
  static get sources(): DataCentreSeams {
    return sources;
  }

  static get instance(): DataCentreModel {
    return QvSingletonManager.getInstance(DataCentreModel);
  }

  private _allPower = 0;
  private _oldAllPower = 0;
  /**
   * Read when the delayed banner is due, not when it is scheduled: clearing it within that half
   * second holds the banner back. The next changed sum sets it again.
   */
  isCanShowChangeDialog = true;
  isPowerChange = false;
  private readonly _skullInfo: skullInfoC[] = [];
  private readonly _unlockSkullNum = 0;
  private readonly _territoryInfo: territoryInfoC = {
    cemetery_num: 0,
    headstone_num: 0,
    efficiency: 0,
    allEfficiency: 0,
    altarList: [],
  };

  init(): void {
    subscribePush(this, "user.skullInfo", (data) => this.subSkullInfo(data));
  }

  clean(): void {}

  subSkullInfo(list: unknown): void {
    // A push that is not a list leaves the totals as they are, whereas an empty list is a real sum
    // of 0.
    this.updatePower(Array.isArray(list) ? list : null);
  }

  updatePower(list: readonly unknown[] | null | undefined): void {
    if (!list) return;
    const sum = list.reduce<number>((total, entry) => total + powerOf(entry), 0);
    // Only the sum matters: going from 100 and 200 to 150 and 150 is still 300, so nothing is
    // announced.
    if (sum === this._allPower) return;
    const previous = this._allPower;
    this._oldAllPower = previous;
    this._allPower = sum;
    this.isCanShowChangeDialog = true;
    // The first sum is no change to the player: 0 to 500 gives false, 500 to 650 gives true. A
    // fall to 0 counts as a change, but the rise after it does not.
    this.isPowerChange = sum !== previous && previous !== 0;
    console.log("=====骷髅战力====新====旧===isPowerChange====", sum, previous, this.isPowerChange);
    if (this.isPowerChange) {
      qv.timer.scheduleOnce(
        this,
        () => {
          if (!this.isCanShowChangeDialog) return;
          if (qv.gui.valid(UIID.CommonFightNumDialog)) qv.gui.remove(UIID.CommonFightNumDialog, false);
          // The old value is fixed at scheduling and the new one is read now. If 500 became 650
          // and then 700 before this runs, it shows 500 to 700.
          qv.gui.open(UIID.CommonFightNumDialog, { oldPower: Number(previous), newPower: this._allPower });
        },
        0.5,
      );
    }
    // Stands outside the condition, so the first sum is announced too, though it opens no banner.
    qv.timer.scheduleOnce(this, () => qv.event.emit(GameEvent.FightUpdate), 0.01);
  }

  /**
   * Answers the hero total from the sources, not the skull sum held in _allPower.
   */
  get allPower(): number {
    return DataCentreModel.sources.totalPower();
  }

  get oldAllPower(): number {
    return this._oldAllPower;
  }

  get skullInfo(): skullInfoC[] {
    return this._skullInfo;
  }

  get unlockSkullNum(): number {
    return this._unlockSkullNum;
  }

  get territoryInfo(): territoryInfoC {
    return this._territoryInfo;
  }

  getPlayerExpAddition(): number {
    return 0;
  }

  checkBattleSkip(): boolean {
    const s = DataCentreModel.sources;
    // Either the month card or enough progress will do. With the default sources the comparison is
    // 0 >= 0, which answers true.
    return s.isBuyCards(1) || s.smap() >= s.constantNum("fight_jump_unlock", 0);
  }
}
