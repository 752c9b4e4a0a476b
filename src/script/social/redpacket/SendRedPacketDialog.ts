import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Slider } from "../../../engine/ui/Slider.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { ChatEvent } from "../chat/ChatEnum.js";
import { socialSources } from "../SocialSources.js";
import { SendRedPacketCount } from "./RedPacketLogic.js";
import { SendRedPacketDialogAuto } from "./SendRedPacketDialogAuto.js";

/** The own envelope the dialog sends: its id to send and its `envelope_prop` row. */
function readEntry(params: unknown): { uniqueId: number | string; propId: number } {
  if (!isRecord(params)) return { uniqueId: 0, propId: 0 };
  const u = params.unique_id;
  const uniqueId = typeof u === "number" && Number.isFinite(u) ? u : typeof u === "string" ? u.slice(0, 64) : 0;
  const p = Math.trunc(Number(params.red_packet_id));
  return { uniqueId, propId: Number.isFinite(p) ? p : 0 };
}

/**
 * Sends one own envelope: its name, text and amount, and the share count picked between the
 * row's smallest and largest by the slider (whole steps) or the two buttons. It closes when the
 * controller confirms the send; a refused send leaves it open.
 */
export class SendRedPacketDialog extends SendRedPacketDialogAuto {
  _count: SendRedPacketCount = new SendRedPacketCount([0, 0]);
  _uniqueId: number | string = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.sl_synthesisNum?.node.on(Slider.EVENT_SLIDE, (slider: Slider) => this.onSlideChange(slider.progress), this);
  }

  protected override initEvent(): void {
    this.on(ChatEvent.Chat_closeSendRedDialog, () => this.close(), this);
  }

  protected override onAdded(params: unknown): void {
    const { uniqueId, propId } = readEntry(params);
    this._uniqueId = uniqueId;
    const row = socialSources.envelopeProp(propId);
    // an envelope without its row shows empty texts and offers no choice of shares
    if (this.lb_name) this.lb_name.string = row ? socialSources.lang(row.name) : "";
    if (this.lb_desc) this.lb_desc.string = row ? socialSources.lang(row.desc) : "";
    if (this.lb_num) this.lb_num.string = row ? String(row.reward) : "";
    this._count = new SendRedPacketCount(row?.limit ?? [0, 0]);
    this._draw();
  }

  get count(): SendRedPacketCount {
    return this._count;
  }

  private _draw(): void {
    const count = this._count;
    if (this.lb_sendNum) this.lb_sendNum.string = String(count.count);
    if (this.sl_synthesisNum) this.sl_synthesisNum.progress = count.progress;
    if (this.pb_num) this.pb_num.progress = count.progress;
    this._grey(this.btn_cut?.node, count.minusGrey);
    this._grey(this.btn_add?.node, count.plusGrey);
  }

  private _grey(node: Parameters<typeof UIUtil.setGray>[0], grey: boolean): void {
    if (grey) UIUtil.setGray(node);
    else UIUtil.setWhite(node);
  }

  /**
   * A new whole step sets the slider back onto that step; a move within the step leaves the
   * slider where it was moved, and the bar follows it there. Without a range the slider stays at 0.
   */
  onSlideChange(progress: number): void {
    if (this._count.slide(progress) || this._count.range <= 0) {
      this._draw();
      return;
    }
    if (this.pb_num) this.pb_num.progress = this.sl_synthesisNum?.progress ?? this._count.progress;
  }

  on_btn_reduce_Click(): void {
    this._count.minus();
    this._draw();
  }

  on_btn_add_Click(): void {
    this._count.plus();
    this._draw();
  }

  on_btn_cut_Click(): void {
    this.on_btn_reduce_Click();
  }

  onSend(): void {
    this.dispatchEvent(ChatEvent.Chat_sendRedPacket, this._count.payload(this._uniqueId));
  }

  on_btn_send_Click(): void {
    this.onSend();
  }

  onClose(): void {
    this.close();
  }

  on_btn_close_Click(): void {
    this.onClose();
  }
}

registerComponent("SendRedPacketDialog", SendRedPacketDialog);
