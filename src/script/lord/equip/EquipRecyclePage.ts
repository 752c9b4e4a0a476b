/*
 * Lets the player pick bag pieces by hand or through two filters, shows what they would yield and
 * sends them off to be recycled. Cells and filter options report touches as events; the page
 * changes the shared selection and then redraws everything through showUI. A model refresh clears
 * the picks but keeps the filters, while opening the page resets both.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/index.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { EffectId } from "../../../gamebase/define/EffectId.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { LordEnv } from "../LordEnv.js";
import { lang } from "../LordTexts.js";
import { EquipEvent, EquipQualityName } from "./EquipEnum.js";
import { EquipModel, type EquipPiece } from "./EquipModel.js";
import { EquipRecycleItem } from "./EquipRecycleItem.js";
import { EquipRecyclePageAuto } from "./EquipRecyclePageAuto.js";
import { EquipRecycleSelectItem } from "./EquipRecycleSelectItem.js";
import { RECYCLE_QUALITIES, RecycleSelection, recycleStages, salvageNeedsConfirm } from "./EquipRules.js";
import { waitForEquipInfo } from "./EquipWait.js";

/** The recycle page: pieces picked by hand or by the stage and quality filters, their yield, the recycle. */
export class EquipRecyclePage extends EquipRecyclePageAuto {
  pf_propItem: Prefab | null = null;
  sv_list: QvList | null = null;
  sv_list_stage: QvList | null = null;
  sv_list_quality: QvList | null = null;

  _list: readonly EquipPiece[] = [];
  /**
   * Holds just the "no filter" option until `onLoad` reads the stages from the tables.
   */
  _stageArr: number[] = [0];
  readonly _qualityArr: readonly number[] = RECYCLE_QUALITIES;
  readonly selection = new RecycleSelection();

  override onBeforeShow(): Promise<boolean> {
    return waitForEquipInfo(this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this._stageArr = recycleStages();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderPiece) });
    this.sv_list_stage?.setHandlers({ onItemRender: QvHandler.create(this, this._renderStage) });
    this.sv_list_quality?.setHandlers({ onItemRender: QvHandler.create(this, this._renderQuality) });
    // Both option boxes start closed, whatever state the layout leaves them in.
    this._openBox("stage", false);
    this._openBox("quality", false);
  }

  protected override initEvent(): void {
    this.on(EquipEvent.EquipEvent_onClickRecycleSelectItem_Stage, (v) => this._onStage(readWhole(v)), this);
    this.on(EquipEvent.EquipEvent_onClickRecycleSelectItem_Quality, (v) => this._onQuality(readWhole(v)), this);
    this.on(EquipEvent.EquipEvent_onClickRecycleSelectItem_id, (v) => this._onPick(readWhole(v)), this);
    this.on(
      EquipEvent.EquipEvent_onRefreshInfo,
      () => {
        // Picked ids may name pieces that are now gone or worn, so they are dropped before the
        // yield is computed again.
        this.selection.ids = [];
        this.showUI();
      },
      this,
    );
  }

  protected override onRefresh(_params: unknown): void {
    this.selection.reset();
    this.showUI();
  }

  private _renderPiece(node: Node, index: number): void {
    const piece = this._list[index];
    // An index past the end passes undefined, which the cell ignores.
    node.getComponent(EquipRecycleItem)?.setData(piece, piece ? this.selection.ids.includes(piece.indexId) : false);
  }

  private _renderStage(node: Node, index: number): void {
    // The first argument tells the option what it is, 1 for a stage and 2 for a quality, and so
    // decides which event its touch sends.
    node.getComponent(EquipRecycleSelectItem)?.setData(1, this._stageArr[index] ?? 0);
  }

  private _renderQuality(node: Node, index: number): void {
    node.getComponent(EquipRecycleSelectItem)?.setData(2, this._qualityArr[index] ?? 0);
  }

  private _openBox(which: "stage" | "quality", open: boolean): void {
    const box = which === "stage" ? this.nd_stage_box : this.nd_quality_box;
    const arrow = which === "stage" ? this.nd_stage_arrow : this.nd_quality_arrow;
    if (box) box.active = open;
    // The arrow is mirrored vertically while its box is open.
    arrow?.setScale(1, open ? -1 : 1);
  }

  private _onStage(stage: number): void {
    // The box closes before the comparison, so touching the active option still closes it.
    this._openBox("stage", false);
    // Choosing the active stage again changes nothing, so picks made by hand stay; a new stage
    // would replace them.
    if (stage === this.selection.stage) return;
    // The filter gets the bag list, which leaves out worn pieces, so a filter cannot pick what the
    // lord is wearing.
    this.selection.chooseStage(EquipModel.instance.equipAllList, stage);
    this.showUI();
  }

  private _onQuality(quality: number): void {
    this._openBox("quality", false);
    if (quality === this.selection.quality) return;
    this.selection.chooseQuality(EquipModel.instance.equipAllList, quality);
    this.showUI();
  }

  private _onPick(indexId: number): void {
    this.selection.pick(indexId);
    this.showUI();
  }

  showUI(): void {
    const model = EquipModel.instance;
    // Fetched before the reloads, since `_renderPiece` takes its pieces from this array.
    this._list = model.equipAllList;
    const { stage, quality } = this.selection;
    if (this.lb_stage) this.lb_stage.string = stage === 0 ? lang("r8000048") : lang("r8000046", stage);
    if (this.lb_quality)
      this.lb_quality.string =
        quality === 0 ? lang("3001164") : lang("r8000047", lang(EquipQualityName[`quality_${quality}`] ?? ""));
    this.sv_list_stage?.reload(this._stageArr.length);
    this.sv_list_quality?.reload(this._qualityArr.length);
    this.sv_list?.reload(this._list.length);
    const holder = this.nd_recycle;
    if (holder) {
      // Existing cells are hidden first and then reused by index. If the yield shrinks from three
      // rows to one, the other two stay hidden instead of showing old amounts.
      for (const child of holder.children) child.active = false;
      // With nothing picked this still gives the stone row at 0, so the holder is not left blank.
      model.getRecycleItem(this.selection.ids).forEach((item, k) => {
        let node = holder.children[k];
        // A cell is created only when the rows outnumber the children; without the prefab the
        // extra rows are skipped.
        if (!node && this.pf_propItem) {
          node = instantiate(this.pf_propItem);
          holder.addChild(node);
        }
        if (!node) return;
        node.active = true;
        node.getComponent(PropItem)?.show(item);
      });
    }
    if (this.nd_list_none) this.nd_list_none.active = this._list.length === 0;
  }

  on_btn_stage_Click(): void {
    // Toggles by the box's actual state, so a box that an option touch has closed opens again on
    // the next click.
    this._openBox("stage", !this.nd_stage_box?.active);
  }

  on_btn_quality_Click(): void {
    this._openBox("quality", !this.nd_quality_box?.active);
  }

  on_btn_recycle_Click(): void {
    // A copy fixes what will be sent, so changes to the selection while the confirm window is open
    // do not alter the request.
    const ids = [...this.selection.ids];
    if (ids.length === 0) {
      LordEnv.current.toast("r8000051");
      return;
    }
    // Shared by the direct path and the window's confirm button; the effect plays only after a
    // successful reply.
    const send = () => EquipModel.instance.reqDecomposeEquip(ids, () => this.playEffect(EffectId.EquipDecompose));
    if (!salvageNeedsConfirm(EquipModel.instance, ids)) {
      send();
      return;
    }
    // When a confirmation is needed and there is no gui, nothing is sent.
    if (qv.has("gui"))
      qv.gui.open(UIID.Window, {
        title: "3000006",
        content: "r8000044",
        okWord: "1000001",
        cancelWord: "1000002",
        needCancel: true,
        okFunc: send,
      });
  }
}

registerComponent("EquipRecyclePage", EquipRecyclePage);
