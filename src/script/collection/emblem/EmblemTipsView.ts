/*
 * Shows the detail of one emblem, alone or next to the worn emblem of the same type. Opening
 * stores the id from the parameters, then refreshUI asks tipsLayout which form applies and draws
 * one or both sides through the same helper; the refresh event runs that path again. The buttons
 * send wear and recycle requests through the model or open the washing and recycling dialogs,
 * using the ids kept on the view.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { GameTables } from "../../shell/services/GameTables.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { EmblemEvent } from "./EmblemEvent.js";
import { type EmblemId, EmblemModel } from "./EmblemModel.js";
import { tipRecycleStep } from "./EmblemRecycleRules.js";
import { emblemCostList } from "./EmblemTables.js";
import { EmblemTipsItem } from "./EmblemTipsItem.js";
import { tipsBaseRows, tipsLayout } from "./EmblemTipsRules.js";
import { EmblemTipsSpItem } from "./EmblemTipsSpItem.js";
import { EmblemTipsViewAuto } from "./EmblemTipsViewAuto.js";
import {
  closeView,
  itemIcon,
  lang,
  openView,
  rebuildChildren,
  setOutline,
  setText,
  show,
  showNamedItem,
  toast,
} from "./EmblemViewKit.js";

/** Background and name outline by item quality; quality 7 takes quality 8's, as the colours pair them. */
const doubleQualityBgs: Readonly<Record<number, string>> = {
  2: "equip_box_di07",
  3: "equip_box_di08",
  4: "equip_box_di09",
  5: "equip_box_di010",
  6: "equip_box_di011",
  7: "equip_box_di012",
  8: "equip_box_di012",
};
const nameOutline: Readonly<Record<number, string>> = {
  2: "#1c9967",
  3: "#318ac8",
  4: "#945ecc",
  5: "#d36838",
  6: "#dc474d",
  7: "#1c5a99",
  8: "#1c5a99",
};

/** An emblem id from opening parameters. */
export function paramId(params: unknown, key = "id"): EmblemId | undefined {
  // Parameters that are no record, or a value that is neither number nor string, give undefined,
  // and refreshUI then returns before drawing.
  const value = isRecord(params) ? params[key] : undefined;
  return typeof value === "number" || typeof value === "string" ? value : undefined;
}

/** One emblem alone, or beside the worn emblem of its type with wear, wash and recycle. */
export class EmblemTipsView extends EmblemTipsViewAuto {
  pf_attrItem: Prefab | null = null;
  pf_attrItem_1: Prefab | null = null;
  propItem_1: PropItem | null = null;
  propItem_2: PropItem | null = null;
  propItem_3: PropItem | null = null;
  id: EmblemId | undefined = undefined;
  wear_id: EmblemId | undefined = undefined;

  protected override onAdded(params: unknown): void {
    this.id = paramId(params);
    this.on(EmblemEvent.EmblemEvent_refreshInfo, () => this.refreshUI(), this);
    // The listener above only reacts to later events, so the first drawing is started by hand.
    this.refreshUI();
  }

  refreshUI(): void {
    if (this.id === undefined) return;
    const layout = tipsLayout(this.id);
    // When the model finds no row for the id, the last drawing stays in place.
    if (!layout) return;
    show(this.nd_type_1, !layout.compare);
    show(this.nd_type_2, layout.compare);
    // One type serves both sides, because the worn emblem is looked up by the type of this one.
    const type = EmblemModel.instance.getTreasureRow(this.id)?.type ?? 0;
    if (!layout.compare) {
      this._side(
        this.id,
        this.nd_type_1,
        this.propItem_1,
        this.lb_propName_1,
        this.lb_propDesc_1,
        this.pf_attrItem_1,
        type,
      );
      show(this.btn_wear?.node, layout.showWear);
      return;
    }
    // Kept for the washing button, which hands both ids to its dialog; tipsLayout offers washing
    // only in the comparison.
    this.wear_id = layout.wear_id;
    const worn = this.nd_type_2?.getChildByName("nd_1") ?? null;
    const mine = this.nd_type_2?.getChildByName("nd_2") ?? null;
    if (this.wear_id !== undefined) {
      this._side(this.wear_id, worn, this.propItem_2, this.lb_propName_2, this.lb_propDesc_2, this.pf_attrItem, type);
      this._yield(this.wear_id, this.lb_salvageNum_1, this.img_salvage_1);
    }
    this._side(this.id, mine, this.propItem_3, this.lb_propName_3, this.lb_propDesc_3, this.pf_attrItem, type);
    this._yield(this.id, this.lb_salvageNum_2, this.img_salvage_2);
    // Wearing instead and washing exclude each other: washing is offered only when the spare's
    // base does not beat the worn one's and the model finds a wash between the two.
    show(this.btn_wear_1?.node, layout.showWearInstead);
    show(this.btn_wash?.node, layout.showWash);
    show(this.btn_salvage?.node, layout.showSalvage);
  }

  private _side(
    id: EmblemId,
    side: Node | null,
    cell: PropItem | null,
    name: Label | null,
    desc: Label | null,
    rowPrefab: Prefab | null,
    type: number,
  ): void {
    const model = EmblemModel.instance;
    const row = model.getTreasureRow(id);
    const item = row ? GameTables.row("item", row.itemid) : undefined;
    if (!row || !item) return;
    const quality = item.quality ?? 0;
    showNamedItem(cell, { id: item.id, kind: item.kind, count: 0 });
    setText(name, lang(item.name_key));
    // A quality outside 2 to 8 gives "", which setOutline ignores, so the label keeps the outline
    // it had.
    setOutline(name, nameOutline[quality] ?? "");
    setText(desc, `${lang("8200436")}：${row.star}`);
    const bg = side?.getChildByName("bg")?.getComponent(Sprite);
    const bgName = doubleQualityBgs[quality];
    if (bg && bgName) this.setImage(bg, `${GameResPathDefine.equip_icon}${bgName}`);
    const base = side?.getChildByName("nd_attrs")?.getChildByName("nd_base")?.getChildByName("layout_base");
    rebuildChildren(base, rowPrefab, tipsBaseRows(id), (node, attr, i) => {
      // Rows are placed by hand, 32 apart going down: 45, 13, -19 for the first three.
      node.setPosition(0, 45 - 32 * i);
      node.getComponent(EmblemTipsItem)?.show(attr, type);
    });
    const sp = side?.getChildByName("nd_attrs")?.getChildByName("nd_sp")?.getChildByName("layout_sp");
    const affixes = model.getSpAttrById(id);
    // Unlike the base rows, no node is made here: the layout's own children set how many affixes
    // can show, and an index past the last affix passes undefined, which draws the empty form.
    sp?.children.forEach((node, i) => {
      node.getComponent(EmblemTipsSpItem)?.show(affixes[i], type);
    });
  }

  private _yield(id: EmblemId, count: Label | null, icon: Sprite | null): void {
    const row = EmblemModel.instance.getTreasureRow(id);
    // Only the first usable entry of the reward is shown. Without one the count is emptied and the
    // icon left unchanged.
    const entry = row ? emblemCostList(GameTables.row("reward", row.drop)?.rwd)[0] : undefined;
    setText(count, entry ? QvStringUtil.numberToThousand(entry.count) : "");
    if (icon && entry) this.setImage(icon, itemIcon(entry.id));
  }

  on_btn_wear_Click(): void {
    this._wear();
  }

  on_btn_wear_1_Click(): void {
    this._wear();
  }

  private _wear(): void {
    const id = this.id;
    // The view goes away before the request is sent, so a refused wear does not bring it back; the
    // toast waits for the callback.
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
    if (id !== undefined) EmblemModel.instance.reqWear(id, () => toast("8200400"));
  }

  on_btn_wash_Click(): void {
    openView(UIID.EmblemWashDialog, { id: this.id, wear_id: this.wear_id });
  }

  on_btn_salvage_Click(): void {
    const id = this.id;
    if (id === undefined) return;
    // The answer sets how much confirmation is asked: the second warning, none at all, or the
    // plain confirmation for any other answer.
    switch (tipRecycleStep(id)) {
      case "second":
        openView(UIID.EmblemRecycleSecondTipDialog, { id });
        break;
      case "recycle":
        // Here the tips stay open until the callback runs, unlike wearing, which closes them
        // first.
        EmblemModel.instance.reqRecycle([id], () => {
          toast("8200412");
          closeView(UIID.EmblemTipsView);
        });
        break;
      default:
        openView(UIID.EmblemRecycleTipDialog, { ids: [id], type: 1 });
    }
  }
}

registerComponent("EmblemTipsView", EmblemTipsView);
