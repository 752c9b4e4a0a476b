/*
 * Hosts the race page as the single child of a container screen. The base class does the opening;
 * this class supplies the container, the child's path and the value passed on to the child.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ChildViewRequest } from "../../shell/base/BaseModule.js";
import { LevelRushViewAuto } from "./LevelRushViewAuto.js";

/** The race screen: one child page, the race page. */
export class LevelRushView extends LevelRushViewAuto {
  content: Node | null = null;
  private _uitype = 0;

  /**
   * The key must match the childViewIndex returned by getChildViewRequest.
   */
  protected override childViewConfig: Record<number, string> = { 0: "levelRush/LevelRushPage" };

  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    // Handed over first, so the container is already set when the base class runs its opening.
    this.setChildViewContainer(this.content);
    return super.onBeforeShow(params, release);
  }

  /** A given, non-zero `uitype` is taken; only child 0 exists. */
  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    // The value is remembered: after { uitype: 3 }, a request with no uitype or with 0 passes 3
    // again. The child index stays 0 whatever is given.
    if (isRecord(params) && typeof params.uitype === "number" && params.uitype !== 0) this._uitype = params.uitype;
    return { childViewIndex: 0, beforeShowParam: this._uitype, refreshParam: this._uitype };
  }

  on_btn_back_Click(): void {
    if (qv.has("gui")) qv.gui.remove(UIID.LevelRushView);
  }
}

registerComponent("LevelRushView", LevelRushView);
