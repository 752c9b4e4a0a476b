import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { qv } from "../../framework/qv.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { GetItemEffectPath } from "../widgets/effects/ColorConst.js";
import { cardLang, showNode } from "./CardViewText.js";
import { HeroVoidSuccessItemAuto } from "./HeroVoidSuccessItemAuto.js";

/** One attribute of a soul level-up: its value before and after. */
export interface VoidAttrRow {
  type: number;
  curVal: number;
  nextVal: number;
}

/** Seconds before the first row's sweep, and between the sweeps of two rows. */
export const SWEEP_DELAY = 0.1;

/** One attribute row of the soul level-up: name, old and new value, and a sweep of light. */
export class HeroVoidSuccessItem extends HeroVoidSuccessItemAuto {
  private _spine: QvSpine | null = null;

  get spine(): QvSpine | null {
    return this._spine;
  }

  setData(row: VoidAttrRow, index: number): void {
    showNode(this.img_bg?.node, index % 2 === 0);
    const type = GameTables.row("atrtype", row.type);
    if (this.lb_name) this.lb_name.string = type ? cardLang(type.name) : "";
    if (this.lb_cur) this.lb_cur.string = GameLogic.getAttrValue(row.type, row.curVal);
    if (this.lb_nex) this.lb_nex.string = GameLogic.getAttrValue(row.type, row.nextVal);
    const path = index % 2 === 1 ? GetItemEffectPath.getAttrLight1 : GetItemEffectPath.getAttrLight2;
    qv.timer.scheduleOnce(this, () => this._sweep(path), SWEEP_DELAY + SWEEP_DELAY * index);
  }

  private _sweep(path: string): void {
    if (!this.node?.isValid || !this.nd_spine?.isValid) return;
    this._spine ??= this.createSpine(this.nd_spine);
    if (this._spine.getRes() === path) return;
    this._spine.setRes(path);
    this._spine.setAnimation("animation", 1);
  }

  protected override onDestroy(): void {
    this._spine = null;
    super.onDestroy();
  }
}

registerComponent("HeroVoidSuccessItem", HeroVoidSuccessItem);
