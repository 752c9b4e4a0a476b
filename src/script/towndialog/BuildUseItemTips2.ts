/*
 * Gives the second warning before items are spent and carries the checkbox that turns it off for
 * the day. It receives the building and items from its opener and confirms through the same
 * confirmUse as the first dialog. The checkbox image is itself the state: its active flag is read,
 * flipped and stored.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { BuildBase } from "../town/BuildBase.js";
import type { SpeedItem } from "./BuildDialogRules.js";
import { confirmUse, setSilenced, silencedToday, speedItemsOf } from "./BuildUseItemTips.js";
import { BuildUseItemTips2Auto } from "./BuildUseItemTips2Auto.js";
import { closeView, show } from "./TownDialogSources.js";

/** The excess warning: the chosen items run 300 s or more past the rest; its tick silences it for the day. */
export class BuildUseItemTips2 extends BuildUseItemTips2Auto {
  private _build: BuildBase | null = null;
  private _data: SpeedItem[] = [];

  get ticked(): boolean {
    // A missing image reads as not ticked.
    return this.img_gou?.node.active === true;
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    this._build = (request.build as BuildBase | undefined) ?? null;
    this._data = speedItemsOf(request.data);
    show(this.img_gou?.node, silencedToday());
  }

  on_btn_layout_Click(): void {
    // Read before show changes the image, so the picture and the stored day both get the same
    // flipped value.
    const ticked = this.ticked;
    show(this.img_gou?.node, !ticked);
    // Stored on the tap itself, so the choice stands even when the player then cancels.
    setSilenced(!ticked);
  }

  private _close(): void {
    closeView(UIID.BuildUseItemTips2);
  }

  on_btn_ok_Click(): void {
    const build = this._build;
    if (!build) return;
    confirmUse(build, build.info?.lvTime ?? 0, this._data, () => this._close());
  }

  on_btn_no_Click(): void {
    this._close();
  }

  on_btn_close_Click(): void {
    this._close();
  }
}

registerComponent("BuildUseItemTips2", BuildUseItemTips2);
