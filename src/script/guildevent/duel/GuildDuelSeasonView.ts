/*
 * Fills the guild duel's season tab from the shared GuildDuelModel and opens the dialogs that
 * belong to it. A refresh stores the player's guild id and then draws the texts, the division
 * block and the red dots, in that order. Model events come back into the same drawing methods: a
 * new season record redraws the whole tab, while military pay and division reward updates touch
 * the dots alone. Several buttons first request data through the model and open their dialog from
 * the request's callback.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { RichText } from "../../../engine/ui/RichText.js";
import { escapeRichText } from "../../../engine/ui/richTextMarkup.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { ShopType } from "../../../gamebase/define/ShopEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { show } from "../../widgets/util/bindNodes.js";
import { GuildDuelEvent } from "./GuildDuelEnum.js";
import { DUEL_DEFENCE_FORMATION } from "./GuildDuelMatchView.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { divisionProgress, roundTitleId, winRateText } from "./GuildDuelScreenRules.js";
import { GuildDuelSeasonViewAuto } from "./GuildDuelSeasonViewAuto.js";
import { guildDuelSources } from "./GuildDuelSources.js";
import { duelPicture, guildDuelViewSources } from "./GuildDuelViewSources.js";

const VALUE_COLOR = "#ffd76a";

/** A label text followed by its value, highlighted; the value is escaped, it may come from a player. */
function line(textId: string, value: string): string {
  return `${guildDuelViewSources.lang(textId)}<color=${VALUE_COLOR}>${escapeRichText(value)}</color>`;
}

/** The season tab: round, season time, division and its progress, the guild's figures and the season's dialogs. */
export class GuildDuelSeasonView extends GuildDuelSeasonViewAuto {
  /**
   * Taken anew on a refresh and read by _drawDivision to look up the guild's stars; it stays 0
   * until the first refresh, so draw relies on onRefresh having run.
   */
  clubId = 0;

  protected override initEvent(): void {
    this.on(GuildDuelEvent.GuildDuelUpdateInfo, () => this.draw(), this);
    this.on(GuildDuelEvent.GuildDuelUpdateArmyPay, () => this.drawRed(), this);
    this.on(GuildDuelEvent.GuildDuelUpdateDivisionRwd, () => this.drawRed(), this);
  }

  protected override onRefresh(): void {
    this.clubId = guildDuelSources.clubId();
    this.draw();
  }

  draw(): void {
    const model = GuildDuelModel.instance;
    const s = guildDuelViewSources;
    const info = model.clubDuelInfo;
    // The || turns a round of 0, as well as a missing record, into round 1.
    if (this.lb_round) this.lb_round.string = s.lang(roundTitleId(info?.state), String(info?.lun || 1));
    const span = `${TimeUtil.formatTime2(info?.season_sTime ?? 0)} - ${TimeUtil.formatTime2(info?.season_eTime ?? 0)}`;
    this._rich(this.rt_time, s.lang("9000396", span));
    this._drawDivision();
    const none = s.lang("3000848");
    // Rank 0 means unranked, and the rank line then shows the same "none" text as a missing best
    // result.
    const rank = model.my_clubDuelStarRank?.rank ?? 0;
    this._rich(this.rt_name, line("9000399", s.guildName()));
    this._rich(this.rt_continuously, line("9000403", String(info?.continuously ?? 0)));
    this._rich(this.rt_bestScore, line("9000402", info?.beastName || none));
    this._rich(this.rt_rank, line("9000401", rank > 0 ? String(rank) : none));
    this._rich(this.rt_rate, line("9000400", winRateText(info?.lastWinNum ?? 0, info?.lastLoseNum ?? 0)));
    this.drawRed();
  }

  private _rich(rt: RichText | null, text: string): void {
    if (rt) this.setRichText(rt, text);
  }

  private _drawDivision(): void {
    const model = GuildDuelModel.instance;
    const s = guildDuelViewSources;
    const stars = model.getClubStar(this.clubId);
    const division = model.getDuelSeasonCfg(stars);
    // Without a matching division row the earlier picture, names, bar and reward stay as they
    // were.
    if (!division) return;
    if (this.img_division) this.setImage(this.img_division, duelPicture(division.seasonicon));
    if (this.lb_division) this.lb_division.string = s.lang(division.name);
    // danid serves as an index: with rows in order from danid 1, danid 1 reads index 1, the second
    // division. Past the last row the lookup is undefined and the division stands in for its own
    // successor.
    const next = model.duelSeason[division.danid] ?? division;
    if (this.lb_nextDivision) this.lb_nextDivision.string = s.lang(next.name);
    const progress = divisionProgress(stars, division, model.duelSeason);
    // With 40 stars against a target of 30 the ratio of 1.33 is capped at 1. A target of 0 counts
    // as a full bar, which avoids dividing by zero.
    if (this.pb_star) this.pb_star.progress = progress.target > 0 ? Math.min(1, stars / progress.target) : 1;
    if (this.lb_pb) this.lb_pb.string = `${progress.value}/${progress.target}`;
    // A single reward item fits here, so the first one of the next division's danqualify reward is
    // taken; an empty list hides the cell.
    const reward = guildDuelSources.rewardItems(next.danqualify)[0];
    const cell = this.nd_rwd?.getComponent(PropItem);
    show(this.nd_rwd, reward !== undefined);
    if (reward && cell) cell.show(reward);
  }

  drawRed(): void {
    const model = GuildDuelModel.instance;
    show(this.btn_militaryPay?.node.getChildByName("img_red"), model.getArmyPayRed());
    show(this.img_red?.node, model.getSeasonRwdRed());
  }

  on_btn_help_Click(): void {
    guildDuelViewSources.help(HelpKey.DuelSeason);
  }

  on_btn_rank_Click(): void {
    GuildDuelModel.instance.reqGetClubDuelRankInfo(() => guildDuelViewSources.open(UIID.GuildDuelSeasonRankDialog));
  }

  on_btn_rwd_Click(): void {
    GuildDuelModel.instance.reqGet_season_divisionRwd(() => guildDuelViewSources.open(UIID.GuildDuelSeasonRwdDialog));
  }

  on_btn_shop_Click(): void {
    guildDuelViewSources.open(UIID.ShopView, { uitype: ShopType.GuildDuel });
  }

  on_btn_militaryPay_Click(): void {
    GuildDuelModel.instance.reqGetLunClubArmyPayInfo(() =>
      guildDuelViewSources.open(UIID.GuildDuelSeasonMilitaryPayDialog),
    );
  }

  on_btn_report_Click(): void {
    GuildDuelModel.instance.reqGetSeasonClubLog(guildDuelSources.clubId(), () =>
      guildDuelViewSources.open(UIID.GuildDuelClubDefenseDialog),
    );
  }

  on_btn_linkup_Click(): void {
    // The spread hands the view its own copy, so top-level changes to the parameters leave the
    // shared constant alone.
    guildDuelViewSources.open(UIID.ArrayingView, { ...DUEL_DEFENCE_FORMATION });
  }
}

registerComponent("GuildDuelSeasonView", GuildDuelSeasonView);
