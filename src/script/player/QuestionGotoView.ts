import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { qv } from "../../framework/qv.js";
import { PlayerEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { QuestionGotoViewAuto } from "./QuestionGotoViewAuto.js";
import { readSurvey, type SurveyRecord } from "./QuestionnaireData.js";
import { rewardStrip } from "./QuestionnaireView.js";
import { userModel } from "./UserModel.js";

/** The per-player key of the invitation's flag; the survey id follows it. */
export const QUESTION_GOTO_KEY = "isShowQuestionGotoView";

/** The invitation to the survey: name, text, rewards, a do-not-show-again tick and the way in. */
export class QuestionGotoView extends QuestionGotoViewAuto {
  private _survey: SurveyRecord | null = null;

  protected override onAdded(): void {
    this._survey = readSurvey(userModel.surveyInfo[0]);
    const survey = this._survey;
    if (this.tg_tip) this.tg_tip.setIsCheckedWithoutNotify(false);
    if (!survey) return;
    if (this.lb_title) this.lb_title.string = survey.survey_name;
    this.setRichText(this.rt_content, qv.language.getLangByID(survey.popover_content));
    if (this.nd_rwd) rewardStrip(this, this.nd_rwd, survey);
  }

  on_btn_close_Click(): void {
    this.close();
  }

  /** Into the survey; the pop-up leaves without its close operation, so no flag is stored. */
  on_btn_go_Click(): void {
    this.onBtnGo();
  }

  onBtnGo(): void {
    pageMgr.open(UIID.QuestionnaireView);
    if (this.node?.isValid) qv.gui.removeByNode(this.node, this.isDestroy);
  }

  override closeFunc(): void {
    const survey = this._survey;
    if (!survey) return;
    const again = !(this.tg_tip?.isChecked ?? false);
    qv.storage.setByUid(`${QUESTION_GOTO_KEY}${survey.surveyId}`, again);
    if (!again) this.dispatchEvent(PlayerEvent.UpHomeViewBtnQueastion);
  }
}

registerComponent("QuestionGotoView", QuestionGotoView);
