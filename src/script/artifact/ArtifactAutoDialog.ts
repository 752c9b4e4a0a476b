/*
 * Edits the rules of automatic wishing and starts a run. The settings live in the model's
 * `artifactAutoInfo`, not in the dialog: the toggles write to it directly, the choice buttons open
 * a drop-down that writes to it, and RefreshAutoData makes the dialog read it again. AUTO_CHOICES
 * ties a button's child index to its choice, so drawing and clicking share one table. The wish
 * button prepares the run in the model, then asks about a pending roll or sends the wish request.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { EventHandler } from "../../engine/EventHandler.js";
import { Label } from "../../engine/ui/Label.js";
import type { Toggle } from "../../engine/ui/Toggle.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { ArtifactAutoDialogAuto } from "./ArtifactAutoDialogAuto.js";
import { ArtifactAutoCondition, ArtifactEvent, ArtifactWishTip } from "./ArtifactEnum.js";
import { ARTIFACT_REFINE_STONE, ArtifactInfo } from "./ArtifactInfo.js";
import { type ArtifactAutoInfo, ArtifactModel } from "./ArtifactModel.js";
import { guiOpen } from "./ArtifactViewKit.js";

/** The six choice buttons: the kind of choice and the filter it belongs to (-1 none). */
export const AUTO_CHOICES: readonly { type: ArtifactAutoCondition; filter: -1 | 1 | 2 }[] = [
  { type: ArtifactAutoCondition.Times, filter: -1 },
  { type: ArtifactAutoCondition.Quality, filter: -1 },
  { type: ArtifactAutoCondition.EntriesType, filter: 1 },
  { type: ArtifactAutoCondition.EntriesQuality, filter: 1 },
  { type: ArtifactAutoCondition.EntriesType, filter: 2 },
  { type: ArtifactAutoCondition.EntriesQuality, filter: 2 },
];

/** The current value of a choice in the settings. */
export function choiceValue(info: ArtifactAutoInfo, type: ArtifactAutoCondition, filter: -1 | 1 | 2): number {
  // A filter of -1 lands on the first filter here, but the choices with -1 return before `f` is
  // read.
  const f = filter === 2 ? info.entriesType2 : info.entriesType1;
  switch (type) {
    case ArtifactAutoCondition.Times:
      return info.time;
    case ArtifactAutoCondition.Quality:
      // The overall quality is held in `entriesQuality`, apart from the `quality` inside each
      // filter.
      return info.entriesQuality;
    case ArtifactAutoCondition.EntriesType:
      return f.type;
    default:
      return f.quality;
  }
}

/** The option texts of a choice. */
export function choiceTexts(model: ArtifactModel, type: ArtifactAutoCondition): ReadonlyMap<number, string> {
  if (type === ArtifactAutoCondition.Times) return model.timeTextMap;
  if (type === ArtifactAutoCondition.EntriesType) return model.typeTextMap;
  // The overall quality and the quality of a filter share this one map.
  return model.qualityTextMap;
}

/** The start of a run: on only when the stones cover a wish; then the kind-3 question over a pending roll, else a wish. */
export function startRun(model: ArtifactModel, info: ArtifactInfo): "ask" | "wish" {
  // Having exactly enough is enough: with a wishCount of 10, 10 stones switch the run on and 9
  // leave it off. The lines below run in both cases, and the returned step does not depend on this
  // flag.
  model.isArtifactAuto = model.itemCount(ARTIFACT_REFINE_STONE) >= info.wishCount;
  model.artifactAutoInfo.artifactId = info.id;
  // The count is copied to a field of its own, so changing that field during a run leaves the
  // chosen setting as it is.
  model.artifactAutoTime = model.artifactAutoInfo.time;
  // An artifact without a record `p` counts as having no pending roll.
  return (info.p?.wishShow.length ?? 0) > 0 ? "ask" : "wish";
}

/** The automatic-wishing settings: the count, the stop qualities, the two filters, stop at a better set, and the start. */
export class ArtifactAutoDialog extends ArtifactAutoDialogAuto {
  /**
   * Stays null when the dialog is opened with anything but an ArtifactInfo; the wish button then
   * does nothing.
   */
  private _info: ArtifactInfo | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.on(ArtifactEvent.RefreshAutoData, () => this.refresh(), this);
    // The child index is bound as click data and comes back in onConditionBtnClick, so the order
    // of the buttons under `nd_btn` must match AUTO_CHOICES.
    for (const [i, button] of (this.nd_btn?.children ?? []).entries())
      UIUtil.bindClickEventHandle(button, this.node, "ArtifactAutoDialog", "onConditionBtnClick", i);
    // The handlers are found by name. Renaming one of these methods, or the registered component,
    // cuts the toggle off without a type error.
    const toggles: [Toggle | null, string][] = [
      [this.tg_condition1, "onCondition1TogClick"],
      [this.tg_condition2, "onCondition2TogClick"],
      [this.tg_condition3, "onCondition3TogClick"],
    ];
    for (const [toggle, handler] of toggles)
      toggle?.checkEvents.push(new EventHandler({ target: this.node, component: "ArtifactAutoDialog", handler }));
  }

  protected override onAdded(params: unknown): void {
    this._info = params instanceof ArtifactInfo ? params : null;
    this.refresh();
  }

  refresh(): void {
    const model = ArtifactModel.instance;
    const info = model.artifactAutoInfo;
    // Redraws from the model alone, so it can run at opening and after each change by the
    // drop-down. A child beyond the table is skipped, and a value without a text gives an empty
    // label.
    this.nd_btn?.children.forEach((button, i) => {
      const choice = AUTO_CHOICES[i];
      if (!choice) return;
      const label = button.getComponentInChildren(Label);
      if (label)
        label.string = choiceTexts(model, choice.type).get(choiceValue(info, choice.type, choice.filter)) ?? "";
    });
    if (this.tg_condition1) this.tg_condition1.isChecked = info.entriesType1.Choose;
    if (this.tg_condition2) this.tg_condition2.isChecked = info.entriesType2.Choose;
    if (this.tg_condition3) this.tg_condition3.isChecked = info.isMaxStop;
  }

  /**
   * Takes the state from the toggle instead of flipping the stored flag, so the two cannot drift
   * apart. The change is only in memory until close stores it.
   */
  onCondition1TogClick(): void {
    ArtifactModel.instance.artifactAutoInfo.entriesType1.Choose = this.tg_condition1?.isChecked ?? false;
  }

  onCondition2TogClick(): void {
    ArtifactModel.instance.artifactAutoInfo.entriesType2.Choose = this.tg_condition2?.isChecked ?? false;
  }

  onCondition3TogClick(): void {
    ArtifactModel.instance.artifactAutoInfo.isMaxStop = this.tg_condition3?.isChecked ?? false;
  }

  onConditionBtnClick(_event: unknown, data: string): void {
    const choice = AUTO_CHOICES[Number(data)];
    const button = this.nd_btn?.children[Number(data)];
    if (!choice || !button) return;
    // The world position lets the drop-down open at the pressed button, and `entriesIndex` tells
    // it which filter a pick belongs to.
    guiOpen(UIID.ArtifactAutoSelectDialog, {
      type: choice.type,
      pos: button.worldPosition,
      entriesIndex: choice.filter,
    });
  }

  on_btn_wish_Click(): void {
    const info = this._info;
    if (!info) return;
    const model = ArtifactModel.instance;
    // startRun must come first in both cases, since it writes the artifact id and the count of the
    // run to the model. The question opens while this dialog is still there; a direct wish closes
    // it only in the request's callback.
    if (startRun(model, info) === "ask")
      pageMgr.open(UIID.ArtifactWishTip, { id: info.id, type: ArtifactWishTip.Auto });
    else model.reqArtifactWish(info.id, () => pageMgr.closeByNode(this.node));
  }

  on_btn_close_Click(): void {
    this.close();
  }

  override close(): void {
    const model = ArtifactModel.instance;
    // The toggle handlers do not store anything themselves, so their changes are saved here.
    model.storeAutoInfo();
    super.close();
  }
}

registerComponent("ArtifactAutoDialog", ArtifactAutoDialog);
