import type { Component } from "../../../../engine/Component.js";
import { type Node, NodeEventType } from "../../../../engine/Node.js";
import type { Label } from "../../../../engine/ui/Label.js";
import type { RichText } from "../../../../engine/ui/RichText.js";
import { readWhole } from "../../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../../framework/QvHandler.js";
import { qv } from "../../../../framework/qv.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import type { QvList } from "../../../../gamebase/list/QvList.js";
import { AnimationUtil } from "../../../../gamebase/ui/AnimationUtil.js";
import { BaseView } from "../../../../gamebase/view/BaseView.js";
import type { QvSpine } from "../../../../gamebase/view/QvSpine.js";
import type { ItemVo } from "../../../shell/models/GameModels.js";
import type { BattleResultParams } from "../BattleResultParams.js";
import { closeGradeView, crossFightRewards, drawGrade, fadeGradeStars, gradeTypeName } from "./ArenaCrossGrades.js";
import { closeIfStale, lang, showItemList } from "./ModeResultParts.js";

/** When the change animation starts, after the opening. */
export const GRADE_ANIMATION_START = 1.0;

/** The nodes a grade change plays on; `up` tells the grade-up view from the grade-down view. */
export interface GradeChangeParts {
  readonly up: boolean;
  readonly view: string;
  readonly uiid: number;
  readonly owner: Component & { setRichText(rt: RichText | null | undefined, text: string): void };
  readonly root: Node;
  readonly spBg: QvSpine | null;
  readonly spEffect: QvSpine | null;
  readonly oldBadge: Node | null;
  readonly newBadge: Node | null;
  readonly curLabel: { string: string } | null;
  readonly gradeLabel: { string: string } | null;
  readonly rtTip: RichText | null;
  readonly list: QvList | null;
  readonly rwd: Node | null;
  /** Shown at the opening and faded out at 0.5 s: `nd_win` (up) or `nd_lose` (down). */
  readonly outcome: Node | null;
  readonly info: Node | null;
  /** The grade-up view's `nd_up`. */
  readonly upNode: Node | null;
}

/**
 * Opens a grade change: the old badge with its stars and name, the new one, the rewards; then the
 * timeline: at 0.5 s the outcome and the info fade out with the old stars, at 1 s the skeletons
 * play, the old badge goes (after 20/30 s up, 0.5 s down) and at 2.5 s the new stars and the
 * info come back. A touch anywhere closes the view at once.
 */
export function openGradeChange(p: GradeChangeParts, oldGrade: number, grade: number): void {
  p.spBg?.setAnimation("animation3", 0);
  if (p.spEffect) p.spEffect.node.active = false;
  if (p.oldBadge) p.oldBadge.active = true;
  drawGrade(p.oldBadge, oldGrade, true, false, p.view);
  if (p.gradeLabel) p.gradeLabel.string = gradeTypeName(oldGrade);
  drawGrade(p.newBadge, grade, false, false, p.view);
  if (p.curLabel) p.curLabel.string = lang("8200331", gradeTypeName(grade));
  const tail = p.up ? "<color= #0fe1a8 > 1 </color>" : "<color= #ea1714 > -1 </color>";
  p.owner.setRichText(p.rtTip, `${lang("8200330", "")}${tail}`);
  const items: ItemVo[] = crossFightRewards();
  showItemList(p.owner, p.list, p.rwd, items, 0.8);
  if (p.outcome) p.outcome.active = true;
  if (p.info) p.info.active = p.up;
  if (p.upNode) p.upNode.active = false;

  const at = (delay: number, step: () => void) => p.owner.scheduleOnce(() => step(), delay);
  at(0.5, () => {
    AnimationUtil.fideOut(p.outcome, 0.5);
    fadeGradeStars(p.oldBadge, false, p.view);
    AnimationUtil.fideOut(p.info, 0.5);
  });
  at(GRADE_ANIMATION_START, () => {
    p.spBg?.setAnimation(
      "animation",
      1,
      QvHandler.create(null, () => p.spBg?.setAnimation("animation2", 0)),
    );
    const effect = p.spEffect;
    if (effect) {
      effect.node.active = true;
      effect.setAnimation(
        "animation",
        1,
        QvHandler.create(null, () => {
          if (effect.node?.isValid) effect.node.active = false;
        }),
      );
    }
    at(p.up ? 20 / 30 : 0.5, () => {
      if (p.oldBadge) p.oldBadge.active = false;
    });
    at(1.5, () => {
      const back = p.up ? p.upNode : p.info;
      if (back) back.active = true;
      fadeGradeStars(p.newBadge, true, p.view);
      if (p.up) AnimationUtil.fideIn(p.upNode, 0.5);
      AnimationUtil.fideIn(p.info, 0.5);
    });
  });
}

/** A touch that ends anywhere on the view closes it, also while the animation runs. */
export function closeGradeOnTouch(p: Pick<GradeChangeParts, "root" | "uiid" | "owner">): void {
  p.root.on(NodeEventType.TOUCH_END, () => closeGradeView(p.uiid), p.owner);
}

/** The statistics of the fight over a grade view. */
export function openGradeStatistics(isWin: boolean): void {
  if (qv.has("gui")) qv.gui.open(UIID.BattleStatisticView, { fightScene: EArrayingType.ArenaCross, isWin });
}

/** What tells the grade-up view from the grade-down view, besides their layouts. */
export interface GradeChangeKind {
  readonly up: boolean;
  readonly view: string;
  readonly uiid: number;
}

/**
 * A cross-server fight that changed the grade type, won or lost: the grade change over its layout,
 * closed by a touch anywhere, the fight's statistics on the button. The view class names its kind
 * and the nodes its layout names differently; the binding brings the rest.
 */
export abstract class ArenaCrossGradeChange extends BaseView {
  list: QvList | null = null;
  sp_bg: QvSpine | null = null;
  protected _itemList: ItemVo[] = [];
  protected _grade = 0;
  abstract nd_grade_old: Node | null;
  abstract nd_grade_new: Node | null;
  abstract lb_grade: Label | null;
  abstract rt_tip: RichText | null;
  abstract nd_rwd: Node | null;
  abstract nd_info: Node | null;
  protected abstract readonly kind: GradeChangeKind;
  protected abstract outcomeParts(): Pick<GradeChangeParts, "outcome" | "curLabel" | "upNode">;
  /** The effect skeleton over the change: `sp_up` or `sp_down`, as the layout names it. */
  protected abstract effectSkeleton(): QvSpine | null;

  get grade(): number {
    return this._grade;
  }

  protected override onLoad(): void {
    super.onLoad();
    closeGradeOnTouch({ root: this.node, uiid: this.kind.uiid, owner: this });
  }

  private _parts(): GradeChangeParts {
    return {
      ...this.kind,
      owner: this,
      root: this.node,
      spBg: this.sp_bg,
      spEffect: this.effectSkeleton(),
      oldBadge: this.nd_grade_old,
      newBadge: this.nd_grade_new,
      gradeLabel: this.lb_grade,
      rtTip: this.rt_tip,
      list: this.list,
      rwd: this.nd_rwd,
      info: this.nd_info,
      ...this.outcomeParts(),
    };
  }

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    if (closeIfStale(this.node, EArrayingType.ArenaCross, record.battleRevision, true)) return;
    this._grade = readWhole(record.grade);
    this._itemList = crossFightRewards();
    openGradeChange(this._parts(), readWhole(record.oldGrade), this._grade);
  }

  on_btn_statistics_Click(): void {
    openGradeStatistics(this.kind.up);
  }

  protected override onRemove(): void {
    this.unscheduleAllCallbacks();
  }
}
