/*
 * Shows the lord skill in use, its bonus lines and the lord's skill list in a pop-up placed at the
 * position its opener passes. `draw` reads the lord seam, fills the labels, builds the tips with
 * `skillTips` and reloads the two lists, whose render handlers then hand the stored entries to the
 * row components. A touch on a skill row asks the lord model to switch; the pop-up follows when
 * the update event brings another id in use. It closes on a touch outside its parts or when
 * another view opens.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { EventTouch } from "../../../engine/input/EventTouch.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { ELordEvent, GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import "../../../gamebase/list/QvList.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { MainTables } from "../../tables/MainTables.js";
import { arrayingSeams } from "./ArrayingSeams.js";
import { ArrayingSkillItem, type LordSkillEntry } from "./ArrayingSkillItem.js";
import { ArrayingSkillTipsAuto } from "./ArrayingSkillTipsAuto.js";
import { ArrayingSkillTipsItem, type SkillTipEntry } from "./ArrayingSkillTipsItem.js";

export interface LordSkillLvRow {
  readonly id: number;
  readonly skillid: number;
  readonly skilllv: number;
  readonly attr_skilllv: number;
}

/** Where the skill level rows come from; tests hand their own. */
export const lordSkillRows: { read: () => readonly LordSkillLvRow[] } = {
  // The table is looked up at each call and not at import, so loading the module does not need the
  // tables.
  read: () => MainTables.instance.lord_skilllv.GetAllItem(),
};

const SKILL_DESC = "周期性为友方英雄恢复生命值";
const OUTLINE = "29415B";

/** The tips of a skill at a level: its bonuses two to a line, then one description line. */
export function skillTips(skillId: number, level: number, rows: readonly LordSkillLvRow[]): SkillTipEntry[] {
  const row = rows.find((r) => r.skillid === skillId && r.skilllv === level);
  // A level without a row gives no lines at all, not even the description.
  if (!row) return [];
  const attrs = GameLogic.getCommonAttr(row.attr_skilllv);
  // Object keys are texts, and as texts 101 would come before 2, so they become numbers before the
  // sort.
  const bonuses = Object.keys(attrs)
    .map(Number)
    .sort((a, b) => a - b)
    .map((type) => ({ type, value: readNumeric(attrs[type]) }));
  const tips: SkillTipEntry[] = [];
  // Five bonuses give slices from 0, 2 and 4, so lines of two, two and one; no bonuses give no
  // line here.
  for (let i = 0; i < bonuses.length; i += 2) tips.push({ t: 1, a: bonuses.slice(i, i + 2) });
  tips.push({ t: 2, desc: SKILL_DESC });
  return tips;
}

/** The lord skill in use with its bonuses, and the lord's other skills to switch to. */
export class ArrayingSkillTips extends ArrayingSkillTipsAuto {
  list_tips: QvList | null = null;
  list_skill: QvList | null = null;
  private _pos = { x: 0, y: 0, z: 0 };
  /**
   * The id drawn last; an update is compared with it, and the rows mark themselves by it.
   */
  private _useId = 0;
  private _skills: LordSkillEntry[] = [];
  private _tips: SkillTipEntry[] = [];

  get useId(): number {
    return this._useId;
  }
  get tips(): readonly SkillTipEntry[] {
    return this._tips;
  }
  get skills(): readonly LordSkillEntry[] {
    return this._skills;
  }

  protected override onLoad(): void {
    super.onLoad();
    // The handlers must be in place before `onAdded` draws, because that first draw already
    // reloads both lists.
    this.list_tips?.setHandlers({ onItemRender: QvHandler.create(this, this._renderTip) });
    this.list_skill?.setHandlers({ onItemRender: QvHandler.create(this, this._renderSkill) });
  }

  protected override onAdded(params: unknown): void {
    this.on(ELordEvent.LordUpdateInfo, this._onLordUpdate, this);
    this.on(GameEvent.OpenNewUI, this._close, this);
    this.node.on(NodeEventType.TOUCH_END, this._onTouch, this);
    const pos = isRecord(params) && isRecord(params.pos) ? params.pos : {};
    this._pos = { x: readNumeric(pos.x), y: readNumeric(pos.y), z: 0 };
    // The icon moves first, since the background below reads the icon's y to line up with it; the
    // background's own x is kept.
    this.nd_skill?.setWorldPosition(this._pos.x, this._pos.y, 0);
    const bg = this.nd_bg;
    const icon = this.nd_skill;
    if (bg && icon) {
      const at = bg.worldPosition;
      bg.setWorldPosition(at.x, icon.worldPosition.y, 0);
    }
    this.draw();
  }

  draw(): void {
    const lord = arrayingSeams.lord?.info ?? null;
    const useId = readWhole(lord?.useSkillId);
    // The lord's entry gives star and level, the table row below gives name and icon; either can
    // be missing without the other.
    const entry = (lord?.skillList ?? []).find((s) => s.skillId === useId);
    if (this.lb_num) {
      this.lb_num.string = entry ? `+${entry.starLv}` : "";
      this.lb_num.enableOutline = entry !== undefined;
      if (entry) this.lb_num.outlineWidth = 2;
    }
    // Id 0 means no skill in use, so the table is not asked and the icon turns grey.
    const row = useId ? GameTables.row("skill", useId) : undefined;
    if (row) {
      UIUtil.setWhite(this.nd_skill);
      if (this.lb_num) this.lb_num.outlineColor = `#${OUTLINE}`;
      if (this.lb_skill_name)
        this.lb_skill_name.string = qv.has("language") ? qv.language.getLangByID(row.name) : row.name;
      this.setImage(this.img_skill, `skill/${useId}`);
    } else {
      UIUtil.setGray(this.nd_skill);
      // Clears a star the entry may have set above: a skill without a table row shows none.
      if (this.lb_num) this.lb_num.string = "";
    }
    this._tips = entry ? skillTips(useId, entry.lv, lordSkillRows.read()) : [];
    this.list_tips?.reload(this._tips.length);
    // Set before the skill list reloads, because `_renderSkill` passes this id on; set later, rows
    // drawn during the reload would mark the former skill.
    this._useId = useId;
    // Copies the entries, so later changes to the lord record do not reach rows rendered from this
    // draw.
    this._skills = (lord?.skillList ?? []).map((s) => ({ skillId: s.skillId, lv: s.lv, starLv: s.starLv }));
    this.list_skill?.reload(this._skills.length);
  }

  private _onLordUpdate(): void {
    const useId = readWhole(arrayingSeams.lord?.info?.useSkillId);
    // A new level or star of the same skill does not redraw; a different id does.
    if (useId !== this._useId) this.draw();
  }

  /** A touch that ends outside the pop-up closes it. */
  private _onTouch(event: EventTouch): void {
    const at = event.getUILocation();
    // A touch within either the background or the icon keeps the pop-up open.
    for (const part of [this.nd_bg, this.nd_skill]) if (part?.getComponent(UITransform)?.hitTest(at)) return;
    this._close();
  }

  private _close(): void {
    pageMgr.close(UIID.ArrayingSkillTips);
  }

  private _renderTip(node: Node, index: number): void {
    const tip = this._tips[index];
    if (tip) node.getComponent(ArrayingSkillTipsItem)?.setData(tip);
  }

  private _renderSkill(node: Node, index: number): void {
    const skill = this._skills[index];
    if (skill) node.getComponent(ArrayingSkillItem)?.setData(skill, this._useId);
  }
}

registerComponent("ArrayingSkillTips", ArrayingSkillTips);
