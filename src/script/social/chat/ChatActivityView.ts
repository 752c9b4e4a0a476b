import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { EditBoxEventType } from "../../../engine/ui/EditBox.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { userModel } from "../../player/UserModel.js";
import { sessionModels } from "../../shell/models/GameSeams.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { ConstantKey } from "../../tables/ConstantKey.js";
import { JsonData } from "../../tables/JsonData.js";
import { socialSources } from "../SocialSources.js";
import { ChatActivityItemEmoji } from "./ChatActivityItemEmoji.js";
import { ChatActivitySysItem } from "./ChatActivitySysItem.js";
import { ChatActivityViewAuto } from "./ChatActivityViewAuto.js";
import { ChatCtl } from "./ChatCtl.js";
import { ChatEvent, ChatItemType } from "./ChatEnum.js";
import { ChatItemTime } from "./ChatItemTime.js";
import { ChatModel } from "./ChatModel.js";
import { MAX_TEXT_LENGTH } from "./ChatRecords.js";
import { EMOJI_MSG_TYPE, isOwn } from "./ChatRows.js";
import type { chatC } from "./chatC.js";

const TAG = "ChatActivityView";
/** The function-unlock row whose tip tells a player too early in the campaign why the room takes no words. */
export const ROOM_UNLOCK_ROW = 506;
/** A text of this many 16-bit units or more is flagged as long while typed (it is sent all the same). */
export const LONG_TEXT = 50;
/** The emoji pop-up stands this far above the emoji button. */
const EMOJI_POP_GAP = 60;

/** What the room reads outside chat: the campaign progress and its threshold, the unlock tip and the player's bets. */
export interface ContestRoomSources {
  /** The player's campaign progress (`smap`). */
  progress(): number;
  /** The progress a player must pass to talk (constant `talk_world`). */
  talkWorld(): number;
  /** Toasts the tip of the room's unlock row. */
  sayLocked(): void;
  /** Asks the player's bets of the tournament, then runs `done`; false when no tournament is there to ask. */
  requestMyBets(done: () => void): boolean;
}

export const contestRoomSources: ContestRoomSources = {
  progress: () => readNumeric(userModel.user.smap),
  talkWorld: () => JsonData.instance.getConstantNum(ConstantKey.talk_world, 0),
  sayLocked: () => {
    const row = pageMgr.getFuncCfgById(ROOM_UNLOCK_ROW);
    const tip = row ? pageMgr.getUnlockTips(row) : undefined;
    if (tip && qv.has("gui")) qv.gui.toast(tip);
    else logger.log(`no unlock tip of row ${ROOM_UNLOCK_ROW}`, TAG);
  },
  requestMyBets: (done) => {
    const peak = sessionModels.peakArena;
    if (!peak?.reqGetMyMatchBet) return false;
    peak.reqGetMyMatchBet(done);
    return true;
  },
};

/** The room's row templates, in the order its list holds them. */
export enum ContestRowTemplate {
  Time = 0,
  Emoji = 1,
  Text = 2,
}

export function contestRowTemplate(entry: chatC): ContestRowTemplate {
  const kind = entry.chatItemType;
  if (kind === ChatItemType.Time) return ContestRowTemplate.Time;
  return kind === ChatItemType.Emoji ? ContestRowTemplate.Emoji : ContestRowTemplate.Text;
}

/** Whether the player has gone far enough in the campaign to talk in the room. */
export function canTalk(sources: ContestRoomSources = contestRoomSources): boolean {
  return sources.progress() > sources.talkWorld();
}

/**
 * The tournament's chat room, a panel of the betting page: the contest list of the chat model, a
 * text and emoji input for players far enough in the campaign, and the two shortcuts to the
 * player's bets. It asks for the room's history itself once, when enabled over an empty list.
 */
export class ChatActivityView extends ChatActivityViewAuto {
  list: QvList | null = null;

  _entries: chatC[] = [];
  private _askedHistory = false;
  private _betButtonsHidden = true;

  private readonly _onText = (text: unknown): void => this.upInputEvent(typeof text === "string" ? text : "");

  protected override onLoad(): void {
    super.onLoad();
    if (this.eb_chat) this.eb_chat.maxLength = MAX_TEXT_LENGTH;
    this.eb_chat?.node.on(EditBoxEventType.TEXT_CHANGED, this._onText, this);
    this.list?.setHandlers({
      getItemType: QvHandler.create(this, (index: number) => {
        const entry = this._entries[index];
        return entry ? contestRowTemplate(entry) : ContestRowTemplate.Time;
      }),
      onItemRender: QvHandler.create(this, this._render),
    });
    this._showBetButtons();
  }

  protected override initEvent(): void {
    this.on(ChatEvent.Chat_upPredictionContestView, () => this.refresh(), this);
    this.on(ChatEvent.Chat_dispatchMySelfEvent, () => this._onSent(), this);
    this.on(ChatEvent.Chat_EmojiClickCb, (d: unknown) => this._sendEmoji(d), this);
  }

  protected override onEnable(): void {
    super.onEnable();
    if (this.eb_chat) this.eb_chat.string = "";
    this._greySend(true);
    this.refresh();
    this.list?.scrollToBottom();
    if (this._entries.length === 0 && !this._askedHistory) {
      this._askedHistory = true;
      ChatCtl.instance.requestPredictionContestMsg();
    }
  }

  protected override onDestroy(): void {
    this.eb_chat?.node.off(EditBoxEventType.TEXT_CHANGED, this._onText, this);
    super.onDestroy();
  }

  /**
   * The standalone showing: no history request while the list holds entries (false at once),
   * otherwise true once the history came. A failed request answers false rather than never.
   */
  override onBeforeShow(): Promise<boolean> | boolean {
    if (ChatModel.instance.predictionContestMes.length > 0) return false;
    this._askedHistory = true;
    let answered = false;
    return askAndWait(
      this,
      (done) =>
        ChatCtl.instance.requestPredictionContestMsg(
          () => {
            answered = true;
            done(true);
          },
          () => done(false),
        ),
      () => answered,
      "chat.predictionContest history",
    );
  }

  /** Hides (true) or shows (false) the bet rewards and my-bets buttons. */
  updateBtn(hide: boolean): void {
    this._betButtonsHidden = hide;
    this._showBetButtons();
  }

  get betButtonsHidden(): boolean {
    return this._betButtonsHidden;
  }

  private _showBetButtons(): void {
    if (this.btn_reward) this.btn_reward.node.active = !this._betButtonsHidden;
    if (this.btn_myGuess) this.btn_myGuess.node.active = !this._betButtonsHidden;
  }

  /**
   * Copies the contest list; new entries appear at the end and the scroll position stays. The first
   * entries of an empty room (its history come in) show from the newest, as an opened room does.
   */
  refresh(): void {
    const wasEmpty = this._entries.length === 0;
    this._entries = ChatModel.instance.getPredictionContestMes();
    this.list?.refreshItemCount(this._entries.length);
    if (wasEmpty && this._entries.length > 0) this.list?.scrollToBottom();
  }

  get entries(): readonly chatC[] {
    return this._entries;
  }

  private _render(node: Node, index: number): void {
    const entry = this._entries[index];
    if (!entry) return;
    const row =
      node.getComponent(ChatActivitySysItem) ??
      node.getComponent(ChatActivityItemEmoji) ??
      node.getComponent(ChatItemTime);
    if (!row) return;
    if ("own" in row) row.own = isOwn(entry, socialSources.me().uid);
    row.setData(entry, index);
  }

  /** Every change greys or restores the send button; a long text is flagged on each change. */
  upInputEvent(text: string): void {
    this._greySend(text === "");
    if (text.length >= LONG_TEXT) socialSources.toast("2000094");
  }

  /** A grey send button still takes the tap, which then says why nothing goes out. */
  private _greySend(grey: boolean): void {
    const node = this.btn_send?.node;
    if (grey) UIUtil.setGray(node);
    else UIUtil.setWhite(node);
  }

  on_btn_send_Click(): void {
    // the typed text goes out as typed, blanks included; only an empty box says so
    const text = this.eb_chat?.string ?? "";
    if (text === "") {
      socialSources.toast("2000038");
      return;
    }
    if (!canTalk()) {
      contestRoomSources.sayLocked();
      return;
    }
    ChatCtl.instance.requestSendPredictionContestMsg(text.slice(0, MAX_TEXT_LENGTH));
  }

  /** The chosen emoji goes out from the room that stands; a hidden room sends nothing. */
  private _sendEmoji(data: unknown): void {
    if (!this.node?.activeInHierarchy || !isRecord(data)) return;
    const id = Math.trunc(Number(data.emojiId));
    if (!Number.isFinite(id) || id <= 0) return;
    if (!canTalk()) {
      contestRoomSources.sayLocked();
      return;
    }
    ChatCtl.instance.requestSendPredictionContestMsg(String(id), EMOJI_MSG_TYPE);
  }

  private _onSent(): void {
    if (!this.node?.activeInHierarchy) return;
    if (this.eb_chat) this.eb_chat.string = "";
    this._greySend(true);
    this.list?.scrollToBottom();
  }

  on_btn_emoji_Click(): void {
    const y = this.btn_emoji?.node.worldPosition.y ?? 0;
    socialSources.open(UIID.ChatEmojiPop, { posY: y + EMOJI_POP_GAP });
  }

  on_btn_reward_Click(): void {
    this._openWithBets(UIID.PeakArenaGuessRwdDialog);
  }

  on_btn_myGuess_Click(): void {
    this._openWithBets(UIID.PeakArenaGuessMineDialog);
  }

  private _openWithBets(id: UIID): void {
    const asked = contestRoomSources.requestMyBets(() => socialSources.open(id));
    if (!asked) logger.log(`no tournament to ask the bets of for view ${id}`, TAG);
  }
}

registerComponent("ChatActivityView", ChatActivityView);
