import { QvPopupLayer } from "./QvPopupLayer.js";
import type { QvLayerType } from "./QvUIEnum.js";
import type { QvUICallbacks, QvUIConfig } from "./QvUIParams.js";

/** A dialog waiting for its turn. */
export interface QvDialogRequest {
  uiid: number;
  config: QvUIConfig;
  params: unknown;
  callbacks: QvUICallbacks | null | undefined;
  beforeParams: unknown;
}

/**
 * A popup layer that shows one dialog at a time: an open while the layer holds any record waits
 * in the queue, and each close or failed open lets the next one in. Opening a dialog that is
 * already open therefore queues a second showing rather than refreshing the first.
 */
export class QvDialogLayer extends QvPopupLayer {
  /** The waiting opens, first come first shown. */
  params: QvDialogRequest[] = [];

  constructor(layerType: QvLayerType) {
    super(layerType);
  }

  override add(
    uiId: number,
    config: QvUIConfig,
    params?: unknown,
    callbacks?: QvUICallbacks | null,
    beforeParams?: unknown,
  ): void {
    if (this._uiNodes.size > 0) {
      this.params.push({ uiid: uiId, config, params, callbacks, beforeParams });
      return;
    }
    this.show(uiId, config, params, callbacks, beforeParams);
  }

  /** Opens at once, past the queue. */
  show(
    uiId: number,
    config: QvUIConfig,
    params?: unknown,
    callbacks?: QvUICallbacks | null,
    beforeParams?: unknown,
  ): void {
    super.add(uiId, config, params, callbacks, beforeParams);
  }

  /** The view waits in the queue for its turn. */
  isWaiting(uiId: number): boolean {
    return this.params.some((request) => request.uiid === uiId);
  }

  /** Shows the first waiting dialog, if any. */
  next(): void {
    const request = this.params.shift();
    if (request) this.show(request.uiid, request.config, request.params, request.callbacks, request.beforeParams);
  }

  override remove(uiId: number, _release: boolean): void {
    super.remove(uiId, false);
  }

  protected override _onViewRemoved(uiId: number): void {
    super._onViewRemoved(uiId);
    this.next();
  }

  override clear(release: boolean): void {
    this.params = [];
    super.clear(release);
  }
}
