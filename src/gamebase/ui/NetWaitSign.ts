import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { platform } from "../../engine/platform.js";
import type { TimerId } from "../../engine/realtime.js";
import { logger } from "../../framework/QvLogger.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";

/** The sign's prefab; it lives beside the toast, in a bundle that is there from the login on. */
export const NET_WAIT_PREFAB = "prefabs/common/netWait";
export const NET_WAIT_BUNDLE = "login";
/**
 * How long a wait lasts before the sign shows: a reply on a good line comes well within it, so
 * the everyday requests (the heartbeat among them) never make the screen flicker.
 */
export const NET_WAIT_DELAY_MS = 400;

const TAG = "NetWaitSign";

/**
 * The sign that the game is waiting on the network: shown while something waits (a request that
 * asked for tips, the login's start) for longer than a short delay, gone as soon as nothing does.
 */
export class NetWaitSign {
  private _waiting = false;
  private _timer: TimerId | null = null;
  private _node: Node | null = null;
  /** Counts the waits, so that a sign whose load ends after its wait did is thrown away. */
  private _wait = 0;

  get shown(): boolean {
    return this._node !== null && isValid(this._node);
  }

  /** Something began to wait: the sign is due after the delay (once, however many wait). */
  begin(): void {
    if (this._waiting) return;
    this._waiting = true;
    const wait = ++this._wait;
    this._timer = platform.timers.setTimeout(() => {
      this._timer = null;
      void this._show(wait);
    }, NET_WAIT_DELAY_MS);
  }

  /** Nothing waits any more: the sign goes, or never comes. */
  end(): void {
    if (!this._waiting) return;
    this._waiting = false;
    this._wait++;
    if (this._timer !== null) platform.timers.clearTimeout(this._timer);
    this._timer = null;
    const node = this._node;
    this._node = null;
    if (node && isValid(node)) node.destroy();
  }

  private async _show(wait: number): Promise<void> {
    if (!qv.has("asset") || !qv.has("gui")) return;
    let node: Node | null = null;
    try {
      node = await qv.asset.instantiatePrefab(NET_WAIT_PREFAB, { bundleStr: NET_WAIT_BUNDLE });
    } catch (error) {
      logger.warn(`the network wait sign ${NET_WAIT_BUNDLE}/${NET_WAIT_PREFAB} did not load: ${String(error)}`, TAG);
      return;
    }
    if (!node) return;
    const layer = qv.gui.getLayer(QvLayerType.Notify);
    if (wait !== this._wait || !layer || !isValid(layer)) {
      node.destroy();
      return;
    }
    node.setParent(layer);
    node.active = true;
    this._node = node;
  }
}
