import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { shopSeams } from "../../shell/models/ShopSeams.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { ActCircleEvent } from "./ActCircleEnum.js";
import { TIME_OVER } from "./ActCircleHubRules.js";
import { langOrText } from "./ActCircleItem.js";
import { ActCircleModel } from "./ActCircleModel.js";
import { ActCirclePageTopUpAuto } from "./ActCirclePageTopUpAuto.js";
import { ActCirclePageTopUpItem } from "./ActCirclePageTopUpItem.js";
import { COLOR_ENOUGH, COLOR_LACK, topUpClaim, topUpPrice, topUpSlots } from "./ActCircleShopRules.js";

/** The page's background of each theme. */
export const TOP_UP_BG: Readonly<Record<string, string>> = {
  orcs: "themed_img_ltczbg04",
  humans: "themed_img_ltczbg01",
  nightelves: "themed_img_ltczbg02",
  undead: "themed_img_ltczbg03",
};

/** The accumulated recharge page of the circle: the day's recharge, the claims left and every gear's rewards. */
export class ActCirclePageTopUp extends ActCirclePageTopUpAuto {
  pf_item: Prefab | null = null;
  restTime = 0;
  private readonly _onRecord = () => this.drawRecord();

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(ActCircleEvent.UpdateDayRecharge, this._onRecord, this);
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(ActCircleEvent.UpdateDayRecharge, this._onRecord, this);
    super.onDestroy();
  }

  /** Opens at once with the record; else asks for it and opens on its reply, a refusal too; a lost request opens nothing. */
  override onBeforeShow(): Promise<boolean> {
    const model = ActCircleModel.instance;
    return askAndWait(
      this,
      (done) => model.onHd2067Info(done),
      () => model.dayRecharge !== undefined,
      "the accumulated recharge record",
      { opens: "reply" },
    );
  }

  protected override onRefresh(): void {
    const model = ActCircleModel.instance;
    const entry = model.getEntry(FuncId.ActCircleAccumulateRecharge);
    this.setImage(this.img_bg, `${GameResPathDefine.actCircleBg}${TOP_UP_BG[model.zhuti] ?? TOP_UP_BG.humans}`);
    if (!entry) {
      // no window of its own: the page says it is over and draws nothing
      this.setRichText(this.rt_time, langOrText(TIME_OVER));
      return;
    }
    if (this.lb_title) this.lb_title.string = entry.activity_name;
    this.restTime = entry.eTime - ShellTime.clock.serverTime();
    if (this.restTime <= 0) {
      this.setRichText(this.rt_time, langOrText(TIME_OVER));
      model.openFinishToast();
      return;
    }
    this._drawTime();
    this.drawRecord();
  }

  private _drawTime(): void {
    this.setRichText(this.rt_time, qv.language.formatLangByID(2000350, TimeUtil.formatCDTime3(this.restTime)));
  }

  onSecondUpdate(): void {
    if (this.restTime <= 0) return;
    this.restTime -= 1;
    if (!this.node.isValid || !this.node.active) return;
    if (this.restTime > 0) {
      this._drawTime();
      return;
    }
    this.setRichText(this.rt_time, langOrText(TIME_OVER));
    ActCircleModel.instance.openFinishToast();
  }

  drawRecord(): void {
    const info = ActCircleModel.instance.dayRecharge;
    if (!info) return;
    if (this.lb_count) {
      this.lb_count.string = qv.language.formatLangByID(9000238, info.count);
      this.lb_count.color = info.count > 0 ? COLOR_ENOUGH : COLOR_LACK;
    }
    const price = topUpPrice(info.day_recharge, (v) => shopSeams.getDp(v));
    if (this.lb_price) this.lb_price.string = "textId" in price ? langOrText(price.textId) : price.text;
    const slots = this.nd_items?.children ?? [];
    for (const slot of slots) slot.active = false;
    for (const { slot, item, state } of topUpSlots(info.rwd, Number.MAX_SAFE_INTEGER)) {
      const node = this.nd_items?.getChildByName(`item${slot}`);
      if (!node) continue;
      node.active = true;
      let cell = node.children[0] ?? null;
      if (!cell && this.pf_item) {
        cell = instantiate(this.pf_item);
        node.addChild(cell);
      }
      if (!cell) continue;
      cell.active = true;
      cell.getComponent(ActCirclePageTopUpItem)?.setData(item, state);
    }
  }

  on_btn_help_Click(): void {
    qv.gui.open(UIID.HelpDialog, HelpKey.TotalRechargeHelp);
  }

  on_btn_topUp_Click(): void {
    const info = ActCircleModel.instance.dayRecharge;
    if (!info) return;
    const what = topUpClaim(info);
    if (what === "claim") ActCircleModel.instance.onHd2067GetRwd();
    else if (qv.has("gui")) qv.gui.toast(what, true);
  }
}

registerComponent("ActCirclePageTopUp", ActCirclePageTopUp);
