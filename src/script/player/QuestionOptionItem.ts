/*
 * Runs one option row. setData fills it from the question and restores a saved choice, and later
 * taps reach onClickToggle from the check itself or, through onClickText, from the tap area beside
 * it. The row changes only its own check, lock and text box. What a tap means for the sibling rows
 * goes out as a PlayerEvent, and QuestionnaireView answers by calling setState on the rows of that
 * question. Code changes the check through the setter that does not notify, so that they are not
 * taken for taps.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Button } from "../../engine/ui/Button.js";
import { Toggle } from "../../engine/ui/Toggle.js";
import { PlayerEvent } from "../../gamebase/define/GameEvent.js";
import { type QuestionRecord, QuestionType, type SolutionRecord, savedChoice, WRITE_IN } from "./QuestionnaireData.js";
import { QuestionOptionItemAuto } from "./QuestionOptionItemAuto.js";
import { userModel } from "./UserModel.js";

/** One option of a choice question: its check, its tap area and, for a write-in, its text box. */
export class QuestionOptionItem extends QuestionOptionItemAuto {
  answerData: SolutionRecord | null = null;
  questionId = 0;
  _questionType = 0;
  _maxCount = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnEvents(this.nd_click?.getComponent(Button), "QuestionOptionItem", "onClickText");
    // The check has already changed when this event arrives, so false is passed and the handler
    // does not flip it a second time.
    this.tg_option?.node.on(Toggle.EVENT_TOGGLE, () => this.onClickToggle(null, false), this);
  }

  get checked(): boolean {
    return this.tg_option?.isChecked ?? false;
  }

  /** The typed addition of a write-in option. */
  get addition(): string {
    return this.eb_other?.string ?? "";
  }

  setData(surveyId: number, question: QuestionRecord, option: SolutionRecord, isLast: boolean): void {
    this.answerData = option;
    this.questionId = question.questionId;
    this._questionType = question.type;
    this._maxCount = question.maxCount;
    if (this.lb_option) this.lb_option.string = option.solution_label;
    const writeIn = option.solution_type === WRITE_IN;
    if (this.nd_input) this.nd_input.active = writeIn;
    if (this.eb_other) this.eb_other.node.active = false;
    // The mark follows questionType while the choice rules follow type, so the two fields have to
    // agree for a row to look the way it behaves.
    this.setImage(this.img_mark, question.questionType === 1 ? "survey/survey_img_circle" : "survey/survey_img_square");
    if (this.img_line) this.img_line.node.active = !isLast;
    this.tg_option?.setIsCheckedWithoutNotify(false);
    const saved = savedChoice(userModel.saveQuestionAnswer, surveyId, question.questionId, option.solution_id);
    if (!saved) return;
    this.tg_option?.setIsCheckedWithoutNotify(true);
    if (writeIn && this.eb_other) {
      this.eb_other.node.active = true;
      if (saved.content) this.eb_other.string = saved.content;
    }
    // A restore sends no event, so the saved single choice is locked here; otherwise a tap could
    // uncheck it.
    if (this._questionType === QuestionType.Single) this._lockSingle(true);
  }

  /** A tap on the row's text: flips the check as a tap on it would. */
  onClickText(): void {
    this.onClickToggle(null, true);
  }

  onClickToggle(_event: unknown, fromText: boolean): void {
    const toggle = this.tg_option;
    if (!toggle || !this.answerData) return;
    if (fromText) {
      // The quiet setter below would flip a disabled check too, so a row held back by maxCount or
      // locked as the single choice is refused here.
      if (!toggle.interactable) return;
      toggle.setIsCheckedWithoutNotify(!toggle.isChecked);
    }
    const checked = toggle.isChecked;
    if (this._questionType === QuestionType.Single) {
      this._lockSingle(checked);
      this.dispatchEvent(PlayerEvent.UpOneQuestionTogShow, {
        questionId: this.questionId,
        solutionId: this.answerData.solution_id,
      });
    } else if (this._questionType === QuestionType.Multiple) {
      this.dispatchEvent(PlayerEvent.UpMoreQuestionTogShow, { questionId: this.questionId, maxCount: this._maxCount });
    }
    // Only the box's visibility follows the check; its text is not cleared here.
    if (this.eb_other && this.answerData.solution_type === WRITE_IN) this.eb_other.node.active = checked;
    this.dispatchEvent(PlayerEvent.CleanUnFinishRed, this.questionId);
  }

  /** A checked single choice cannot be unchecked by tapping it. */
  private _lockSingle(checked: boolean): void {
    if (this.nd_click) this.nd_click.active = !checked;
    if (this.tg_option) this.tg_option.interactable = !checked;
  }

  /** Sets the row as the choice rules of its question say. */
  setState(checked: boolean, enabled: boolean): void {
    this.tg_option?.setIsCheckedWithoutNotify(checked);
    if (this.tg_option) this.tg_option.interactable = enabled;
    if (this.nd_click) this.nd_click.active = enabled;
    if (this.eb_other && this.answerData?.solution_type === WRITE_IN) this.eb_other.node.active = checked;
  }
}

registerComponent("QuestionOptionItem", QuestionOptionItem);
