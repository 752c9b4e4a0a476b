import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { ChatEvent } from "../chat/ChatEnum.js";
import { socialSources } from "../SocialSources.js";
import { RedPacketItemAuto } from "./RedPacketItemAuto.js";
import { RedPacketCountdown } from "./RedPacketLogic.js";
import type { RedPacketEntry } from "./RedPacketRecords.js";

/** The kind of a row: an envelope of others to open, or an own envelope to send. */
export enum RedPacketRowKind {
  Open = 1,
  Send = 2,
}

/** The texts of a row: its kind, its envelope's name and what its button does. */
export function redPacketRowTexts(
  entry: RedPacketEntry,
  kind: RedPacketRowKind,
): { type: string; name: string; action: string } {
  const row = socialSources.envelopeProp(entry.red_packet_id);
  // an envelope without its row still shows, with empty texts
  return {
    type: socialSources.lang(row?.type === 1 ? "2000282" : "2000281"),
    name: row ? socialSources.lang(row.name) : "",
    action: socialSources.lang(kind === RedPacketRowKind.Open ? "3000233" : "2000283"),
  };
}

/**
 * A row of the envelope list: the envelope's kind and name, its time left counting down each
 * second while the row is shown, and the button that opens it (or sends an own one).
 */
export class RedPacketItem extends RedPacketItemAuto {
  _entry: RedPacketEntry | null = null;
  _kind: RedPacketRowKind = RedPacketRowKind.Open;
  _countdown: RedPacketCountdown | null = null;

  setData(entry: RedPacketEntry, kind: RedPacketRowKind): void {
    this._entry = entry;
    this._kind = kind;
    const texts = redPacketRowTexts(entry, kind);
    if (this.lb_type) this.lb_type.string = texts.type;
    if (this.lb_name) this.lb_name.string = texts.name;
    if (this.lb_openOrSend) this.lb_openOrSend.string = texts.action;
    this._countdown = new RedPacketCountdown(entry, socialSources.serverTime());
    this._drawTime();
    this._startTicker();
  }

  private _drawTime(): void {
    if (this.lb_time) this.lb_time.string = TimeUtil.formatCDTime3(Math.max(0, this._countdown?.left ?? 0));
  }

  private readonly _tick = (): void => {
    const countdown = this._countdown;
    if (!countdown || !this.node?.isValid || !this.node.activeInHierarchy) return;
    const running = countdown.tick((event) => this.dispatchEvent(event));
    if (running) this._drawTime();
    else this._stopTicker();
  };

  private _startTicker(): void {
    if (!qv.has("timer")) return;
    qv.timer.unschedule(this, this._tick);
    if (this._countdown?.running) qv.timer.schedule(this, this._tick, 1);
  }

  private _stopTicker(): void {
    if (qv.has("timer")) qv.timer.unschedule(this, this._tick);
  }

  protected override onDisable(): void {
    super.onDisable();
    this._stopTicker();
  }

  /** Kind 1 opens the envelope; kind 2 opens the send dialog on the own envelope. */
  onClickItem(): void {
    const entry = this._entry;
    if (!entry) return;
    if (this._kind === RedPacketRowKind.Open) this.dispatchEvent(ChatEvent.Chat_onGetChatRed, entry.gid);
    else socialSources.open(UIID.SendRedPacketDialog, entry);
  }

  on_btn_open_Click(): void {
    this.onClickItem();
  }
}

registerComponent("RedPacketItem", RedPacketItem);
