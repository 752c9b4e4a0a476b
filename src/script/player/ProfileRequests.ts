import { qv } from "../../framework/qv.js";
import { PlayerEvent, UserEvent } from "../../gamebase/define/GameEvent.js";
import type { HttpReplyCallback } from "../../gamebase/net/HttpRequest.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { ChatEvent } from "./PlayerEvents.js";
import type { questionContent } from "./QuestionRecords.js";
import { userPost as post } from "./UserPost.js";

// a gift code and a survey's reward are claims; a rename is priced and a survey's answers are a
// submission: a repeat of either would do it again, so each is held while an identical one waits
httpRequest.holdIdentical("recode", ["useRecode"]);
httpRequest.holdIdentical("survey", ["getRwd", "writeSurvey"]);
httpRequest.holdIdentical("user", ["resetName"]);

/** Said when a gift code is refused with no reason of its own. */
const CODE_REFUSED = "h1000950";

function emit(event: string): void {
  if (qv.has("event")) qv.event.emit(event, null);
}

// --- other players, names and codes

/** Asks for another player's profile; the reply's pushes fill the record's `otherUserInfo`, then `callback` runs. */
export function requestGetFuserInfomation(
  uid: number | string,
  type: number | null | undefined,
  side: number | null | undefined,
  callback: (() => void) | null,
  failed?: (() => void) | null,
): void {
  const fields = { fuid: Number(uid), type: type ?? undefined, side: side ?? undefined };
  // a lost request says so through `failed`, so that a caller waiting on the profile goes on
  if (!post("otherUser", "getFuserInfomation", fields, () => callback?.(), failed)) failed?.();
}

/**
 * Asks for a random name; it comes as `UserEvent.upUserName`. `onReply` hears the reply; `onFail`,
 * when given, a lost request (else the request layer's route).
 */
export function requestRandName(onReply?: ((reply: ReplyEnvelope) => void) | null, onFail?: (() => void) | null): void {
  if (!post("user", "randName", {}, (reply) => onReply?.(reply), onFail)) onFail?.();
}

export function reqResetName(name: string, onReply: HttpReplyCallback | null, onFail?: (() => void) | null): void {
  // a name is a save of a choice: each one goes out, in order
  post("user", "resetName", { name }, (reply) => onReply?.(reply), onFail);
}

export function subCode(code: string): void {
  if (typeof code !== "string" || code === "") return;
  post("recode", "useRecode", { code }, (reply) => {
    // a used or unknown code comes back refused without a word: the player still hears it did not take
    if (reply.s !== 1 && reply.a === undefined) qv.gui.toast(CODE_REFUSED, true);
  });
}

// --- chat

export function requestTranslate(msgText: string, msgId: unknown): void {
  post("user", "translate", { msg: msgText, id: msgId });
}

export function requestSetTranslateLanguage(language: string, callback?: (() => void) | null): void {
  post("user", "setTranslateLanguage", { language }, (reply) => {
    if (reply.s === 1) callback?.();
  });
}

/**
 * Switches a kind of chat line off (1) or on (0). The `userSet` push raises the record's
 * `isSetNow` before this callback, so the next world push rebuilds the emptied list.
 */
export function requestChangeChatSet(value: number, key: string): void {
  post("user", "setUserSet", { key, value }, (reply) => {
    if (reply.s !== 1) return;
    emit(ChatEvent.Chat_emptyWorldViewBySet);
    emit(ChatEvent.Chat_setCallBack);
  });
}

/**
 * Puts an owned decoration on (kind 0 head, 1 frame, 2 bubble, 3 title); its list comes again by
 * push, after which the decoration views redraw and recount their dots.
 */
export function requestUseDecoration(kind: number, id: number): void {
  post("user", "useDecorate", { type: kind, id }, (reply) => {
    if (reply.s !== 1) return;
    emit(UserEvent.UpdateHeadInfo);
    emit(UserEvent.upDecorateRed);
  });
}

// --- push notifications

export function requestSetPushSwitch(status: number, id: number): void {
  post("user", "setPushMsg", { id, status });
}

// --- questionnaire

export function requestGetSurveyInfo(): void {
  post("survey", "surveyInfo");
}

export function requestGetSurveyRwd(surveyId: number): void {
  post("survey", "getRwd", { surveyId }, (reply: ReplyEnvelope) => {
    if (reply.s !== 1) return;
    emit(PlayerEvent.CloseQuestionNaireView);
    emit(UserEvent.upQuestionRed);
  });
}

export function requestWriteSurvey(surveyId: number, content: readonly questionContent[]): void {
  post("survey", "writeSurvey", { surveyId, content: [...content] }, (reply: ReplyEnvelope) => {
    if (reply.s === 1) emit(PlayerEvent.UpdateByCommit);
  });
}
