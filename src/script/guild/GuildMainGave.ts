/*
 * Shows the next donation's reward and price, derived from how many donations the viewer has made.
 * redraw passes that count to donationState, which picks the reward row, price, button text and
 * number left, and the result is kept for the getter. Opening the view and each GuildUpdateClubMy
 * event lead to redraw, which does its work only when the count has changed. Taps pass through a
 * lock that update advances frame by frame.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { GuildEvent } from "./GuildEnum.js";
import { type DonationState, donationState, FrameTapLock } from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildMainGaveAuto } from "./GuildMainGaveAuto.js";
import { GuildModel } from "./GuildModel.js";
import { guildSources } from "./GuildSources.js";
import { show } from "./GuildViewEnv.js";

/** The donations: the next one's reward and price, the donations left; taps 30 frames apart. */
export class GuildMainGave extends GuildMainGaveAuto {
  list: QvList | null = null;

  private _rewards: ItemVo[] = [];
  /** Taps within 30 frames of a donation are ignored, so rapid taps send at most one donation per 30 frames. */
  private readonly _lock = new FrameTapLock(30);
  /**
   * Starts at -1, which is no real count, so the first redraw runs even when no donation has been
   * made and signNum is 0.
   */
  private _oldSignNum = -1;
  private _state: DonationState | null = null;

  get state(): DonationState | null {
    return this._state;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    this.on(GuildEvent.GuildUpdateClubMy, () => this.redraw(), this);
  }

  protected override onAdded(_params: unknown): void {
    this.redraw();
  }

  override update(_dt: number): void {
    // The lock measures time in frames, so without this call the wait after a donation would not
    // run down.
    this._lock.frame();
  }

  redraw(): void {
    const model = GuildModel.instance;
    const signNum = model.clubMy?.signNum ?? 0;
    // GuildUpdateClubMy also fires for changes unrelated to donations; an equal count leaves the
    // list and labels as they are.
    if (signNum === this._oldSignNum) return;
    this._oldSignNum = signNum;
    const src = guildLifeSources;
    const st = donationState(signNum, model.maxSignNum, (id) => src.signRow(id));
    this._state = st;
    // A missing reward row falls back to reward id 0, and the list is then reloaded with whatever
    // rewardList gives for it.
    this._rewards = src.rewardList(src.signRow(st.rowId)?.rewardSign ?? 0);
    this.list?.reload(this._rewards.length);
    const s = guildSources;
    // A null price hides the cost, and the block that fills in icon and amount is skipped as well.
    show(this.nd_cost, st.price !== null);
    show(this.lb_ok?.node, st.okText !== null);
    if (st.okText !== null && this.lb_ok) this.lb_ok.string = s.lang(st.okText);
    if (st.price) {
      const row = src.itemRow(st.price.id);
      if (row) this.setImage(this.img_cost, `${GameResPathDefine.prop_icon}${row.icon}`);
      if (this.lb_cost) this.lb_cost.string = `x${QvStringUtil.numberToThousand(st.price.count)}`;
    }
    if (this.lb_rest) this.lb_rest.string = s.lang("3000886", st.left);
    show(this.img_yellow?.node, st.active);
    show(this.img_gray?.node, !st.active);
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._rewards[index];
    if (item) node.getComponent(PropItem)?.show(item);
  }

  /**
   * Nothing is redrawn on the tap itself; the view changes once GuildUpdateClubMy brings a new
   * count.
   */
  on_btn_ok_Click(): void {
    // the server answers a donation past the last one itself
    if (this._lock.tryTap()) GuildModel.instance.onDonateClub();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildMainGave", GuildMainGave);
