/*
 * Turns hot-update records into what the player sees. Records arrive through three events, or from
 * the stored latest one when the view opens in the middle of an update. `_onTerminal` writes the
 * versions and decides by status whether to finish the bar, close the view or treat the record as
 * progress; `_onProgress` cleans the numbers into the fields, and `_render` draws from those
 * fields alone.
 */
import { registerComponent } from "../engine/assets/componentRegistry.js";
import { toFixedText } from "../framework/core/QvFixedText.js";
import { qv } from "../framework/qv.js";
import { BGMId } from "../gamebase/define/BGMId.js";
import { HotUpdateViewAuto } from "./HotUpdateViewAuto.js";
import {
  StartupHotUpdateEvent,
  type StartupHotUpdateEventArgs,
  StartupHotUpdateState,
  StartupHotUpdateStatus,
} from "./StartupHotUpdateTypes.js";

const MIB = 1048576;

function isRecord(value: unknown): value is StartupHotUpdateEventArgs {
  return typeof value === "object" && value !== null;
}

/**
 * Keeps NaN, infinities and non-numbers out of the arithmetic, where a single NaN would stick in
 * the progress maximum.
 */
function finiteOrZero(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function megabytes(bytes: number, decimals: number): string {
  return `${toFixedText(finiteOrZero(bytes) / MIB, decimals)}M`;
}

/**
 * The full-screen view of a running hot update: one bar that never goes back and holds below
 * 100 % until the update is complete, the version change, and the megabytes and speed.
 */
export class HotUpdateView extends HotUpdateViewAuto {
  _currentProgress = 0;
  _targetProgress = 0;
  _downloadedBytes = 0;
  _totalBytes = 0;
  _downloadSpeed = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.playMusic(BGMId.Login);
  }

  protected override onAdded(): void {
    qv.event.on(StartupHotUpdateEvent.Progress, this._onProgress, this);
    qv.event.on(StartupHotUpdateEvent.Completed, this._onTerminal, this);
    qv.event.on(StartupHotUpdateEvent.Failed, this._onTerminal, this);
    // Draws the zero state first, so that the labels hold proper text even when no record is
    // stored yet.
    this._render();
    // The latest record may be an ordinary progress one; `_onTerminal` takes it too, because it
    // also writes the versions and passes other statuses on.
    const latest = StartupHotUpdateState.current;
    if (latest) this._onTerminal(latest);
  }

  protected override onRemove(): void {
    qv.event.off(StartupHotUpdateEvent.Progress, this._onProgress, this);
    qv.event.off(StartupHotUpdateEvent.Completed, this._onTerminal, this);
    qv.event.off(StartupHotUpdateEvent.Failed, this._onTerminal, this);
  }

  _onProgress(record: unknown): void {
    if (!isRecord(record)) return;
    // The larger of the two progress values counts, held within 0 to 0.99: 0.2 and 0.6 give 0.6,
    // and 1 gives 0.99.
    const p = Math.min(0.99, Math.max(0, Math.max(finiteOrZero(record.progress), finiteOrZero(record.fileProgress))));
    this._targetProgress = Math.max(this._targetProgress, p);
    this._currentProgress = this._targetProgress;
    // Amounts and speed follow the newest record and may fall, unlike the progress.
    this._downloadedBytes = Math.max(0, finiteOrZero(record.downloadedBytes));
    this._totalBytes = Math.max(0, finiteOrZero(record.totalBytes));
    this._downloadSpeed = Math.max(0, finiteOrZero(record.downloadSpeed));
    this._render();
  }

  _onTerminal(record: unknown): void {
    if (!isRecord(record)) return;
    if (this.lb_version) this.lb_version.string = `${record.currentVersion} -> ${record.nextVersion}`;
    switch (record.status) {
      case StartupHotUpdateStatus.Updated:
        this._currentProgress = 1;
        this._targetProgress = 1;
        this._render();
        return;
      case StartupHotUpdateStatus.ForceUpdate:
      case StartupHotUpdateStatus.Skipped:
      case StartupHotUpdateStatus.NoNeedUpdate:
        // These outcomes leave nothing to show. The node is checked first, since the view may
        // already be gone.
        if (this.node?.isValid) qv.gui.removeByNode(this.node);
        return;
      default:
        this._onProgress(record);
    }
  }

  _render(): void {
    const shown = finiteOrZero(this._currentProgress);
    // Rounded down, so 0.999 would read 99% and the text reaches 100% only at a full 1.
    const percent = Math.floor(100 * shown);
    if (this.pb_progress) this.pb_progress.progress = shown;
    if (this.lb_progress) this.lb_progress.string = `${percent}%`;
    if (this.lb_desc) {
      this.lb_desc.string =
        `当前热更新进度：${megabytes(this._downloadedBytes, 3)}/${megabytes(this._totalBytes, 3)}，\n` +
        `下载进度：${percent}%，速度：${megabytes(this._downloadSpeed, 2)}/S`;
    }
  }
}

registerComponent("HotUpdateView", HotUpdateView);
