/*
 * Lets the player tick copies of fish of one quality to spend on a star-up. The parameters are
 * reduced to a valid group, and one FeedChooser built from it and the model's id list feeds both
 * the counter and the list. A cell reports a tap as an event carrying its position; the dialog
 * passes that to the chooser and redraws. The one-key and ok buttons both send the resulting group
 * out as FishEvent_UpStarSure and then close.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { FishModel } from "./FishModel.js";
import { FishEvent } from "./FishsEvent.js";
import { FeedChooser, type FeedGroup } from "./FishUpStarRules.js";
import { FishUpStarSelectDialogAuto } from "./FishUpStarSelectDialogAuto.js";
import { FishUpStarSelectDialogItem } from "./FishUpStarSelectDialogItem.js";
import { lang } from "./FishViewKit.js";

/** The feed groups the star-up hands over; anything else opens an empty chooser. */
function readGroup(value: unknown): FeedGroup {
  if (!isRecord(value)) return { quality: 0, need: 0, select: [] };
  const quality = Number(value.quality);
  const need = Number(value.need);
  const upFishId = Number(value.upFishId);
  // The cap is applied to the raw entries, before bad ones are filtered out, so an oversized list
  // costs no more than the cap. An entry such as { id: 0, count: 2 } or { id: 101, count: 1.5 } is
  // dropped.
  const select = (Array.isArray(value.select) ? value.select.slice(0, OutsideListLimit.nested) : [])
    .filter(isRecord)
    .map((e) => ({ id: Number(e.id), count: Number(e.count) }))
    .filter((e) => Number.isInteger(e.id) && e.id > 0 && Number.isInteger(e.count) && e.count > 0);
  // A missing field becomes NaN through Number() and ends as 0 here; a need of -1 also ends as 0,
  // which leaves nothing to tick.
  return {
    quality: Number.isInteger(quality) ? quality : 0,
    need: Number.isInteger(need) && need > 0 ? need : 0,
    select,
    upFishId: Number.isInteger(upFishId) && upFishId > 0 ? upFishId : 0,
  };
}

/** Chooses copies of other fish of one quality to feed a star-up. */
export class FishUpStarSelectDialog extends FishUpStarSelectDialogAuto {
  /** Set in the prefab. */
  sv_list: QvList | null = null;
  chooser: FeedChooser = new FeedChooser({ quality: 0, need: 0, select: [] }, []);

  protected override start(): void {
    this.on(FishEvent.FishEvent_refreshUpStarChoose, (pos: unknown) => this._onChoose(pos), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(params: unknown): void {
    const group = readGroup(params);
    // The id of the fish being raised goes along so that its own copies stay out of the list; 0
    // means no fish was named.
    this.chooser = new FeedChooser(group, FishModel.instance.getQualityFishIdList(group.quality, group.upFishId));
    this.refresh();
  }

  refresh(): void {
    const c = this.chooser;
    this.setRichText(this.rt_num, `${lang("9000305")}<color = #11b459>${c.selectPosArr.length}</color>/${c.needNum}`);
    this.sv_list?.reload(c.itemIdList.length);
  }

  private _renderItem(node: Node, index: number): void {
    const id = this.chooser.itemIdList[index];
    if (id !== undefined)
      node.getComponent(FishUpStarSelectDialogItem)?.initData(id, index, this.chooser, this.chooser.needNum);
  }

  private _onChoose(pos: unknown): void {
    if (typeof pos !== "number" || !Number.isInteger(pos)) return;
    this.chooser.click(pos);
    this.refresh();
  }

  on_btn_oneKey_Click(): void {
    this._hand(this.chooser.oneKey());
  }

  on_btn_ok_Click(): void {
    this._hand(this.chooser.confirm());
  }

  private _hand(group: FeedGroup): void {
    // The group goes out before the dialog closes, so a listener receives it while the dialog is
    // still open.
    this.dispatchEvent(FishEvent.FishEvent_UpStarSure, group);
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("FishUpStarSelectDialog", FishUpStarSelectDialog);
