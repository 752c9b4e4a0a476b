import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { ELabelOverflow } from "../../engine/ui/Label.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { qv } from "../../framework/qv.js";
import { QuestionItemAuto } from "./QuestionItemAuto.js";
import { type QuestionRecord, QuestionType } from "./QuestionnaireData.js";

/** The title width past which a question's title wraps. */
const TITLE_WIDTH = 580;

/** The hint after a question's title: how many choices it takes. */
export function questionHint(question: QuestionRecord): string {
  if (question.type === QuestionType.Single) return qv.language.getLangByID("2000355");
  if (question.type === QuestionType.Multiple && question.maxCount <= 0) return qv.language.getLangByID("2000356");
  return "";
}

/** A question's title row: number, text, hint, the required mark and the unanswered mark. */
export class QuestionItem extends QuestionItemAuto {
  questionId = 0;
  isMust = false;

  setData(question: QuestionRecord, index: number): void {
    this.questionId = question.questionId;
    this.isMust = question.must === 1;
    if (this.lb_must) this.lb_must.node.active = this.isMust;
    if (this.img_unFinish) this.img_unFinish.node.active = false;
    const title = `${index}. ${question.questionContent}  ${questionHint(question)}`;
    const label = this.lb_title;
    if (!label) return;
    label.string = title;
    if (12 * QvStringUtil.stringLen(title) + 20 > TITLE_WIDTH) {
      label.overflow = ELabelOverflow.RESIZE_HEIGHT;
      const box = label.node.getComponent(UITransform);
      box?.setContentSize(TITLE_WIDTH, box.height);
    }
  }

  /** Shows or hides the mark of a required question left blank. */
  showUnfinished(show: boolean): void {
    if (this.img_unFinish) this.img_unFinish.node.active = show;
  }
}

registerComponent("QuestionItem", QuestionItem);
