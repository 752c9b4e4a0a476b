/*
 * Shows the pending applications in a list and lets the viewer step the join condition. The
 * opening and both guild events lead to redraw, which sorts the model's applicants into _list and
 * reloads the list; the row renderer then reads that same array by index. The arrows change _value
 * first and send it through the model, whose callback redraws.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { GuildEvent } from "./GuildEnum.js";
import { joinConditionText, sortApplicants, stepJoin } from "./GuildLifeRules.js";
import { GuildMainApplyAuto } from "./GuildMainApplyAuto.js";
import { GuildMainApplyItem } from "./GuildMainApplyItem.js";
import { GuildModel } from "./GuildModel.js";
import type { Fields } from "./GuildRecords.js";
import { guildSources } from "./GuildSources.js";
import { show } from "./GuildViewEnv.js";

/** The applications: accept one by one, reject all, and the join condition's selector. */
export class GuildMainApply extends GuildMainApplyAuto {
  list: QvList | null = null;

  private _list: Fields[] = [];
  /** The selector's value: 1 free join, 0 by approval; taken from the guild on each opening. */
  private _value = 0;

  get shown(): readonly Fields[] {
    return this._list;
  }

  get value(): number {
    return this._value;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    this.on(GuildEvent.GuildUpdateInfo, () => this.redraw(), this);
    this.on(GuildEvent.GuildUpdateApplyList, () => this.redraw(), this);
  }

  protected override onAdded(_params: unknown): void {
    // Anything but exactly 1, including a guild record that isn't there yet, opens the selector on
    // 0.
    this._value = GuildModel.instance.clubInfo?.isJoin === 1 ? 1 : 0;
    this.redraw();
  }

  redraw(): void {
    if (this.lb_contion) this.lb_contion.string = guildSources.lang(joinConditionText(this._value));
    this._list = sortApplicants(GuildModel.instance.applyList, guildSources.serverTime());
    // _list has to be replaced before this reload, since _renderItem looks its rows up there.
    this.list?.reload(this._list.length);
    show(this.img_none?.node, this._list.length === 0);
  }

  private _renderItem(node: Node, index: number): void {
    node.getComponent(GuildMainApplyItem)?.setData(this._list[index]);
  }

  private _step(dir: -1 | 1): void {
    // The new value is kept at once, but the label follows only with the next redraw.
    this._value = stepJoin(this._value, dir);
    GuildModel.instance.onChangeJoin(0, this._value, () => {
      // The reply can come after the view has closed, so the node is tested before drawing.
      if (this.node?.isValid) this.redraw();
    });
  }

  on_btn_left_Click(): void {
    this._step(-1);
  }

  on_btn_right_Click(): void {
    this._step(1);
  }

  on_btn_reject_Click(): void {
    GuildModel.instance.onRefuseAllApply();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildMainApply", GuildMainApply);
