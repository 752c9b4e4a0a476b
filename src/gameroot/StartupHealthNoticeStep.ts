/*
 * Puts a health notice in front of the player during start-up. `run` reads the texts from the
 * platform config, opens a cover and fills it in; `waitDisplayDuration` and `closeCover` are
 * separate calls that belong after it, in that order. One stored promise stands for the cover and
 * is shared by opening and closing. A blank notice or a cover that fails to open yields an
 * ordinary step result with its own status.
 */
import type { Node } from "../engine/Node.js";
import { qv } from "../framework/qv.js";
import { PlatformConfig } from "../gamebase/platform/PlatformConfig.js";
import { type HealthNotice, HealthNoticeView } from "./HealthNoticeView.js";
import { StartupFlowResultHelper, type StartupStepResult } from "./StartupFlowResult.js";
import { StartupUIID } from "./StartupUIConfigData.js";

export enum StartupHealthNoticeStatus {
  Shown = "shown",
  Skipped = "skipped",
  CoverUnavailable = "coverUnavailable",
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The notice of the gateway's `health` section, or null when all three texts are blank. */
export function readHealthNotice(): HealthNotice | null {
  const section = PlatformConfig.instance.healthConfig;
  if (!section) return null;
  const notice = { title: textOf(section.title), content: textOf(section.content), info: textOf(section.info) };
  // Whitespace counts as blank here, yet the texts are returned untrimmed: a title of two spaces
  // with the content "Rest" still gives a notice.
  return notice.title.trim() || notice.content.trim() || notice.info.trim() ? notice : null;
}

/** Shows the health notice on a full-screen cover for at least 2 s while the zone list loads. */
export class StartupHealthNoticeStep {
  readonly _displaySeconds = 2;
  private _coverPromise: Promise<HealthNoticeView | null> | null = null;

  async run(): Promise<StartupStepResult<HealthNotice>> {
    const notice = readHealthNotice();
    if (!notice) {
      return StartupFlowResultHelper.createStep<HealthNotice>(
        true,
        StartupHealthNoticeStatus.Skipped,
        "builtin.fail.healthNoticeSkipped",
        null,
      );
    }
    const view = await this._openCover();
    if (!view) {
      return StartupFlowResultHelper.createStep<HealthNotice>(
        true,
        StartupHealthNoticeStatus.CoverUnavailable,
        "builtin.fail.healthNoticeCoverUnavailable",
        null,
      );
    }
    view.showContent(notice);
    return StartupFlowResultHelper.createStep(
      true,
      StartupHealthNoticeStatus.Shown,
      "builtin.fail.healthNoticeShown",
      notice,
    );
  }

  async waitDisplayDuration(): Promise<void> {
    await qv.timer.wait(this._displaySeconds);
  }

  async closeCover(): Promise<void> {
    const pending = this._coverPromise;
    if (!pending) return;
    // Waits for an opening still under way, so that the removal cannot run ahead of `onAdded` and
    // leave the cover standing.
    await pending;
    qv.gui.remove(StartupUIID.HealthNotice, false);
    this._coverPromise = null;
  }

  private _openCover(): Promise<HealthNoticeView | null> {
    this._coverPromise ??= this._open();
    return this._coverPromise;
  }

  private async _open(): Promise<HealthNoticeView | null> {
    let settled = false;
    let view: HealthNoticeView | null = null;
    qv.gui.open(StartupUIID.HealthNotice, null, {
      onAdded: (node: Node) => {
        // Reached when the opening was already settled, for example by `onErr`: no caller will get
        // this late cover, so it is taken down here.
        if (settled) {
          qv.gui.remove(StartupUIID.HealthNotice, false);
          return;
        }
        view = node.getComponent(HealthNoticeView);
        settled = true;
      },
      onErr: () => {
        settled = true;
      },
    });
    await qv.timer.waitUntil(this, () => settled);
    settled = true;
    if (view) return view;
    // Also reached when the node arrived without a `HealthNoticeView`.
    qv.gui.remove(StartupUIID.HealthNotice, false);
    // Runs after the await, thus after `_openCover` stored the promise, so the field ends as null
    // and a later run can open again.
    this._coverPromise = null;
    return null;
  }
}
