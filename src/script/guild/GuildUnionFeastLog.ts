/*
 * Shows who took what from a single plate. The opener passes the plate in params.data; draw fills
 * the header, the sorted share list and the player's own share from it. While the dialog is open,
 * a feast info event makes _follow look up the same plate in the model and draw it again, so new
 * shares appear.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { CommonHead, type HeadData } from "../widgets/cells/CommonHead.js";
import { GradientColor } from "../widgets/effects/GradientColor.js";
import { GuildEvent } from "./GuildEnum.js";
import { type FeastPlate, type FeastShare, feastPost, myShare, readPlate, sortShares } from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildModel } from "./GuildModel.js";
import type { Fields } from "./GuildRecords.js";
import { guildSources } from "./GuildSources.js";
import { GuildUnionFeastLogAuto } from "./GuildUnionFeastLogAuto.js";
import { GuildUnionFeastLogItem } from "./GuildUnionFeastLogItem.js";
import { show } from "./GuildViewEnv.js";

/**
 * Colour pairs by the sender's post. Posts other than 1 and 2 have no entry, and draw then skips
 * the gradient.
 */
const GRADIENTS: Record<number, [string, string]> = { 1: ["#fbf1a3", "#fff6dc"], 2: ["#bdf8ff", "#e7fffe"] };

/** The shares taken from one plate, largest first, with the sender and the player's own share. */
export class GuildUnionFeastLog extends GuildUnionFeastLogAuto {
  list: QvList | null = null;

  /**
   * The plate last drawn; _follow needs its uid and feastId to find the newer copy.
   */
  private _plate: FeastPlate | null = null;
  /**
   * The sorted copy that list rows index into, not the order in the plate's log.
   */
  private _shares: FeastShare[] = [];

  get shares(): readonly FeastShare[] {
    return this._shares;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    this.on(GuildEvent.UpdateGuildFeastInfo, () => this._follow(), this);
  }

  protected override onAdded(params: unknown): void {
    // The parameters are of unknown shape, so both levels are checked before reading; without a
    // data record nothing is drawn.
    const data = isRecord(params) && isRecord(params.data) ? (params.data as Fields) : null;
    if (data) this.draw(readPlate(data));
  }

  private _follow(): void {
    const p = this._plate;
    const items = GuildModel.instance.feastInfo?.FeastItems;
    if (!p || !items) return;
    // Sender and feast id must both match. If the plate is no longer in the model, the dialog
    // keeps showing the last one.
    const next = items.map(readPlate).find((e) => e.uid === p.uid && e.feastId === p.feastId);
    if (next) this.draw(next);
  }

  /**
   * Fills the whole dialog from one plate and remembers it for _follow. Sender details come from
   * the current member list, the rest from the plate and the item tables.
   */
  draw(p: FeastPlate): void {
    this._plate = p;
    const s = guildSources;
    if (this.lb_name) this.lb_name.string = p.name;
    if (this.lb_mnum) this.lb_mnum.string = s.lang("3001297", p.user_log.length);
    // A sender who is not among the members is undefined: the head is hidden, but the name still
    // shows because it is stored in the plate.
    const sender = GuildModel.instance.clubInfo?.members.find((m) => m.uid === p.uid);
    show(this.nd_head, !!sender);
    if (sender) this.nd_head?.getComponent(CommonHead)?.show({ headData: sender as unknown as HeadData });
    const post = feastPost(sender?.post);
    if (this.lb_job) {
      this.lb_job.string = post?.textId ? s.lang(post.textId) : "";
      this.lb_job.outlineColor = post?.outline ?? "#ffffff";
      const g = sender ? GRADIENTS[sender.post] : undefined;
      // Each colour is passed twice, so post 1 gives #fbf1a3, #fbf1a3, #fff6dc, #fff6dc.
      if (g) this.lb_job.node.getComponent(GradientColor)?.setColor(g[0], g[0], g[1], g[1]);
    }
    const food = guildLifeSources.itemRow(p.id);
    if (food) this.setImage(this.img_item, `${GameResPathDefine.prop_icon}${food.icon}`);
    // Must be set before the reload, because _renderItem reads rows from it. The sort puts the
    // largest share at index 0, where the row shows its best mark.
    this._shares = sortShares(p.user_log);
    this.list?.reload(this._shares.length);
    // Worked out from the plate's own log, so it does not depend on the sorted order.
    const mine = myShare(p.user_log, s.uid());
    if (this.lb_num) this.lb_num.string = mine.text;
    // A null item means there is no icon to look up; the text above is written either way.
    const icon = mine.item === null ? undefined : guildLifeSources.itemRow(mine.item);
    if (icon) this.setImage(this.img_icon, `${GameResPathDefine.prop_icon}${icon.icon}`);
    const bless = guildLifeSources.feastBless(p.id);
    if (this.lb_desc) this.lb_desc.string = bless ? s.lang(bless) : "";
  }

  private _renderItem(node: Node, index: number): void {
    const e = this._shares[index];
    if (e) node.getComponent(GuildUnionFeastLogItem)?.setData(e, index);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildUnionFeastLog", GuildUnionFeastLog);
