/*
 * Offers the options of one automatic-wishing choice and writes the picked key to the model's
 * settings. The open params name the kind of choice, the filter and the place; onAdded fills
 * ready-made option nodes from the model's text map and moves the box there. A pick is applied,
 * stored and announced with RefreshAutoData before the drop-down closes. A touch on the dialog's
 * own node closes it without a change.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { qv } from "../../framework/qv.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { choiceTexts, choiceValue } from "./ArtifactAutoDialog.js";
import { ArtifactAutoSelectDialogAuto } from "./ArtifactAutoSelectDialogAuto.js";
import {
  ArtifactAutoCondition,
  type ArtifactAutoQuality,
  type ArtifactAutoTimes,
  type ArtifactAutoType,
  ArtifactEvent,
} from "./ArtifactEnum.js";
import { type ArtifactAutoInfo, ArtifactModel } from "./ArtifactModel.js";
import { show } from "./ArtifactViewKit.js";

/** Stores a chosen key in the field of the choice: the count, the overall quality, or a filter's kind or quality. */
export function applyChoice(info: ArtifactAutoInfo, type: ArtifactAutoCondition, filter: number, key: number): void {
  // Must pick the same field as choiceValue for the same kind and filter; otherwise a pick would
  // be stored in one place and shown from another.
  const f = filter === 2 ? info.entriesType2 : info.entriesType1;
  if (type === ArtifactAutoCondition.Times) info.time = key as ArtifactAutoTimes;
  else if (type === ArtifactAutoCondition.Quality) info.entriesQuality = key as ArtifactAutoQuality;
  else if (type === ArtifactAutoCondition.EntriesType) f.type = key as ArtifactAutoType;
  else f.quality = key as ArtifactAutoQuality;
}

/** The drop-down of one automatic-wishing choice. */
export class ArtifactAutoSelectDialog extends ArtifactAutoSelectDialogAuto {
  private _type: ArtifactAutoCondition = ArtifactAutoCondition.Times;
  private _filter = -1;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this._close(), this);
  }

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    this._type = Number(p.type) as ArtifactAutoCondition;
    this._filter = Number(p.entriesIndex);
    const plain = this._type === ArtifactAutoCondition.Times || this._type === ArtifactAutoCondition.Quality;
    const box = plain ? this.nd_combox1 : this.nd_combox2;
    show(this.nd_combox1, plain);
    show(this.nd_combox2, !plain);
    if (!box) return;
    const model = ArtifactModel.instance;
    const texts = choiceTexts(model, this._type);
    // Options are not created here. The first child of the box has to hold enough nodes, as keys
    // beyond their number get no entry.
    const options = box.children[0]?.children ?? [];
    // Hiding them all first keeps surplus nodes out of sight: 4 keys on 6 nodes leave the last two
    // hidden.
    for (const option of options) option.active = false;
    // Sorting makes the order independent of how the map was filled: keys 3, 1, 2 go to the nodes
    // as 1, 2, 3. The key itself, not the position, is bound as click data.
    [...texts.keys()]
      .sort((a, b) => a - b)
      .forEach((key, i) => {
        const option = options[i];
        if (!option) return;
        option.active = true;
        const label = option.getComponentInChildren(Label);
        if (label) label.string = texts.get(key) ?? "";
        UIUtil.bindClickEventHandle(option, this.node, "ArtifactAutoSelectDialog", "onChoose", key, true);
      });
    // Narrows the filter to what choiceValue accepts. Anything but 2 reads the first filter, just
    // as applyChoice writes it.
    const current = choiceValue(model.artifactAutoInfo, this._type, this._filter === 2 ? 2 : 1);
    const curLabel = box.getChildByName("nd_curType")?.getComponentInChildren(Label);
    if (curLabel) curLabel.string = texts.get(current) ?? "";
    const pos = p.pos as { x?: unknown; y?: unknown } | undefined;
    // Without two numeric coordinates the box keeps the position it has.
    if (pos && typeof pos.x === "number" && typeof pos.y === "number") this._placeAt(box, pos.x, pos.y);
  }

  private _placeAt(box: Node, x: number, y: number): void {
    // Turns a world point into a local one by taking off the node's origin: x 300 with the origin
    // at 100 gives 200. This holds for a box whose parent has that origin and no scale or
    // rotation.
    const origin = this.node.worldPosition;
    box.setPosition(x - origin.x, y - origin.y, 0);
  }

  onChoose(_event: unknown, data: string): void {
    // Click data is read as text; whatever does not parse to a whole number is dropped before it
    // reaches the settings.
    const key = Number.parseInt(data, 10);
    if (!Number.isInteger(key)) return;
    const model = ArtifactModel.instance;
    applyChoice(model.artifactAutoInfo, this._type, this._filter, key);
    // The new value has to be in the model before the event goes out, because the settings dialog
    // redraws by reading the model.
    model.storeAutoInfo();
    this.dispatchEvent(ArtifactEvent.RefreshAutoData);
    this._close();
  }

  private _close(): void {
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
  }
}

registerComponent("ArtifactAutoSelectDialog", ArtifactAutoSelectDialog);
