/*
 * Lets the player fill a hunting task's places with heroes, previews the points and rewards they
 * reach, and sends the party. The choice is held by HuntModel rather than the dialog: buttons and
 * hero cells change it there, and the refresh event brings the dialog back to showUI, which
 * redraws places, points and rewards from the model. Opening the dialog must read the task and the
 * place limit first, since the redraw depends on both.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { lang, openView, show, toast } from "../TownDialogSources.js";
import { huntDialogSources } from "./HuntDialogSources.js";
import { HuntDispatchDialogAuto } from "./HuntDispatchDialogAuto.js";
import { HuntDispatchItem } from "./HuntDispatchItem.js";
import { HuntEvent } from "./HuntEnum.js";
import { type HuntHero, HuntModel, type HuntRewardTier } from "./HuntModel.js";

const VIP_DEFAULT = 30;

/** The points of the privilege: its constant once bought, else 0. */
export function privilegeBonus(): number {
  // Before any hunting info has arrived the optional read is undefined, so the bonus is 0.
  return HuntModel.instance.info?.buy === 1 ? huntDialogSources.constant("huntingpatrol_vip", VIP_DEFAULT) : 0;
}

/** The tier the points reach: low ≤ points and (points ≤ high, or the last tier); none below the first. */
export function reachedTier(tiers: readonly HuntRewardTier[], points: number): HuntRewardTier | undefined {
  // The first match wins, so tiers must come in ascending order. With tiers 0 to 9, 10 to 19 and
  // 20 to 40, 19 points reach the second, and 42 still reach the third because the last tier's
  // upper bound is ignored.
  return tiers.find(
    (t, n) => (t.coefficient[0] ?? 0) <= points && (points <= (t.coefficient[1] ?? 0) || n === tiers.length - 1),
  );
}

/** Picks the heroes for one hunting task, shows their points and the tier they reach, and sends them. */
export class HuntDispatchDialog extends HuntDispatchDialogAuto {
  list: QvList | null = null;

  _taskId = 0;
  _typeId = 0;
  _needNum = 0;
  /**
   * Total from the latest redraw, kept so the reward dialog opens with the same number the label
   * shows.
   */
  _point = 0;
  _heroIds: number[] = [0, 0, 0, 0, 0];
  _heroList: HuntHero[] = [];
  _maxNum = 3;
  /**
   * Stored once as a field so that off receives the same function reference that on registered.
   */
  private readonly _onRefresh = () => this.showUI();

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(HuntEvent.HuntEvent_refreshDispatch, this._onRefresh, this);
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.udpateItems) });
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(HuntEvent.HuntEvent_refreshDispatch, this._onRefresh, this);
    super.onDestroy();
  }

  udpateItems(node: Node, index: number): void {
    // The false marks the cell as a list entry; showUI passes true for the places.
    node.getComponent(HuntDispatchItem)?.setData(this._heroList[index], false);
  }

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    this._taskId = readNumeric(p.taskId);
    this._typeId = readNumeric(p.typeId);
    this._needNum = readNumeric(p.needNum);
    const model = HuntModel.instance;
    this._maxNum = model.maxDispatchCount;
    const row = huntDialogSources.taskRow(this._typeId);
    // Just the first entry of the task's own reward is shown as its main item; the tier rewards
    // are separate and drawn in showUI.
    const main = row ? huntDialogSources.rewardList(row.reward)[0] : undefined;
    show(this.nd_item, main !== undefined);
    if (main) this.nd_item?.getComponent(PropItem)?.show(main);
    this._heroList = model.getDispatchHeroList();
    this.list?.reload(this._heroList.length);
    // Hides every place first, because showUI only switches on those below the limit and would
    // leave surplus ones of the layout visible.
    for (const child of this.nd_hero_list?.children ?? []) child.active = false;
    this.showUI();
  }

  /**
   * Redraws everything that depends on the choice, both on opening and on each refresh event. An
   * id of 0, or one no longer owned, yields no hero and draws the place as empty.
   */
  showUI(): void {
    const model = HuntModel.instance;
    this._heroIds = model.tempDispatchHeroIds;
    const chosen = this._heroIds.some((id) => id > 0);
    const places = this.nd_hero_list?.children ?? [];
    for (let p = 0; p < this._maxNum; p++) {
      const child = places[p];
      if (!child) continue;
      child.active = true;
      child.getComponent(HuntDispatchItem)?.setData(huntDialogSources.hero(this._heroIds[p] ?? 0), true);
    }
    const points =
      model.getHuntStarPointByHeroIndex(this._heroIds) +
      model.getHuntRatePointByHeroIndex(this._heroIds) +
      privilegeBonus();
    if (this.lb_hunt) this.lb_hunt.string = `${points}/${model.getHuntNextPoint(this._typeId, points)}`;
    show(this.nd_hunt, chosen);
    show(this.nd_getrwd, chosen);
    show(this.nd_tips, !chosen);
    // Without a chosen hero no tier is looked up, even if the privilege bonus alone would reach
    // one, so both reward cells stay hidden.
    const tier = chosen ? reachedTier(model.huntRwdMap[this._typeId] ?? [], points) : undefined;
    const rewards = tier ? huntDialogSources.rewardList(tier.reward) : [];
    for (const [cell, entry] of [
      [this.nd_item1, rewards[0]],
      [this.nd_item2, rewards[1]],
    ] as const) {
      show(cell, entry !== undefined);
      if (entry) cell?.getComponent(PropItem)?.show(entry);
    }
    this._point = points;
  }

  /**
   * Takes heroes from the front of the list, so the list's order decides who goes. It replaces the
   * whole earlier choice and leaves the redraw to the refresh event.
   */
  on_btn_dispatch_Click(): void {
    const model = HuntModel.instance;
    const ids = this._heroList.slice(0, model.maxDispatchCount).map((h) => h.id);
    // places the list cannot fill stay empty places, so a later pick still finds them
    while (ids.length < model.maxDispatchCount) ids.push(0);
    model.tempDispatchHeroIds = ids;
  }

  /**
   * Checks run in order: an empty party stops with a hint, then too little intelligence stops with
   * the shortage route, and a party with free places needs a confirmation before it is sent.
   */
  on_btn_hunt_Click(): void {
    const model = HuntModel.instance;
    const max = model.maxDispatchCount;
    const n = this._heroIds.slice(0, max).filter((id) => id > 0).length;
    if (n === 0) {
      toast("l90000204");
      return;
    }
    if (this._needNum > huntDialogSources.intelligence()) {
      toast("l90000198");
      huntDialogSources.itemLack({ id: ItemId.Intelligence, kind: 2, count: this._needNum });
      return;
    }
    // Closing and emptying the places happen in the callback, not at the click, so a refused
    // dispatch keeps the dialog open with its heroes.
    const send = () =>
      model.reqDispatch(this._taskId, this._heroIds, () => {
        this.close();
        model.initTempDispatchHeroIds();
      });
    if (n < max) huntDialogSources.confirm(lang("l90000199", max), send);
    else send();
  }

  on_btn_rwd_Click(): void {
    // The field named taskId carries the task's type here, the key the tiers are grouped by, not
    // the id of this single task.
    openView(UIID.HuntRwdDialog, { taskId: this._typeId, point: this._point });
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("HuntDispatchDialog", HuntDispatchDialog);
