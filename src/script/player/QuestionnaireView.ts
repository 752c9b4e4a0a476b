/*
 * Builds the questionnaire from the first survey in the user model and runs it until it is closed
 * or its time is over. Opening reads the survey, starts a one-second countdown and creates a title
 * row per question with option rows or a text box under it; the row list then serves the choice
 * rules, the submission and the saving. Option rows report taps as events carrying a question id,
 * and the handlers here look up that question's rows and set the siblings. A normal close saves
 * the checked options for the next opening, while the removal at the end of the survey does not.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { EditBox } from "../../engine/ui/EditBox.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { PlayerEvent } from "../../gamebase/define/GameEvent.js";
import type { BaseView } from "../../gamebase/view/BaseView.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { QuestionItem } from "./QuestionItem.js";
import {
  choiceAnswer,
  type QuestionRecord,
  QuestionType,
  readSurvey,
  SURVEY_ANSWERED,
  SURVEY_OPEN,
  type SurveyRecord,
} from "./QuestionnaireData.js";
import { QuestionnaireViewAuto } from "./QuestionnaireViewAuto.js";
import { QuestionOptionItem } from "./QuestionOptionItem.js";
import { questionContent, saveQuestionAnswer, saveQuestionContent } from "./QuestionRecords.js";
import { userModel } from "./UserModel.js";

/** Width of the reward strip per reward. */
const REWARD_WIDTH = 120;
const REWARD_SCALE = 0.9;
const SCROLL_SECONDS = 0.5;

/** Fills a reward strip: 120 wide per reward, one cell each at scale 0.9. */
export function rewardStrip(owner: BaseView, strip: Node, survey: SurveyRecord): void {
  const box = strip.getComponent(UITransform);
  box?.setContentSize(REWARD_WIDTH * survey.rwd.length, box.height);
  GameLogic.addItemList(owner, strip, [...survey.rwd], REWARD_SCALE);
}

/** The rows built for one question. */
interface QuestionRows {
  question: QuestionRecord;
  title: QuestionItem | null;
  options: QuestionOptionItem[];
  input: EditBox | null;
  /** Rows above the title row. */
  above: number;
}

/** The in-game questionnaire: countdown, rewards, the questions, and submit or claim. */
export class QuestionnaireView extends QuestionnaireViewAuto {
  /** Set in the prefab. */
  pf_questionItem: Prefab | null = null;
  pf_optionItem: Prefab | null = null;
  pf_suggestItem: Prefab | null = null;
  /**
   * Seconds left until the survey ends.
   */
  _restTime = 0;
  private _survey: SurveyRecord | null = null;
  private _rows: QuestionRows[] = [];
  /**
   * Counts every row node put into the list, titles included; onCommit turns it into a scroll
   * position.
   */
  private _rowCount = 0;
  /**
   * Once set it stays set, so a view that is over neither rebuilds itself nor asks for the surveys
   * again.
   */
  private _ended = false;
  /**
   * Kept as one function because unschedule finds a callback by identity; a new arrow at each call
   * could not be removed.
   */
  private readonly _tick = (): void => this.updateTime();

  get survey(): SurveyRecord | null {
    return this._survey;
  }

  get questionRows(): readonly QuestionRows[] {
    return this._rows;
  }

  protected override onAdded(): void {
    this.on(PlayerEvent.InitQuestionView, this.initQuestionNaireView, this);
    this.on(PlayerEvent.UpdateByCommit, this.updateByCommit, this);
    this.on(PlayerEvent.CloseQuestionNaireView, this.closeQuestionNaireView, this);
    this.on(PlayerEvent.UpOneQuestionTogShow, this.upOneToggleShow, this);
    this.on(PlayerEvent.UpMoreQuestionTogShow, this._onMoreToggle, this);
    this.on(PlayerEvent.CleanUnFinishRed, this.cleanUnfinishRed, this);
    this.initQuestionNaireView();
  }

  on_btn_close_Click(): void {
    this.close();
  }

  // the layout binds these once; binding again at every opening made one tap send once per opening
  on_btn_commit_Click(): void {
    this.onCommit();
  }

  on_btn_get_Click(): void {
    this.onGetRwd();
  }

  initQuestionNaireView(): void {
    // InitQuestionView can still arrive after the end, and without this check it could set up rows
    // and a countdown in a view that is leaving.
    if (this._ended) return;
    const survey = readSurvey(userModel.surveyInfo[0]);
    this._survey = survey;
    if (!survey) {
      this.closeQuestionNaireView();
      return;
    }
    if (this.lb_title) this.lb_title.string = survey.survey_name;
    this.updateByCommit();
    // This method also runs again on an event, so the earlier countdown is dropped before a new
    // one starts.
    this.unschedule(this._tick);
    this._restTime = survey.end_time - GameTimerService.instance.getServerTime();
    // a survey already over when the list is built ends at once: one refresh, no countdown below 0
    if (this._restTime <= 0) {
      this._end();
      return;
    }
    this._drawTime();
    this.schedule(this._tick, 1);
    this._buildRewards(survey);
    this._buildQuestions(survey);
  }

  private _buildRewards(survey: SurveyRecord): void {
    const strip = this.nd_rwd;
    if (!strip) return;
    rewardStrip(this, strip, survey);
  }

  private _buildQuestions(survey: SurveyRecord): void {
    const content = this.sc_question?.content;
    if (!content) return;
    // Loops over a copy, since removing a child changes the list being walked.
    for (const child of [...content.children]) {
      child.removeFromParent();
      child.destroy();
    }
    this._rows = [];
    this._rowCount = 0;
    const add = (prefab: Prefab | null): Node | null => {
      if (!prefab) return null;
      const node = instantiate(prefab);
      content.addChild(node);
      this._rowCount += 1;
      return node;
    };
    survey.question.forEach((question, i) => {
      // The count is taken before the title is added, so it holds the rows above this question: 0
      // for the first, and 4 for the second when the first has a title and three options.
      const rows: QuestionRows = { question, title: null, options: [], input: null, above: this._rowCount };
      rows.title = add(this.pf_questionItem)?.getComponent(QuestionItem) ?? null;
      rows.title?.setData(question, i + 1);
      if (question.type === QuestionType.Text) {
        const input = add(this.pf_suggestItem);
        rows.input = input?.getChildByName("eb_suggest")?.getComponent(EditBox) ?? null;
      } else {
        question.answer.forEach((option, k) => {
          const item = add(this.pf_optionItem)?.getComponent(QuestionOptionItem);
          if (!item) return;
          item.setData(survey.surveyId, question, option, k === question.answer.length - 1);
          rows.options.push(item);
          if (question.type === QuestionType.Multiple) {
            // Needed for restored answers, which send no event: two saved choices under maxCount 2
            // must disable the rest from the start. It has to wait for a later frame because these
            // rows join _rows only after this loop, and until then the lookup by question id finds
            // nothing.
            this.scheduleOnce(() => this.upMoreToggleShow(question.questionId, question.maxCount), 0);
          }
        });
      }
      this._rows.push(rows);
    });
  }

  updateByCommit(): void {
    // The model's survey comes first, since its state can change while the view is open. With no
    // survey in either place the state is NaN and both buttons are hidden.
    const state = Number(readSurvey(userModel.surveyInfo[0])?.state ?? this._survey?.state);
    if (this.btn_get) this.btn_get.node.active = state === SURVEY_ANSWERED;
    if (this.btn_commit) this.btn_commit.node.active = state === SURVEY_OPEN;
  }

  private _drawTime(): void {
    if (this.lb_time) {
      this.lb_time.string = qv.language.formatLangByID("2000350", TimeUtil.formatCDTime3(Math.max(0, this._restTime)));
    }
  }

  updateTime(): void {
    this._restTime -= 1;
    this._drawTime();
    if (this._restTime <= 0) this._end();
  }

  /** The survey is over: stop counting, ask once for the surveys again, and leave. */
  private _end(): void {
    this.unschedule(this._tick);
    if (this._ended) return;
    // Set before the request and the removal, so that nothing they set off can start the view
    // again.
    this._ended = true;
    userModel.requestGetSurveyInfo();
    this.closeQuestionNaireView();
  }

  private _rowsOf(questionId: number): QuestionRows | undefined {
    return this._rows.find((rows) => rows.question.questionId === questionId);
  }

  /**
   * Keeps one check per single-choice question. The tapped option stays checked and locked, and
   * the others are unchecked and freed. setState changes them quietly, so they send no events of
   * their own.
   */
  upOneToggleShow(data: unknown): void {
    if (!isRecord(data)) return;
    const rows = this._rowsOf(Number(data.questionId));
    if (!rows) return;
    for (const item of rows.options) {
      if (item.answerData?.solution_id === Number(data.solutionId)) {
        if (item.tg_option) item.tg_option.interactable = false;
      } else {
        item.setState(false, true);
      }
    }
  }

  private _onMoreToggle(data: unknown): void {
    if (!isRecord(data)) return;
    const questionId = Number(data.questionId);
    const maxCount = readNumeric(data.maxCount);
    this.scheduleOnce(() => this.upMoreToggleShow(questionId, maxCount), 0);
  }

  upMoreToggleShow(questionId: number, maxCount: number): void {
    const rows = this._rowsOf(questionId);
    if (!rows) return;
    const checked = rows.options.filter((item) => item.checked).length;
    // A maxCount of 0 means no limit. With 2, two checks disable the unchecked rows; after one is
    // unchecked, 1 >= 2 is false and all rows are enabled again.
    const full = maxCount !== 0 && checked >= maxCount;
    for (const item of rows.options) item.setState(item.checked, !full || item.checked);
  }

  /** The answer text of each question, in order. */
  answers(): questionContent[] {
    // One entry per question in the order of _rows, which onCommit relies on when it matches
    // answers to rows by index.
    return this._rows.map((rows) => {
      const entry = new questionContent();
      entry.question_id = rows.question.questionId;
      if (rows.question.type === QuestionType.Text) entry.answer = rows.input?.string ?? "";
      else {
        entry.answer = choiceAnswer(
          rows.options.map((item) => ({
            solution: item.answerData!,
            checked: item.checked,
            addition: item.addition,
          })),
        );
      }
      return entry;
    });
  }

  onCommit(): void {
    const survey = this._survey;
    if (!survey) return;
    const answers = this.answers();
    // Only an exactly empty answer counts as blank: spaces in a text box pass, and so does a
    // checked write-in without text, whose answer still holds the option's text and parentheses.
    const blank = this._rows.filter((rows, i) => rows.question.must === 1 && answers[i]?.answer === "");
    if (blank.length > 0) {
      const first = blank[0]!;
      const total = Math.max(1, this._rowCount);
      // A vertical percent of 1 is the top of the list and 0 the bottom. With 8 of 12 rows above,
      // the target is 1 - 8/12, about 0.33.
      this.sc_question?.scrollToPercentVertical?.(1 - first.above / total, SCROLL_SECONDS);
      qv.gui.toast(qv.language.getLangByID("2000357"));
      for (const rows of blank) rows.title?.showUnfinished(true);
      return;
    }
    userModel.requestWriteSurvey(survey.surveyId, answers);
  }

  onGetRwd(): void {
    if (this._survey) userModel.requestGetSurveyRwd(this._survey.surveyId);
  }

  cleanUnfinishRed(questionId: unknown): void {
    this._rowsOf(Number(questionId))?.title?.showUnfinished(false);
  }

  /** The checked options of every choice question, with their typed additions. */
  getFinishData(): saveQuestionAnswer {
    // Text questions get an entry with an empty list, as they have no option rows, so free text is
    // not kept.
    const saved = new saveQuestionAnswer();
    saved.surveyId = this._survey?.surveyId ?? 0;
    for (const rows of this._rows) {
      const entry = new saveQuestionContent();
      entry.question_id = rows.question.questionId;
      for (const item of rows.options) {
        if (item.checked && item.answerData) {
          entry.answer.push({ solution_id: item.answerData.solution_id, content: item.addition });
        }
      }
      saved.content.push(entry);
    }
    return saved;
  }

  /** Removes the dialog without its close operation: the answers saved before stay. */
  closeQuestionNaireView(): void {
    this.unschedule(this._tick);
    if (this.node?.isValid && qv.has("gui")) qv.gui.removeByNode(this.node, this.isDestroy);
  }

  override closeFunc(): void {
    // Without a survey there are no rows to save, and the answers stored earlier are left as they
    // are.
    if (this._survey) userModel.saveQuestionAnswer = this.getFinishData();
  }
}

registerComponent("QuestionnaireView", QuestionnaireView);
