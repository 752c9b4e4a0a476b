/*
 * Draws one member row and opens the options for that member. setData keeps the member and the
 * viewer's post before drawing, and the manage button later passes that stored pair on. A row can
 * be given a different member on the next draw, so looks that only some rows have, such as the
 * medal, the outline and the gradient, are also set back for the others.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { CommonHead, type HeadData } from "../widgets/cells/CommonHead.js";
import { GradientColor } from "../widgets/effects/GradientColor.js";
import { GuildMainDetailMbsItemAuto } from "./GuildMainDetailMbsItemAuto.js";
import type { GuildMember } from "./GuildRecords.js";
import { canManage, loginAgo } from "./GuildRules.js";
import { guildSources } from "./GuildSources.js";
import { show } from "./GuildViewEnv.js";

/**
 * The look of one post's label. A null outline or gradient means switched off, not left as it was.
 */
interface PostLook {
  textId: string;
  color: string;
  outline: string | null;
  /** The label's gradient: bottom corners, top corners; none for a plain member. */
  gradient: readonly [string, string] | null;
}

/**
 * Keyed by post number. For a post without an entry setData leaves the label untouched.
 */
const POST_LOOKS: Readonly<Record<number, PostLook>> = {
  1: { textId: "3000872", color: "#ffffff", outline: "#f4702a", gradient: ["#fbf1a3", "#fff6dc"] },
  2: { textId: "3000873", color: "#ffffff", outline: "#1f83ff", gradient: ["#bdf8ff", "#e7fffe"] },
  3: { textId: "3000874", color: "#657c8e", outline: null, gradient: null },
};
/** The first three places' medal numbers stand this much lower on their medal. */
const MEDAL_NUMBER_DROP = 7;

/** One member of the member list: rank, name, post, power, contribution, online time and the manage button. */
export class GuildMainDetailMbsItem extends GuildMainDetailMbsItemAuto {
  private _member: GuildMember | null = null;
  private _post = 0;
  /** The rank number's own height in the row, before a medal lowers it. */
  private _rankY: number | null = null;

  setData(member: GuildMember, index: number, viewerPost: number): void {
    this._member = member;
    this._post = viewerPost;
    const s = guildSources;
    if (this.lb_name) this.lb_name.string = member.name;
    const mine = member.uid === s.uid();
    show(this.img_bg2?.node, mine);
    show(this.img_bg1?.node, !mine);
    if (this.lb_rank) {
      this.lb_rank.string = String(index + 1);
      this.lb_rank.fontSize = index < 3 ? 60 : 50;
      const rank = this.lb_rank.node;
      // The height is taken on the first draw only, so repeated draws don't lower the number
      // further. From a y of 10 a medal row stands at 3, and the same row reused for the eighth
      // place returns to 10.
      this._rankY ??= rank.position.y;
      rank.setPosition(rank.position.x, this._rankY - (index < 3 ? MEDAL_NUMBER_DROP : 0));
    }
    // The index starts at 0, so index 0 gives ranking_img_phd1. From index 3 on the plain box is
    // used and tinted below.
    const medal = index < 3 ? `ranking_img_phd${index + 1}` : "com_box_a2";
    this.setImage(this.img_rank, `${GameResPathDefine.common_icon}${medal}`);
    if (this.img_rank) this.img_rank.color = index < 3 ? "#ffffff" : "#82a8d4";
    const look = POST_LOOKS[member.post];
    if (this.lb_post && look) {
      this.lb_post.string = s.lang(look.textId);
      this.lb_post.color = look.color;
      this.lb_post.enableOutline = look.outline !== null;
      if (look.outline) this.lb_post.outlineColor = look.outline;
      const node = this.lb_post.node;
      // The component is added only when a post needs a gradient. One left from an earlier member
      // is found again and switched off if the new post has none.
      const gradient = node.getComponent(GradientColor) ?? (look.gradient ? node.addComponent(GradientColor) : null);
      if (gradient) {
        gradient.enabled = look.gradient !== null;
        // Each colour fills two corners: the first the bottom pair, the second the top pair.
        if (look.gradient) gradient.setColor(look.gradient[0], look.gradient[0], look.gradient[1], look.gradient[1]);
      }
    }
    const ago = loginAgo(member.lastlogin, s.serverTime());
    if (this.lb_time) {
      // A null count means the text has no number to fill in.
      this.lb_time.string = ago.count === null ? s.lang(ago.textId) : s.lang(ago.textId, ago.count);
      this.lb_time.color = ago.online ? "#33BF70" : "#657c8e";
    }
    if (this.img_time) this.img_time.color = ago.online ? "#33BF70" : "#657c8e";
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(member.power);
    if (this.lb_gx) this.lb_gx.string = `${member.daySign}/${member.historySign}`;
    this.nd_head?.getComponent(CommonHead)?.show({ headData: member as unknown as HeadData });
    // Both posts count here, so the same viewer can see the button on one row and not on another.
    show(this.btn_set?.node, canManage(viewerPost, member.post));
  }

  on_btn_set_Click(): void {
    const m = this._member;
    // The button's world position goes along as pos, so a missing button ends the click just as a
    // missing member does.
    if (!m || !this.btn_set) return;
    guildSources.open(UIID.GuildMainOption, { info: m, pos: this.btn_set.node.worldPosition, post: this._post });
  }
}

registerComponent("GuildMainDetailMbsItem", GuildMainDetailMbsItem);
