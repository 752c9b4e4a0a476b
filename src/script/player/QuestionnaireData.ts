import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { OUTSIDE_TEXT_MAX, OutsideTextLimit, outsideText } from "../shell/services/OutsideText.js";
import { pushedTime } from "../shell/services/PushedCount.js";
import type { saveQuestionAnswer } from "./QuestionRecords.js";

export enum QuestionType {
  Single = 1,
  Multiple = 2,
  Text = 3,
}

/**
 * An option of a choice question; `solution_type` 2 takes a typed addition. `solution_content` is
 * the option's text as the server wrote it, for the answer it is sent back in; `solution_label`
 * is that text as its row shows it.
 */
export interface SolutionRecord {
  solution_id: number;
  solution_content: string;
  solution_label: string;
  solution_type: number;
}

export interface QuestionRecord {
  questionId: number;
  questionContent: string;
  type: number;
  questionType: number;
  must: number;
  maxCount: number;
  answer: SolutionRecord[];
}

export interface SurveyRecord {
  surveyId: number;
  survey_name: string;
  popover_content: string;
  state: number;
  end_time: number;
  rwd: ItemVo[];
  question: QuestionRecord[];
}

/** Survey states with a button: answers can be sent, or the reward claimed. */
export const SURVEY_OPEN = 1;
export const SURVEY_ANSWERED = 2;
export const WRITE_IN = 2;

/** Characters an option's row shows at most: a line or two of its box. */
const OPTION_TEXT_MAX = 512;

function text(value: unknown): string {
  return typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
}

function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * The survey of a push as the questionnaire reads it; null for no record. Its name, invitation,
 * questions and options are shown as the outside texts they are: no control or direction
 * characters (the invitation and a question keep their line breaks, their labels show lines), cut
 * to their places, a number being its text.
 */
export function readSurvey(value: unknown): SurveyRecord | null {
  if (!isRecord(value)) return null;
  return {
    surveyId: readNumeric(value.surveyId),
    survey_name: outsideText(value.survey_name, OutsideTextLimit.title, "survey name"),
    popover_content: outsideText(value.popover_content, OUTSIDE_TEXT_MAX, "survey invitation", true),
    state: readNumeric(value.state),
    end_time: pushedTime(value, "end_time", "survey"),
    rwd: list(value.rwd).map((item) => ({
      id: readNumeric(item.id),
      kind: readNumeric(item.kind),
      count: readNumeric(item.count),
    })),
    question: list(value.question).map((q) => ({
      questionId: readNumeric(q.questionId),
      questionContent: outsideText(q.questionContent, OUTSIDE_TEXT_MAX, "survey question", true),
      type: readNumeric(q.type),
      questionType: readNumeric(q.questionType),
      must: readNumeric(q.must),
      maxCount: readNumeric(q.maxCount),
      answer: list(q.answer).map((a) => ({
        solution_id: readNumeric(a.solution_id),
        solution_content: text(a.solution_content),
        solution_label: outsideText(a.solution_content, OPTION_TEXT_MAX, "survey option"),
        solution_type: readNumeric(a.solution_type),
      })),
    })),
  };
}

/** One option as the player left it: checked, and its typed addition. */
export interface OptionState {
  solution: SolutionRecord;
  checked: boolean;
  addition: string;
}

/**
 * The text sent for a choice question: each checked option's text and a comma, a write-in option
 * with the typed addition in parentheses before the comma; "" with nothing checked.
 */
export function choiceAnswer(options: readonly OptionState[]): string {
  let out = "";
  for (const option of options) {
    if (!option.checked) continue;
    const own = option.solution.solution_content;
    out += option.solution.solution_type === WRITE_IN ? `${own}(${option.addition}),` : `${own},`;
  }
  return out;
}

/** The saved choice of a question's option, when the saved answers belong to this survey. */
export function savedChoice(
  saved: saveQuestionAnswer | null | undefined,
  surveyId: number,
  questionId: number,
  solutionId: number,
): { content: string } | null {
  if (!saved || saved.surveyId !== surveyId) return null;
  const entry = saved.content.find((c) => c.question_id === questionId);
  return entry?.answer.find((a) => a.solution_id === solutionId) ?? null;
}
