/*
 * Shows the tips for one equipment piece and sends its wear, replace and recycle requests. Opening
 * stores the piece's index id and calls draw, which lets equipTipsMode choose between the single
 * panel and the comparison with the worn piece. Both layouts are filled by the same panel helper,
 * which in turn builds the attribute rows. The button handlers use the stored id: wearing closes
 * the tips before the request is sent, while recycling closes them from the reply.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/index.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameTables } from "../../shell/services/GameTables.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { LordEnv } from "../LordEnv.js";
import { lang } from "../LordTexts.js";
import { DoubleQualityBgs, EquipQualityBgs, NameOutline } from "./EquipEnum.js";
import { type AttrPair, EquipModel, type EquipPiece } from "./EquipModel.js";
import { equipTipsMode, salvageNeedsConfirm } from "./EquipRules.js";
import { EquipTipsItem } from "./EquipTipsItem.js";
import { EquipTipsViewAuto } from "./EquipTipsViewAuto.js";

interface PanelLabels {
  name: Label | null;
  stage: Label | null;
  power: Label | null;
}

/** The piece tips: one piece alone, or beside the piece worn on its position; wear, replace, recycle. */
export class EquipTipsView extends EquipTipsViewAuto {
  /**
   * Row prefab of the single panel; the one below serves both panels of the comparison.
   */
  pf_attrItem: Prefab | null = null;
  pf_attrItem_1: Prefab | null = null;
  propItem_1: PropItem | null = null;
  propItem_2: PropItem | null = null;
  propItem_3: PropItem | null = null;
  id = 0;
  /**
   * Index id of the worn piece, written only when draw shows a comparison.
   */
  wear_id = 0;

  protected override onAdded(params: unknown): void {
    // Params that are no record give id 0.
    this.id = isRecord(params) ? readWhole(params.id) : 0;
    this.draw();
  }

  draw(): void {
    const model = EquipModel.instance;
    const piece = model.getEquipInfoById(this.id);
    // Without a piece for the id nothing is redrawn, and the panels keep the state they had.
    if (!piece) return;
    // For example, with a piece of power 50 worn, another of 90 for the same position gives the
    // comparison with the replace button, and one of 50 gives it without.
    const mode = equipTipsMode(model, piece);
    if (this.nd_type_1) this.nd_type_1.active = mode.mode === "single";
    if (this.nd_type_2) this.nd_type_2.active = mode.mode === "compare";
    if (mode.mode === "single") {
      this._panel(
        this.nd_type_1,
        piece,
        this.propItem_1,
        { name: this.lb_name_1, stage: this.lb_stage_1, power: this.lb_power_1 },
        this.pf_attrItem,
        EquipQualityBgs,
      );
      if (this.btn_wear) this.btn_wear.node.active = mode.showWear;
      return;
    }
    this.wear_id = mode.wearId;
    const worn = model.getEquipInfoById(mode.wearId);
    if (worn)
      this._panel(
        this.nd_1,
        worn,
        this.propItem_2,
        { name: this.lb_name_2, stage: this.lb_stage_2, power: this.lb_power_2 },
        this.pf_attrItem_1,
        DoubleQualityBgs,
      );
    this._panel(
      this.nd_2,
      piece,
      this.propItem_3,
      { name: this.lb_name_3, stage: this.lb_stage_3, power: this.lb_power_3 },
      this.pf_attrItem_1,
      DoubleQualityBgs,
    );
    if (this.btn_wear_1) this.btn_wear_1.node.active = mode.showReplace;
    if (this.btn_salvage) this.btn_salvage.node.active = true;
  }

  private _panel(
    panel: Node | null,
    piece: EquipPiece,
    prop: PropItem | null,
    labels: PanelLabels,
    rowPrefab: Prefab | null,
    backgrounds: Readonly<Record<string, string>>,
  ): void {
    // The equip row leads to the item row through itemid, and the item supplies name, kind and
    // quality. If rows are missing, the name is empty, the stage is 0 and the quality key becomes
    // quality_0.
    const row = GameTables.row("equip", piece.equipId);
    const item = row ? GameTables.row("item", row.itemid) : undefined;
    const quality = `quality_${item?.quality ?? 0}`;
    const background = backgrounds[quality];
    const sprite = panel?.getComponent(Sprite);
    // A quality without an entry leaves the present picture in place, and the name outline below
    // follows the same rule.
    if (sprite && background) this.setImage(sprite, `equip/${background}`);
    if (row) prop?.show({ id: row.itemid, kind: item?.kind ?? 0, count: 0 }, false, false);
    if (labels.name) {
      labels.name.string = item ? lang(item.name_key) : "";
      const outline = NameOutline[quality];
      if (outline) labels.name.outlineColor = outline;
    }
    if (labels.stage) labels.stage.string = `${lang("r8000049")}：${row?.lv ?? 0}`;
    if (labels.power) labels.power.string = QvStringUtil.numberToThousand(piece.power);
    const model = EquipModel.instance;
    const attrs = panel?.getChildByName("nd_attrs");
    // If a node along this path is absent the holder is null, and _rows then skips the block.
    this._rows(
      attrs?.getChildByName("nd_base")?.getChildByName("layout_base") ?? null,
      model.getEquipBaseAttr(piece.indexId),
      rowPrefab,
    );
    this._rows(
      attrs?.getChildByName("nd_sp")?.getChildByName("layout_sp") ?? null,
      model.getEquipSpAttr(piece.indexId),
      rowPrefab,
    );
  }

  private _rows(holder: Node | null, pairs: readonly AttrPair[], prefab: Prefab | null): void {
    if (!holder || !prefab) return;
    // Loops over a copy, so that removing children cannot disturb the iteration.
    for (const child of [...holder.children]) child.destroy();
    pairs.forEach((pair, i) => {
      const node = instantiate(prefab);
      // Rows are placed by hand, 30 apart downwards: 0, -30, -60.
      node.setPosition(0, -30 * i);
      holder.addChild(node);
      // Runs after the row has joined the holder, since show writes to labels that the row finds
      // in its onLoad.
      node.getComponent(EquipTipsItem)?.show({ attr: pair });
    });
  }

  private _wear(): void {
    const id = this.id;
    // Closing comes before the request, so the success callback must not rely on this view; it
    // uses only LordEnv.
    pageMgr.close(UIID.EquipTipsView);
    EquipModel.instance.reqChangeEquip(id, () => LordEnv.current.toast("8200400"));
  }

  on_btn_wear_Click(): void {
    this._wear();
  }

  on_btn_wear_1_Click(): void {
    this._wear();
  }

  on_btn_salvage_Click(): void {
    // The id is kept in a local, so a later confirmation recycles the piece that was asked about,
    // even if the view's id has changed since.
    const id = this.id;
    const send = () => EquipModel.instance.reqDecomposeEquip([id], () => pageMgr.close(UIID.EquipTipsView));
    if (!salvageNeedsConfirm(EquipModel.instance, [id])) {
      send();
      return;
    }
    // Only okFunc sends the request here, so a piece that needs confirming is not recycled when
    // there is no gui to ask with.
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

  on_btn_block_Click(): void {
    pageMgr.close(UIID.EquipTipsView);
  }
}

registerComponent("EquipTipsView", EquipTipsView);
