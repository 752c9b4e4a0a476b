import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Label } from "../../../engine/ui/Label.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { ShopType } from "../../../gamebase/define/ShopEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { arenaSources, openBuilt as openOrSay } from "../ArenaSources.js";
import { PeakArenaCommonInfoAuto } from "./PeakArenaCommonInfoAuto.js";
import { PeakArenaEvent, PeakArenaType } from "./PeakArenaEnum.js";
import { PeakArenaModel } from "./PeakArenaModel.js";

/** Places of the power ranking that take part in the tournament. */
const TOURNAMENT_PLACES = 64;

/** A place, or the not-ranked text for 0 or less. */
export function placeText(place: number): string {
  return place > 0 ? String(place) : arenaSources.lang("2000136");
}

/** The last place and, in brackets, the best place ever. */
export function lastRankText(lastRank: number, historyRank: number): string {
  return `${placeText(lastRank)}(${arenaSources.lang("9000071")}:${placeText(historyRank)})`;
}

/** The own power place among the tournament's 64; the not-ranked text outside them or without a record. */
export function powerRankText(place: number | null | undefined): string {
  return place !== null && place !== undefined && place >= 1 && place <= TOURNAMENT_PLACES
    ? String(place)
    : arenaSources.lang("2000136");
}

/**
 * The hall's information block: the season state, the last and best place, the next start, the
 * entry condition and the own power rank, with the shop, the rank rewards and the power ranking.
 */
export class PeakArenaCommonInfo extends PeakArenaCommonInfoAuto {
  protected override onLoad(): void {
    super.onLoad();
    const lang = arenaSources.lang;
    if (this.lb_season_title) this.lb_season_title.string = lang("8200655");
    if (this.lb_rank_title) this.lb_rank_title.string = lang("8200656");
    if (this.lb_open_time_title) this.lb_open_time_title.string = lang("8200657");
    if (this.lb_conditions_title) this.lb_conditions_title.string = lang("8200658");
    if (this.lb_power_rank_title) this.lb_power_rank_title.string = `${lang("8200709")}:`;
    const rankCaption = this.btn_rank?.node.getChildByName("label")?.getComponent(Label);
    if (rankCaption) rankCaption.string = `${lang("8200733")}>>`;
  }

  protected override initEvent(): void {
    this.on(PeakArenaEvent.PeakArenaEvent_refreshMatchInfo, () => this.refresh(), this);
    this.on(PeakArenaEvent.PeakArenaEvent_UpPowerRank, () => this.refreshPowerRank(), this);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.refresh();
  }

  refresh(): void {
    const model = PeakArenaModel.instance;
    const info = model.info;
    const lang = arenaSources.lang;
    if (this.lb_season)
      this.lb_season.string = lang(model.getPeakArenaType() === PeakArenaType.Match ? "8200708" : "8200660");
    if (this.lb_open_time) {
      const running = !!info && info.open === 1 && info.eTime < arenaSources.serverTime();
      this.lb_open_time.string = running
        ? lang("l90000476")
        : TimeUtil.formatTime(info?.nextOpenTime ?? 0, "MM-dd hh:mm");
    }
    if (this.lb_last_rank) this.lb_last_rank.string = lastRankText(info?.lastRank ?? 0, info?.historyRank ?? 0);
    this.refreshPowerRank();
  }

  refreshPowerRank(): void {
    if (this.lb_power_rank) this.lb_power_rank.string = powerRankText(PeakArenaModel.instance.myPowerRid?.myScorerank);
  }

  on_btn_shop_Click(): void {
    pageMgr.open(UIID.ShopView, { uitype: ShopType.PeakArena });
  }

  on_btn_reward_Click(): void {
    openOrSay(UIID.PeakArenaRwdDialog);
  }

  on_btn_rank_Click(): void {
    PeakArenaModel.instance.reqGetPowerRank(() => openOrSay(UIID.PeakArenaPowerRankView));
  }
}

registerComponent("PeakArenaCommonInfo", PeakArenaCommonInfo);
