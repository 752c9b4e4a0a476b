/*
 * Drives the questionnaire and its invitation through a started player harness: each test pushes
 * survey data, opens a view, taps or types, and then looks at the rows, the requests sent or what
 * was stored. The sample survey has one question of each kind plus an optional free text, so its
 * ids and counts run through the expectations. Limits on a multiple choice are applied in a later
 * frame, so those tests step frames before they look at the rows. Time is fixed, and countdowns
 * move by the frames that a test plays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAccountScreens, openAccountView, typeInto } from "../../../test/support/account.js";
import { click } from "../../../test/support/clicks.js";
import { heroFrames } from "../../../test/support/heroViews.js";
import {
  fixServerTime,
  type PlayerHarness,
  push,
  record,
  reply,
  type ServedRequest,
  serveRequests,
  startPlayer,
} from "../../../test/support/player.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { qv } from "../../framework/qv.js";
import { PlayerEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { resetPageManagerInstance } from "../shell/router/PageManager.js";
import { OUTSIDE_TEXT_MAX, OutsideTextLimit } from "../shell/services/OutsideText.js";
import "./AccountScreens.js";
import { QUESTION_GOTO_KEY, QuestionGotoView } from "./QuestionGotoView.js";
import { QuestionnaireView } from "./QuestionnaireView.js";
import { QuestionOptionItem } from "./QuestionOptionItem.js";
import { resetUserModelInstance, userModel } from "./UserModel.js";

/**
 * Server time of every test, in seconds; the end times below are offsets from it.
 */
const NOW = 1_700_000_000;
let h: PlayerHarness;
let toasts: string[];

const opt = (id: number, content: string, type = 1) => ({
  solution_id: id,
  solution_content: content,
  solution_type: type,
});

/**
 * Question 1 is a required single choice, 2 an optional multiple choice of at most two with a
 * write-in last, 3 a required text and 4 an optional one. A test that wants to submit must
 * therefore answer 1 and 3. The fields passed in replace whole top-level entries, so a changed
 * question means passing the full question list.
 */
function survey(fields: Record<string, unknown> = {}) {
  return {
    surveyId: 42,
    survey_name: "Tell us",
    popover_content: "inv",
    state: 1,
    end_time: NOW + 100,
    rwd: [{ id: 2, kind: 1, count: 50 }],
    question: [
      {
        questionId: 1,
        questionContent: "Pick one",
        type: 1,
        questionType: 1,
        must: 1,
        maxCount: 0,
        answer: [opt(11, "A"), opt(12, "B"), opt(13, "C")],
      },
      {
        questionId: 2,
        questionContent: "Pick two",
        type: 2,
        questionType: 2,
        must: 0,
        maxCount: 2,
        answer: [opt(21, "X"), opt(22, "Y"), opt(23, "Other", 2)],
      },
      { questionId: 3, questionContent: "Say", type: 3, questionType: 1, must: 1, maxCount: 0, answer: [] },
      { questionId: 4, questionContent: "More", type: 3, questionType: 1, must: 0, maxCount: 0, answer: [] },
    ],
    ...fields,
  };
}

/**
 * A refresh gets a survey that ended a second ago, so a view that started over on the reply would
 * end again and ask again. The tests that count exactly one refresh rely on this.
 */
function answer(request: ServedRequest) {
  if (request.route === "survey.surveyInfo")
    return reply(1).all("survey", "surveyInfo", [survey({ end_time: NOW - 1 })]);
  return reply(1);
}

// Saved answers live in the user model between openings, so the model is reset for each test, or
// choices of one test could show up checked in the next. The text under id 2000357 is loaded
// because onCommit toasts it and a test compares the words.
beforeEach(() => {
  h = startPlayer();
  fixServerTime(NOW);
  mountUIRoot(h);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  installAccountScreens();
  qv.language.setLanguageData({ "2000357": "Answer the required questions", inv: "Join us" });
  toasts = [];
  vi.spyOn(qv.gui, "toast").mockImplementation((text: string) => toasts.push(text));
  resetPageManagerInstance();
  resetUserModelInstance();
  userModel.init();
  push("user", "user", record());
});

afterEach(async () => {
  await h.dispose();
  assetManager.reset();
});

/**
 * The push comes before the opening because the view reads the first survey of the model as soon
 * as it is added, and removes itself when there is none.
 */
async function open(data: unknown = survey()) {
  push("survey", "surveyInfo", [data]);
  const server = serveRequests(answer);
  const view = await openAccountView(h, UIID.QuestionnaireView, null, QuestionnaireView);
  return { view, server };
}

const options = (view: QuestionnaireView, questionId: number) =>
  view.questionRows.find((rows) => rows.question.questionId === questionId)!.options;
const checks = (view: QuestionnaireView, questionId: number) => options(view, questionId).map((item) => item.checked);
const enabled = (view: QuestionnaireView, questionId: number) =>
  options(view, questionId).map((item) => item.tg_option!.interactable);
const toggle = (view: QuestionnaireView, questionId: number, index: number) =>
  click(options(view, questionId)[index]!.tg_option!);

describe("choices", () => {
  // After the second tap the third option is locked. onClickText returns at its interactable check
  // and the tap on the check itself has no effect, so both ways of tapping leave the choice
  // standing.
  it("a single choice keeps one check; tapping the checked one changes nothing", async () => {
    const { view } = await open();
    toggle(view, 1, 0);
    toggle(view, 1, 2);
    expect(checks(view, 1)).toEqual([false, false, true]);
    options(view, 1)[2]!.onClickText();
    toggle(view, 1, 2);
    expect(checks(view, 1)).toEqual([false, false, true]);
  });

  it("maxCount 2 disables the rest after two checks; unchecking one enables all again", async () => {
    const { view } = await open();
    // The limit is also worked out once after the rows are built, in a later frame, so even the
    // untouched state is read after stepping.
    await heroFrames(h, 2);
    expect(enabled(view, 2)).toEqual([true, true, true]);
    toggle(view, 2, 0);
    toggle(view, 2, 1);
    await heroFrames(h, 2);
    // Two checks reach maxCount 2, so only the unchecked third row is disabled. The checked ones
    // must stay enabled, or the player could not take a choice back.
    expect(enabled(view, 2)).toEqual([true, true, false]);
    toggle(view, 2, 0);
    await heroFrames(h, 2);
    expect(enabled(view, 2)).toEqual([true, true, true]);
  });

  // With 0 read as an ordinary limit, the first check would already count as full and disable the
  // other two rows.
  it("a multiple choice of maxCount 0 has no limit: every option stays enabled when all are checked", async () => {
    const unlimited = survey();
    const questions = unlimited.question as Array<Record<string, unknown>>;
    questions[1] = { ...questions[1], maxCount: 0 };
    const { view } = await open(unlimited);
    for (const i of [0, 1, 2]) toggle(view, 2, i);
    await heroFrames(h, 2);
    expect(enabled(view, 2)).toEqual([true, true, true]);
  });
});

describe("submit", () => {
  // The write-in is checked before its text is typed, since its box is shown only while the option
  // is checked. Options 21 and 23 give "X," and "Other(cats),", joined in row order with the last
  // comma kept.
  it("sends each answer: checked texts with commas, the write-in with its addition, free texts per row", async () => {
    const { view, server } = await open();
    toggle(view, 1, 1);
    toggle(view, 2, 0);
    toggle(view, 2, 2);
    typeInto(options(view, 2)[2]!.eb_other, "cats");
    const [, , say, more] = view.questionRows;
    typeInto(say!.input, "fine");
    typeInto(more!.input, "thanks");
    view.onCommit();
    expect(server.requests.at(-1)).toEqual({
      route: "survey.writeSurvey",
      fields: {
        surveyId: 42,
        content: [
          { question_id: 1, answer: "B," },
          { question_id: 2, answer: "X,Other(cats)," },
          { question_id: 3, answer: "fine" },
          { question_id: 4, answer: "thanks" },
        ],
      },
    });
  });

  // Nothing in the typed text is escaped or trimmed: "a) b(" goes out as "Other(a) b(),".
  // Questions 1 and 3 are answered in each case only because the submission would otherwise stop
  // at the blank check.
  it.each([
    ["a comma", "dogs,Y", "Other(dogs,Y),"],
    ["brackets", "a) b(", "Other(a) b(),"],
    ["a backslash", "c:\\", "Other(c:\\),"],
    ["nothing typed", "", "Other(),"],
  ])("a write-in with %s is sent as typed, in parentheses, and a comma", async (_label, typed, answer) => {
    const { view, server } = await open();
    toggle(view, 1, 0);
    toggle(view, 2, 2);
    typeInto(options(view, 2)[2]!.eb_other, typed);
    typeInto(view.questionRows[2]!.input, "ok");
    view.onCommit();
    const content = (server.requests.at(-1)!.fields.content as { answer: string }[]).map((c) => c.answer);
    expect(content[1]).toBe(answer);
  });

  // Each option keeps two texts: solution_label is cleaned for the row, solution_content stays as
  // received for the answer. The row therefore reads "A" while the submission still carries the
  // direction marks and the null character around it. The question keeps its line break, which the
  // title check includes.
  it("a question and an option show cleaned, a digits-only name as its text; the answer sends the option as written", async () => {
    const data = survey({ survey_name: 12345 });
    const [first] = data.question;
    if (!first) throw new Error("no question");
    first.questionContent = "Pick\u0007 one\u202E\nplease";
    first.answer = [opt(11, "\u2066A\u0000\u2069"), opt(12, "B")];
    const { view, server } = await open(data);
    expect(view.lb_title?.string).toBe("12345");
    expect(view.questionRows[0]?.title?.lb_title?.string.startsWith("1. Pick one\nplease")).toBe(true);
    expect(options(view, 1).map((item) => item.lb_option?.string)).toEqual(["A", "B"]);
    toggle(view, 1, 0);
    typeInto(view.questionRows[2]!.input, "ok");
    view.onCommit();
    const content = (server.requests.at(-1)!.fields.content as { answer: string }[]).map((c) => c.answer);
    expect(content[0]).toBe("\u2066A\u0000\u2069,");
  });

  // The write-in question is not blank even with nothing typed, because its answer is "Other(),".
  // Question 4 really is "" but has must 0, so it does not stop the submission.
  it("a write-in without text sends empty parentheses; an optional blank sends ''", async () => {
    const { view, server } = await open();
    toggle(view, 1, 0);
    toggle(view, 2, 2);
    typeInto(view.questionRows[2]!.input, "ok");
    view.onCommit();
    const content = (server.requests.at(-1)!.fields.content as { answer: string }[]).map((c) => c.answer);
    expect(content).toEqual(["A,", "Other(),", "ok", ""]);
  });

  it("a blank required answer toasts, marks every blank required question and sends nothing", async () => {
    const { view, server } = await open();
    // Counted after the opening, so requests made while the view came up do not matter.
    const sent = server.requests.length;
    view.onCommit();
    expect(toasts).toEqual(["Answer the required questions"]);
    expect(server.requests.length).toBe(sent);
    const marks = view.questionRows.map((rows) => rows.title!.img_unFinish!.node.active);
    // Questions 1 and 3 are the required ones. All blanks are marked at once, though the view
    // scrolls only to the first.
    expect(marks).toEqual([true, false, true, false]);
    // Choosing an option sends CleanUnFinishRed with its question id, which clears the mark of
    // that title without another submit.
    toggle(view, 1, 0);
    expect(view.questionRows[0]!.title!.img_unFinish!.node.active).toBe(false);
  });

  // Answering question 1 makes question 3 the first required blank, so the target lies past both
  // choice questions instead of at the very top, where a wrong row count could go unnoticed.
  it("scrolls over 0.5 s to the first blank required question's place among the rows", async () => {
    const { view } = await open();
    const scroll = vi.spyOn(view.sc_question!, "scrollToPercentVertical");
    toggle(view, 1, 0);
    view.onCommit();
    // rows: title and three options twice, then a title and its input row for each free text
    expect(scroll).toHaveBeenCalledWith(1 - 8 / 12, 0.5);
  });
});

describe("the rows", () => {
  // The spy is set before the view opens because the marks are drawn while the rows are built. The
  // added question 5 has a single option, which makes four squares: three from question 2 and one
  // from question 5. Two rewards at 120 each give the strip its width of 240.
  it("draws each title with its number, hint and required mark, each option's mark and divider, and the rewards", async () => {
    qv.language.setLanguageData({ "2000355": "(one)", "2000356": "(any)" });
    const marks = vi.spyOn(QuestionOptionItem.prototype, "setImage");
    const unlimited = { ...survey().question[1]!, questionId: 5, maxCount: 0, answer: [opt(51, "P")] };
    const { view } = await open(
      survey({
        rwd: [
          { id: 2, kind: 1, count: 50 },
          { id: 3, kind: 1, count: 5 },
        ],
        question: [...survey().question, unlimited],
      }),
    );
    const titles = view.questionRows.map((rows) => [rows.title!.lb_title!.string, rows.title!.lb_must!.node.active]);
    expect(titles).toEqual([
      ["1. Pick one  (one)", true],
      ["2. Pick two  ", false],
      ["3. Say  ", true],
      ["4. More  ", false],
      ["5. Pick two  (any)", false],
    ]);
    expect(marks.mock.calls.map(([, path]) => path)).toEqual([
      ...Array(3).fill("survey/survey_img_circle"),
      ...Array(4).fill("survey/survey_img_square"),
    ]);
    expect(options(view, 1).map((item) => item.img_line!.node.active)).toEqual([true, true, false]);
    expect(view.nd_rwd?.getComponent(UITransform)?.width).toBe(240);
  });

  // Fifty letters at 12 make 600, past the limit of 580. The 24 wide characters count as 48 and
  // make 576, just short of it, so that case also needs the rest of the title line, such as its
  // number, to be counted.
  it.each([
    ["a short title keeps its width", "Short", false],
    ["a title past 580 at 12 a character wraps at 580", "W".repeat(50), true],
    ["wide characters count twice", "\u4e2d".repeat(24), true],
  ])("%s", async (_label, questionContent, wraps) => {
    const question = { ...survey().question[2]!, questionContent };
    const { view } = await open(survey({ question: [question] }));
    const label = view.questionRows[0]!.title!.lb_title!;
    expect(label.node.getComponent(UITransform)?.width === 580).toBe(wraps);
  });
});

describe("saved answers", () => {
  // The second opening needs no push, since the model still holds the survey, and the saved
  // answers are found by its id. Free text is typed as well to show that it is dropped: only
  // options that are checked are saved.
  it("closing saves the choices; reopening restores them and the write-in text, not free text", async () => {
    const first = await open();
    toggle(first.view, 1, 1);
    toggle(first.view, 2, 2);
    typeInto(options(first.view, 2)[2]!.eb_other, "dogs");
    typeInto(first.view.questionRows[2]!.input, "lost");
    first.view.on_btn_close_Click();
    await heroFrames(h, 4);
    const again = await openAccountView(h, UIID.QuestionnaireView, null, QuestionnaireView);
    expect(checks(again, 1)).toEqual([false, true, false]);
    expect(checks(again, 2)).toEqual([false, false, true]);
    expect(options(again, 2)[2]!.addition).toBe("dogs");
    expect(again.questionRows[2]!.input!.string).toBe("");
  });

  // Question 1 and option 11 both exist in the sample survey, so only the different survey id
  // keeps the choice from being applied.
  it("saved answers of another survey are not applied", async () => {
    userModel.saveQuestionAnswer = {
      surveyId: 7,
      content: [{ question_id: 1, answer: [{ solution_id: 11, content: "" }] }],
    };
    const { view } = await open();
    expect(checks(view, 1)).toEqual([false, false, false]);
  });
});

describe("time and state", () => {
  // Read as plain seconds, the last two end times would lie far ahead and leave the view counting.
  // The expected close means that reading the survey has to turn them into a time that is not in
  // the future.
  it.each([
    ["already over", NOW - 5],
    ["ending far off, no server time", 1e15],
    ["ending at a time in milliseconds", (NOW + 60) * 1000],
  ])("a survey %s when opened asks once for the surveys and closes", async (_what, end) => {
    push("survey", "surveyInfo", [survey({ end_time: end })]);
    const server = serveRequests(answer);
    openQuestionnaire();
    await heroFrames(h, 8);
    expect(server.routes().filter((route) => route === "survey.surveyInfo")).toHaveLength(1);
    expect(qv.gui.getUI(UIID.QuestionnaireView)).toBeFalsy();
  });

  // Seventy frames of 1/60 s are about 1.17 s, enough for one tick, so the rest goes from 2 to 1.
  // The next seventy bring the total to about 2.33 s, past the second tick, where the rest reaches
  // 0 and the view ends.
  it("counts down once a second and closes with one refresh at 0", async () => {
    const { view, server } = await open(survey({ end_time: NOW + 2 }));
    await heroFrames(h, 70, 1 / 60);
    expect(view._restTime).toBe(1);
    expect(qv.gui.getUI(UIID.QuestionnaireView)).toBeTruthy();
    await heroFrames(h, 70, 1 / 60);
    expect(server.routes().filter((route) => route === "survey.surveyInfo")).toHaveLength(1);
    expect(qv.gui.getUI(UIID.QuestionnaireView)).toBeFalsy();
  });

  it("shows submit while open and claim once answered; the claim sends the survey id", async () => {
    const { view, server } = await open();
    expect([view.btn_commit?.node.active, view.btn_get?.node.active]).toEqual([true, false]);
    // The state is changed in the model and not in the open view, since updateByCommit reads the
    // survey from there again. Claiming still takes the id from the survey the view was built
    // with.
    userModel.surveyInfo = [survey({ state: 2 })];
    qv.event.emit(PlayerEvent.UpdateByCommit);
    expect([view.btn_commit?.node.active, view.btn_get?.node.active]).toEqual([false, true]);
    view.onGetRwd();
    expect(server.requests.at(-1)).toEqual({ route: "survey.getRwd", fields: { surveyId: 42 } });
  });

  // No survey is pushed here, so the first entry of the model's list reads as null and the view
  // leaves without a refresh.
  it("without a survey the questionnaire removes itself", async () => {
    serveRequests(answer);
    openQuestionnaire();
    await heroFrames(h, 8);
    expect(qv.gui.getUI(UIID.QuestionnaireView)).toBeFalsy();
  });
});

/**
 * Opens without waiting for a view instance, for the cases where the view removes itself.
 */
function openQuestionnaire(): void {
  qv.gui.open(UIID.QuestionnaireView);
}

describe("invitation", () => {
  // The stored text is the opposite of the tick: ticked stores "false" and tells the home view
  // once, unticked stores "true" and tells nothing. The key ends in the survey id, so the choice
  // for one survey leaves others alone.
  it.each([
    [true, false, 1],
    [false, true, 0],
  ])("ticked %s: closing stores %s and tells the home %i times", async (ticked, stored, told) => {
    push("survey", "surveyInfo", [survey()]);
    const heard: unknown[] = [];
    qv.event.on(PlayerEvent.UpHomeViewBtnQueastion, () => heard.push(1));
    const view = await openAccountView(h, UIID.QuestionGotoView, null, QuestionGotoView);
    expect(view.lb_title?.string).toBe("Tell us");
    view.tg_tip?.setIsCheckedWithoutNotify(ticked);
    view.on_btn_close_Click();
    expect(qv.storage.getByUid(`${QUESTION_GOTO_KEY}42`)).toBe(String(stored));
    expect(heard).toHaveLength(told);
  });

  it("shows a pushed name and invitation without control or direction characters, cut, the invitation's lines kept", async () => {
    // The escape character is removed but the printable "[31m" after it stays. The visible start
    // is thus "evil[31m", 8 characters, which is why the title check expects the limit less 8 in
    // x's.
    const hostile = `\u202Eevil\u0000\u0007\u001b[31m${"x".repeat(100_000)}`;
    push("survey", "surveyInfo", [survey({ survey_name: hostile, popover_content: `a\u2066\nb${hostile}` })]);
    const view = await openAccountView(h, UIID.QuestionGotoView, null, QuestionGotoView);
    expect(view.lb_title?.string).toBe(`evil[31m${"x".repeat(OutsideTextLimit.title - 8)}`);
    const content = view.rt_content?.string ?? "";
    expect(content.startsWith("a\nbevil[31mx")).toBe(true);
    expect(content).toHaveLength(OUTSIDE_TEXT_MAX);
    // Line breaks are taken out first because they are control characters themselves and would
    // match the pattern.
    expect(content.replace(/\n/g, "")).not.toMatch(/[\p{Cc}\u202a-\u202e\u2066-\u2069]/u);
  });

  // The box is ticked on purpose: leaving by the close button would then store a value, so reading
  // back the default "none" shows that going to the survey skips that step.
  it("going to the survey stores nothing and opens the questionnaire", async () => {
    push("survey", "surveyInfo", [survey({ surveyId: 43 })]);
    serveRequests(answer);
    const view = await openAccountView(h, UIID.QuestionGotoView, null, QuestionGotoView);
    view.tg_tip?.setIsCheckedWithoutNotify(true);
    view.on_btn_go_Click();
    await heroFrames(h, 8);
    expect(qv.storage.getByUid(`${QUESTION_GOTO_KEY}43`, "none")).toBe("none");
    expect(qv.gui.getUI(UIID.QuestionnaireView)).toBeTruthy();
    expect(qv.gui.getUI(UIID.QuestionGotoView)).toBeFalsy();
  });
});
