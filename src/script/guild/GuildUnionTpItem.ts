/*
 * Shows one election candidate and sends a vote for it. setData keeps the candidate and redraws
 * the whole item, ending with _role, which changes the figure only when the avatar's path differs
 * from the last one. A later tap on the vote button reads the kept candidate, so before the first
 * setData it does nothing.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { type Candidate, NAME_MINE, OUTLINE_OFF, OUTLINE_ON, voteLook } from "./GuildLifeRules.js";
import { GuildModel } from "./GuildModel.js";
import { avatarOf } from "./GuildRules.js";
import { guildSources } from "./GuildSources.js";
import { GuildUnionTpItemAuto } from "./GuildUnionTpItemAuto.js";
import { show } from "./GuildViewEnv.js";

/** Votes each member may cast without the constant. */
export const CLUB_VOTE = 2;

/** One candidate: model, name, power, declaration, votes and the vote button. */
export class GuildUnionTpItem extends GuildUnionTpItemAuto {
  private _data: Candidate | null = null;
  private _spine: QvSpine | null = null;
  /**
   * Path last given to the spine, empty until a figure has been set; _role compares against it.
   */
  private _path = "";

  get data(): Candidate | null {
    return this._data;
  }

  setData(c: Candidate, showApply: boolean): void {
    this._data = c;
    show(this.nd_ps, !showApply);
    show(this.btn_vote?.node, !showApply);
    if (this.lb_name) this.lb_name.string = c.name;
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(c.power);
    if (this.lb_notice) this.lb_notice.string = c.declaration;
    if (this.lb_vnum) this.lb_vnum.string = QvStringUtil.numberToThousand(c.vote_num);
    // Without loaded vote info the votes count as 0. The look is worked out on each setData, so a
    // changed vote count shows only after the item is set again.
    const look = voteLook(GuildModel.instance.voteInfo?.voteNum ?? 0, guildSources.constant("club_vote", CLUB_VOTE));
    show(this.img_yellow?.node, look.yellow);
    show(this.img_gray?.node, !look.yellow);
    if (this.lb_vote) this.lb_vote.outlineColor = look.yellow ? OUTLINE_ON : OUTLINE_OFF;
    const mine = c.uid === guildSources.uid();
    show(this.img_mine?.node, mine);
    show(this.img_other?.node, !mine);
    if (this.lb_name) this.lb_name.color = mine ? NAME_MINE : "#ffffff";
    this._role(c.head);
  }

  private _role(head: number): void {
    const holder = this.nd_role;
    const avatar = avatarOf(head, guildSources.headRow);
    // The check comes before the spine is created, so an empty path creates none and leaves an
    // earlier figure standing.
    if (!holder || avatar.path === "" || avatar.path === this._path) return;
    this._spine ??= this.createSpine(holder);
    this._path = avatar.path;
    this._spine.setRes(avatar.path);
    this._spine.setAnimation(avatar.idle, 0);
  }

  /** The vote goes out even when the votes look used up: the server decides. */
  on_btn_vote_Click(): void {
    const c = this._data;
    if (c) GuildModel.instance.onVoteOther(c.uid, () => guildSources.toast("3001283"));
  }
}

registerComponent("GuildUnionTpItem", GuildUnionTpItem);
