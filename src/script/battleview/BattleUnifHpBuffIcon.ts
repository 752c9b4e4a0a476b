/*
 * Folds successive updates of one buff into a kept state and draws that state as a picture and a
 * layer number. The first update with a finite id fixes the id and picture; later ones change just
 * the count and the remaining time. The owner calls hasLayer after an update to learn whether the
 * icon should stay.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { BattlePlayerBuffIconAuto } from "./BattlePlayerBuffIconAuto.js";
import type { BattleBuffUpdateInfo } from "./BattlePlayerPorts.js";

/** What an icon keeps of its buff. */
export interface BattleBuffIconState {
  buffId: number;
  curCount: number;
  iconName: string;
  leftTime?: number;
}

function given(value: number | undefined): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** One buff's icon in an hp bar's row: its picture and, from two layers on, its layer count. */
export class BattleUnifHpBuffIcon extends BattlePlayerBuffIconAuto {
  private _info: BattleBuffIconState | null = null;
  /**
   * Null differs from the empty text, so a first update with one layer still overwrites whatever
   * text the prefab's label held.
   */
  private _shownCount: string | null = null;
  private _shownPicture: string | null = null;

  get info(): Readonly<BattleBuffIconState> | null {
    return this._info;
  }

  updateIcon(update: BattleBuffUpdateInfo): void {
    if (!given(update.buffId)) return;
    this._info ??= { buffId: update.buffId, curCount: 0, iconName: update.iconName ?? "" };
    const info = this._info;
    // A given curCount wins over add, and add over sub: { curCount: 2, add: 5, sub: 1 } gives 2.
    // With none of them the count drops to 0, so an update carrying just leftTime empties the
    // icon.
    if (given(update.curCount)) info.curCount = update.curCount;
    else if (given(update.add)) info.curCount += update.add;
    else if (given(update.sub)) info.curCount -= update.sub;
    else info.curCount = 0;
    if (given(update.leftTime)) info.leftTime = update.leftTime;
    this._show(info);
  }

  hasLayer(): boolean {
    return (this._info?.curCount ?? 0) > 0;
  }

  private _show(info: BattleBuffIconState): void {
    const count = info.curCount > 1 ? String(info.curCount) : "";
    if (this.lb_buffLayerNum && count !== this._shownCount) {
      this._shownCount = count;
      this.lb_buffLayerNum.string = count;
    }
    const picture = `buffIcon/${info.iconName}`;
    if (this.img_buffIcon && picture !== this._shownPicture) {
      this._shownPicture = picture;
      this.setImage(this.img_buffIcon, picture);
    }
  }
}

registerComponent("BattleUnifHpBuffIcon", BattleUnifHpBuffIcon);
