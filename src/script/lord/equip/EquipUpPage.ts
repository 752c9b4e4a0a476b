import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/index.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { EffectId } from "../../../gamebase/define/EffectId.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { CommonNeeds } from "../../widgets/cells/CommonNeeds.js";
import { LordEnv } from "../LordEnv.js";
import { asRecord } from "../LordTypes.js";
import { EQUIP_INTENSIFY_STONE, EquipEvent, EquipType } from "./EquipEnum.js";
import { EquipModel } from "./EquipModel.js";
import { intensifyPage, oneKeyPreview } from "./EquipRules.js";
import { EquipTopInfo } from "./EquipTopInfo.js";
import { EquipUpPageAttrItem } from "./EquipUpPageAttrItem.js";
import { EquipUpPageAuto } from "./EquipUpPageAuto.js";
import { waitForEquipInfo } from "./EquipWait.js";

/** The intensify page: one position's level, its attributes at both levels, and both upgrades. */
export class EquipUpPage extends EquipUpPageAuto {
  pf_attrItem: Prefab | null = null;
  commonNeeds: CommonNeeds | null = null;
  _curSoltId: number = EquipType.EquipType_1;
  _isLimit = false;
  _curLv = 0;

  /** Waits for the equipment record without a time limit (the screen's host bounds its own wait). */
  override onBeforeShow(): Promise<boolean> {
    return waitForEquipInfo(this, 0);
  }

  protected override initEvent(): void {
    this.on(EquipEvent.EquipEvent_onClickEquipSlot, (position) => this._onSlot(position), this);
    this.on(EquipEvent.EquipEvent_onRefreshInfo, () => this.showUI(), this);
    this.on(GameEvent.UpdateItemList, (items) => this._onItems(items), this);
  }

  protected override onRefresh(_params: unknown): void {
    this._topInfo()?.showUI(true);
    this.showUI();
  }

  private _topInfo(): EquipTopInfo | null {
    return this.nd_topInfo?.getComponent(EquipTopInfo) ?? null;
  }

  private _onSlot(position: unknown): void {
    const p = readWhole(position);
    if (p === this._curSoltId) return;
    this._curSoltId = p;
    this.showUI();
  }

  private _onItems(items: unknown): void {
    if (Array.isArray(items) && items.some((i) => readWhole(asRecord(i)?.id) === EQUIP_INTENSIFY_STONE))
      this._drawOneKey();
  }

  showUI(): void {
    if (this.lb_lv_limit) this.lb_lv_limit.node.active = false;
    const model = EquipModel.instance;
    const page = intensifyPage(model, this._curSoltId, LordEnv.current.playerLevel());
    this._curLv = page.level;
    this._isLimit = page.limit;
    if (this.lb_lv_1) this.lb_lv_1.string = String(page.level);
    if (this.lb_lv_2) this.lb_lv_2.string = String(page.level + 1);
    if (this.nd_arrow) this.nd_arrow.active = page.hasNext;
    if (this.nd_lv_2) this.nd_lv_2.active = page.hasNext;
    if (this.lb_lv_limit) this.lb_lv_limit.node.active = page.showLimit;
    if (this.nd_button) this.nd_button.active = page.showButtons;
    const holder = this.nd_attr;
    if (holder) {
      for (const child of holder.children) child.active = false;
      page.rows.forEach((row, k) => {
        let node = holder.children[k];
        if (!node && this.pf_attrItem) {
          node = instantiate(this.pf_attrItem);
          holder.addChild(node);
        }
        if (!node) return;
        node.active = true;
        node.getComponent(EquipUpPageAttrItem)?.show(row);
      });
    }
    this.commonNeeds?.setNeeds(page.costs);
    this._drawOneKey();
  }

  private _drawOneKey(): void {
    if (!this.nd_button?.active) return;
    const preview = oneKeyPreview(EquipModel.instance, (id) => LordEnv.current.itemCount(id));
    this.nd_oneKeyNeed?.getComponent(CommonNeeds)?.setNeeds(preview);
  }

  private _upgraded = (): void => {
    this._topInfo()?.showUI(true);
    this.showUI();
    this.playEffect(EffectId.EquipEnhance);
  };

  on_btn_up_Click(): void {
    if (!this._isLimit) EquipModel.instance.reqUpgradeEquip(this._curSoltId, 1, this._upgraded);
  }

  on_btn_oneKeyUp_Click(): void {
    if (!this._isLimit) EquipModel.instance.reqUpgradeEquipAll(this._upgraded);
  }
}

registerComponent("EquipUpPage", EquipUpPage);
