import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
// the list component must be registered before the prefab that holds it is built
import "../../gamebase/list/QvList.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../gamebase/list/QvListTypes.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardSkillItem } from "./CardSkillItem.js";
import { CardSkillViewAuto } from "./CardSkillViewAuto.js";
import { cardNum } from "./CardViewText.js";

/** Long enough for the list to have made its rows. */
const SCROLL_DELAY = 2 / 60;

/** What opens the skill view: the hero's skill ids in display order and the tapped one. */
export interface CardSkillViewParams {
  skills: readonly number[];
  id: number;
}

/** The skills of one hero with their full descriptions, the tapped skill at the top. */
export class CardSkillView extends CardSkillViewAuto {
  /** The virtual list (set in the prefab). */
  list: QvList | null = null;
  private _skills: number[] = [];

  /** The skill ids listed, in row order. */
  get skills(): readonly number[] {
    return this._skills;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    const given = Array.isArray(request.skills) ? request.skills : [];
    // places that are no skill (the talent place) come as 0 or below
    this._skills = given.map(cardNum).filter((id) => id > 0);
    const at = this._skills.indexOf(cardNum(request.id));
    this.list?.reload(this._skills.length);
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => {
      this.list?.scrollToIndex(Math.max(0, at), { align: QvListScrollAlign.START, duration: 0 });
    }, SCROLL_DELAY);
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardSkillView);
  }

  private _renderItem(node: Node, index: number): void {
    const id = this._skills[index];
    if (id !== undefined) node.getComponent(CardSkillItem)?.setData(id, index, this._skills.length);
  }
}

registerComponent("CardSkillView", CardSkillView);
