/*
 * Keeps one shared registry of socket nodes and passes each call to the node on the given channel,
 * 0 when omitted. A node has to be registered with `setNetNode` before calls on its channel do
 * anything. Where there is none, calls don't throw: they do nothing or return a fixed default.
 */
import type { CallbackObject, NetConnectOptions, NetRequestRecord } from "./NetInterface.js";
import type { NetNode } from "./NetNode.js";

/** The socket nodes by channel number. */
export class NetManager {
  private static _instance: NetManager | null = null;
  protected _channels = new Map<number, NetNode>();

  static getInstance(): NetManager {
    // Created on first use and then shared, so nodes registered by one caller are visible to the
    // others.
    NetManager._instance ??= new NetManager();
    return NetManager._instance;
  }

  getNetNode(channelId = 0): NetNode | null {
    return this._channels.get(channelId) ?? null;
  }

  setNetNode(node: NetNode, channelId = 0): void {
    this._channels.set(channelId, node);
  }

  removeNetNode(channelId = 0): void {
    // Only forgets the node. Its socket and timers go on, so close the node first if it should
    // stop.
    this._channels.delete(channelId);
  }

  connect(options: NetConnectOptions, channelId = 0): boolean {
    return this._channels.get(channelId)?.connect(options) ?? false;
  }

  send(buffer: string, force = false, channelId = 0): number {
    // -1 is also what a node answers when it refuses a send.
    return this._channels.get(channelId)?.send(buffer, force) ?? -1;
  }

  request(
    record: NetRequestRecord,
    rspObject: CallbackObject | null,
    showTips = true,
    force = false,
    channelId = 0,
  ): void {
    this._channels.get(channelId)?.request(record, rspObject, showTips, force);
  }

  requestUnique(
    record: NetRequestRecord,
    rspObject: CallbackObject | null,
    showTips = true,
    force = false,
    channelId = 0,
  ): boolean {
    return this._channels.get(channelId)?.requestUnique(record, rspObject, showTips, force) ?? false;
  }

  setResponeHandler(cmd: string, callback: (data: unknown) => void, target?: unknown, channelId = 0): boolean {
    // Without a node the answer is still true, though nothing was registered.
    return this._channels.get(channelId)?.setResponeHandler(cmd, callback, target) ?? true;
  }

  addResponeHandler(cmd: string, callback: (data: unknown) => void, target?: unknown, channelId = 0): boolean {
    return this._channels.get(channelId)?.addResponeHandler(cmd, callback, target) ?? true;
  }

  removeResponeHandler(cmd: string, callback: (data: unknown) => void, target?: unknown, channelId = 0): void {
    this._channels.get(channelId)?.removeResponeHandler(cmd, callback, target);
  }

  close(code?: number, reason?: string, channelId = 0): void {
    this._channels.get(channelId)?.close(code, reason);
  }
}
