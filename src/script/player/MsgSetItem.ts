/*
 * Draws one push-message kind as a switch and lets a tap flip it. setData() takes the row and
 * reads its position from the switches held by userModel; onClickTog() then flips the local copy,
 * repaints and sends the new value. The switch nodes are looked up in onLoad(), so drawing before
 * that paints nothing.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { Button } from "../../engine/ui/Button.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { qv } from "../../framework/qv.js";
import { MsgSetItemAuto } from "./MsgSetItemAuto.js";
import type { PushMessageRow } from "./PlayerTables.js";
import { userModel } from "./UserModel.js";

/** The switch position of a push kind: the status of its entry in the player's switches, on without one. */
export function pushSwitchStatus(switches: unknown, id: number): number {
  // Ids are compared as numbers, so an entry with id "3" matches 3. A status of 0 or "0" gives 0,
  // while 2 or an absent status gives 1.
  if (!Array.isArray(switches)) return 1;
  const entry = switches.find((s) => isRecord(s) && Number(s.id) === id);
  if (!isRecord(entry)) return 1;
  return Number(entry.status) === 0 ? 0 : 1;
}

/** One push-message kind with its on/off switch; each tap sends the new position. */
export class MsgSetItem extends MsgSetItemAuto {
  private _row: PushMessageRow | null = null;
  private _status = 1;
  private _toggle: Node | null = null;

  get status(): number {
    return this._status;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._toggle = this.findNode("nd_toggle");
    // The handler is bound by name: renaming onClickTog means changing this string too.
    this.addBtnEvents(this._toggle?.getComponent(Button), "MsgSetItem", "onClickTog");
  }

  setData(row: PushMessageRow): void {
    this._row = row;
    if (this.lb_msg) this.lb_msg.string = qv.language.getLangByID(String(row.push_title ?? ""));
    this._status = pushSwitchStatus(userModel.pushMsgSetInfo?.switches, Number(row.id));
    this._draw();
  }

  onClickTog(): void {
    // A tap before setData() has no id to send.
    if (!this._row) return;
    this._status = this._status === 1 ? 0 : 1;
    // Painted at once, without waiting for the reply.
    this._draw();
    userModel.requestSetPushSwitch(this._status, Number(this._row.id));
  }

  private _draw(): void {
    const on = this._toggle?.getChildByName("nd_on");
    const off = this._toggle?.getChildByName("nd_off");
    if (on) on.active = this._status === 1;
    if (off) off.active = this._status === 0;
  }
}

registerComponent("MsgSetItem", MsgSetItem);
