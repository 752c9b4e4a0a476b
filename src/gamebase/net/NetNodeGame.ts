/*
 * Turns an action, a method and JSON data into one request record and passes it to the request or
 * requestUnique method inherited from NetNode, so both entry points send the same record shape.
 */
import type { CallbackObject, NetRequestRecord } from "./NetInterface.js";
import { NetNode } from "./NetNode.js";
import { netConfig } from "./netConfig.js";

/** The game server's node: requests of action, method and JSON data. */
export class NetNodeGame extends NetNode {
  readonly isCompress = false;

  req(
    action: string,
    method: string,
    data: unknown,
    rspObject: CallbackObject | null,
    showTips = true,
    force = false,
  ): void {
    this.request(this._record(action, method, data), rspObject, showTips, force);
  }

  reqUnique(
    action: string,
    method: string,
    data: unknown,
    rspObject: CallbackObject | null,
    showTips = true,
    force = false,
  ): boolean {
    return this.requestUnique(this._record(action, method, data), rspObject, showTips, force);
  }

  private _record(action: string, method: string, data: unknown): NetRequestRecord {
    // The channelid is read from netConfig on each call, so a value set later reaches the next
    // record.
    return { action, method, data: JSON.stringify(data), isCompress: this.isCompress, channelid: netConfig.channelid };
  }
}
