/*
 * Shows one reward point and lets the player claim it by touch. `show` stores the slot data and
 * the model's entry for the point, and `updateState` draws the claim marks from that entry. The
 * entry is a held reference, so both the claim event and the reply to a claim fetch it again
 * through `_retake` before drawing.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { qv } from "../../../framework/qv.js";
import { userModel } from "../../player/UserModel.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { RankType } from "../../shell/rules/RankType.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { ConquerRrewardItemAuto } from "./ConquerRrewardItemAuto.js";
import { ConquerEvent } from "./NewUserEnum.js";
import { NewUserModel } from "./NewUserModel.js";
import type { ConquerPointReward, NewUserItem } from "./NewUserRecords.js";

/** What a reward slot shows: its chapter, its reward, the point's stage and whether it is the chapter's last. */
export interface ConquerSlotData {
  chapter: number;
  rwd: NewUserItem;
  point: number;
  isEnd: boolean;
}

/**
 * Falls back to the id itself when no language service is registered or the text comes back empty,
 * so a missing entry shows up as its id and not as a blank label.
 */
export function langText(id: string, ...args: unknown[]): string {
  if (!qv.has("language")) return id;
  const text = args.length ? qv.language.formatLangByID(id, ...args) : qv.language.getLangByID(id);
  return text === "" ? id : text;
}

/** One reward point of a chapter: its reward, its stage, and its claim state. */
export class ConquerRrewardItem extends ConquerRrewardItemAuto {
  propItem: PropItem | null = null;
  btn_Item: Node | null = null;
  private _data: ConquerSlotData | null = null;
  private _entry: ConquerPointReward | undefined = undefined;

  get data(): ConquerSlotData | null {
    return this._data;
  }

  get state(): number {
    // 0 stands in for a point the model has no entry for; 1 is claimable and 2 is claimed.
    return this._entry?.state ?? 0;
  }

  protected override initEvent(): void {
    this.on(ConquerEvent.Conquer_GetPointRwd, () => this._retake(), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.btn_Item?.on(NodeEventType.TOUCH_END, this.onTouch, this);
  }

  protected override onDestroy(): void {
    this.btn_Item?.off(NodeEventType.TOUCH_END, this.onTouch, this);
    super.onDestroy();
  }

  show(data: ConquerSlotData): void {
    this._data = data;
    this._entry = NewUserModel.instance.getPointReward(data.point);
    this.propItem?.show(data.rwd);
    const stage = GameLogic.getScoreStr(RankType.AdventureRank, data.point);
    if (this.lb_smap_unlock) this.lb_smap_unlock.string = stage;
    if (this.lb_smap_lock) this.lb_smap_lock.string = stage;
    // The point's own stage counts as reached: point 30 unlocks at completed stage 30. This lock
    // follows the player's progress, while the claim marks follow the entry's state, so the two
    // are drawn separately.
    const reached = userModel.getCompleteSmap() >= data.point;
    if (this.nd_lock) this.nd_lock.active = !reached;
    if (this.nd_unlock) this.nd_unlock.active = reached;
    if (this.lb_smapName)
      this.lb_smapName.string = data.isEnd ? langText("1000203", data.chapter) : langText("1000073");
    this.updateState();
  }

  updateState(): void {
    const state = this.state;
    if (this.nd_obtained) this.nd_obtained.active = state === 2;
    // The effect is switched off in every other state, so it goes out once a claimed entry is
    // taken in.
    if (state === 1) this.propItem?.showEffect4();
    else this.propItem?.hideEffect4();
  }

  private _retake(): void {
    // The claim event can arrive before the first `show`, when there is no point to look up yet.
    if (!this._data) return;
    this._entry = NewUserModel.instance.getPointReward(this._data.point);
    this.updateState();
  }

  /** A claimable point is claimed; any other opens the reward's tip and sends nothing. */
  onTouch(): void {
    const entry = this._entry;
    if (entry?.state === 1) {
      // The chapter and stage sent come from the model's entry, not from the slot data.
      NewUserModel.instance.requestGetPointRwd(entry.chapter, entry.smap, () => this._retake());
      return;
    }
    this.propItem?.onClick();
  }
}

registerComponent("ConquerRrewardItem", ConquerRrewardItem);
