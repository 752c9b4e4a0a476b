/*
 * Draws the guild's information page from the parameters its host passes and shows the buttons the
 * viewer's post allows. Adding and refreshing both go through _take, which keeps the last usable
 * parameters and redraws; draw and the click handlers then read the same _params. The flag, name
 * and notice handlers check the post again before they open a view.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { detailParams, type GuildDetailParams } from "./GuildDetailPage.js";
import { EGuildRight } from "./GuildEnum.js";
import { GuildMainDetailInfoAuto } from "./GuildMainDetailInfoAuto.js";
import { GuildMainFlagCell } from "./GuildMainFlagCell.js";
import { GuildModel } from "./GuildModel.js";
import { flagArgs, memberCount } from "./GuildRules.js";
import { guildSources } from "./GuildSources.js";
import { show } from "./GuildViewEnv.js";

/** The detail's information page: flag, name, level, members, power, experience, notice and the post's buttons. */
export class GuildMainDetailInfo extends GuildMainDetailInfoAuto {
  private _params: GuildDetailParams | null = null;

  protected override onAdded(params: unknown): void {
    this._take(params);
  }

  protected override onRefresh(params: unknown): void {
    this._take(params);
  }

  private _take(params: unknown): void {
    const p = detailParams(params);
    // Parameters that can't be read leave the former ones in place, so the page keeps its last
    // guild.
    if (p) this._params = p;
    this.draw();
  }

  draw(): void {
    const info = this._params?.clubInfo;
    const post = this._params?.post ?? 0;
    // Without a record the page keeps whatever it showed before.
    if (!info) return;
    const s = guildSources;
    const model = GuildModel.instance;
    const lv = s.lvRow(info.level);
    if (this.lb_uname) this.lb_uname.string = info.name;
    if (this.lb_level) this.lb_level.string = `Lv.${info.level}`;
    if (this.lb_mnum) this.lb_mnum.string = memberCount(info.postNum, lv?.num);
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(info.power);
    const need = lv?.exp ?? 0;
    // With 300 experience and a need of 1200 the label reads 300/1200 and the bar stands at 0.25.
    // Experience past the need stops the bar at 1, while the label still shows the real numbers.
    if (this.lb_bar) this.lb_bar.string = `${info.exp}/${need}`;
    // a level without a row or an experience reads as full
    if (this.pb_jx) this.pb_jx.progress = need > 0 ? Math.min(1, info.exp / need) : 1;
    const flag = flagArgs(info);
    this.nd_flag?.getComponent(GuildMainFlagCell)?.setData(flag.flag, flag.logo, flag.word, flag.color);
    if (this.lb_notice) this.lb_notice.string = info.outmsg;
    show(this.btn_jx?.node, post > 0);
    const my = model.clubMy;
    // The mark shows only on the player's own guild, and only while signNum is below 1.
    show(this.img_red_jx?.node, !!my && my.cid === info.id && my.signNum < 1);
    // Flag and name hang on one right and the notice on another. These calls decide what is
    // visible; the click handlers compare the post number themselves.
    show(this.btn_refresh?.node, model.getRightByPost(EGuildRight.R_1, post));
    show(this.btn_change_name?.node, model.getRightByPost(EGuildRight.R_1, post));
    show(this.btn_change_notice?.node, model.getRightByPost(EGuildRight.R_5, post));
  }

  on_btn_jx_Click(): void {
    if ((this._params?.post ?? 0) > 0) guildSources.open(UIID.GuildMainGave);
  }

  on_btn_refresh_Click(): void {
    if ((this._params?.post ?? 0) > 0) guildSources.open(UIID.GuildMainFlagSelect, { info: this._params?.clubInfo });
  }

  on_btn_change_name_Click(): void {
    // Post 1 alone gets the name view; any other post, or missing parameters, gets the toast.
    if (this._params?.post === 1) guildSources.open(UIID.GuildMainName, { info: this._params.clubInfo });
    else guildSources.toast("3000869");
  }

  on_btn_change_notice_Click(): void {
    const post = this._params?.post ?? 0;
    if (post === 1 || post === 2) guildSources.open(UIID.GuildMainNotice, { info: this._params?.clubInfo });
    else guildSources.toast("3000870");
  }

  on_btn_rank_power_Click(): void {
    guildSources.close(UIID.GuildMainRank);
    GuildModel.instance.enterRank();
  }
}

registerComponent("GuildMainDetailInfo", GuildMainDetailInfo);
