import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { openBuilt } from "../ArenaSources.js";
import { WildBrawlEvent } from "./WildBrawlEnum.js";
import { WildBrawlItem } from "./WildBrawlItem.js";
import { WildBrawlModel } from "./WildBrawlModel.js";
import { WildBrawlViewAuto } from "./WildBrawlViewAuto.js";

/** The brawl's main screen: the opponents found, the player's power and stamina, and the ways on. */
export class WildBrawlView extends WildBrawlViewAuto {
  /** Shows at once with the brawl record held, else once it came; a refused, lost or pushless answer opens nothing. */
  override onBeforeShow(): Promise<boolean> {
    const model = WildBrawlModel.instance;
    return askAndWait(
      this,
      (done) =>
        model.onGetInfo(
          () => done(true),
          () => done(false),
        ),
      () => model.wildBrawlInfo !== null,
      "wastelandBrawl.info",
    );
  }

  protected override initEvent(): void {
    this.on(WildBrawlEvent.WildBrawlEvent_OpponentList, () => this.drawEnemies(), this);
    this.on(WildBrawlEvent.WildBrawlEvent_StrengthInfo, () => this.drawStamina(), this);
    this.on(WildBrawlEvent.WildBrawlEvent_refreshFightList, () => this.drawMine(), this);
  }

  protected override onAdded(): void {
    if (this.nd_clickMask) this.nd_clickMask.active = false;
    // no table gives the save time or the refill of stamina: those lines stay hidden
    if (this.nd_save) this.nd_save.active = false;
    if (this.nd_prop_time) this.nd_prop_time.active = false;
    this.drawEnemies();
    this.drawMine();
    this.drawStamina();
  }

  drawEnemies(): void {
    const list = WildBrawlModel.instance.opponentList ?? [];
    (this.nd_enemy?.children ?? []).forEach((card, i) => {
      card.getComponent(WildBrawlItem)?.setData(list[i] ?? null, i);
    });
  }

  /** The player's power is the sum over the brawl teams. */
  drawMine(): void {
    const power = WildBrawlModel.instance.myFightList.reduce((sum, t) => sum + t.power, 0);
    if (this.lb_my_fight) this.lb_my_fight.string = QvStringUtil.numberToThousand(power);
  }

  drawStamina(): void {
    const record = WildBrawlModel.instance.strengthInfo;
    if (this.lb_btmProp_num) this.lb_btmProp_num.string = String(record?.strength ?? 0);
    if (this.lb_prop_normal) this.lb_prop_normal.string = "";
  }

  /** A new search: the cards play their search look until the new list has arrived. */
  on_btn_search_Click(): void {
    this.dispatchEvent(WildBrawlEvent.WildBrawlEvent_PlaySearchAnim);
    WildBrawlModel.instance.onPayRefreshOpponent(() => {
      this.dispatchEvent(WildBrawlEvent.WildBrawlEvent_SearchCompleteAnim);
      if (this.node.isValid) this.drawEnemies();
    });
  }

  on_btn_prop_add_Click(): void {
    openBuilt(UIID.WildBrawlBuyDialog);
  }

  on_btn_help_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.WildBrawl);
  }

  on_btn_report_Click(): void {
    WildBrawlModel.instance.onGetLog(() => openBuilt(UIID.WildBrawlLogView));
  }

  on_btn_reward_Click(): void {
    WildBrawlModel.instance.onGetRankInfo(() => openBuilt(UIID.WildBrawlRankView, { uiType: 1 }));
  }

  on_btn_back_Click(): void {
    pageMgr.close(UIID.WildBrawlView);
  }
}

registerComponent("WildBrawlView", WildBrawlView);
