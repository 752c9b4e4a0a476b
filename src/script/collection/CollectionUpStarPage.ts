/*
 * Shows one collectible's star page and starts its unlock or star-up. onRefresh turns the page
 * parameters into the stored id, mode and model entry, and updateUI then redraws everything from
 * them: visible buttons, cost, attributes, specials and red dots. The specials list draws its rows
 * through _render, which reads the prepared strings by index. The buttons send requests through
 * the model and open a result dialog from the request's callback, or report the missing part item.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { gameModels } from "../shell/models/GameModels.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { CollectionAtrItem1 } from "./CollectionAtrItem1.js";
import type { CollectionInfo, CollectionSpecial } from "./CollectionInfo.js";
import { CollectionModel } from "./CollectionModel.js";
import { specialLines, upStarCost, upStarVisibility } from "./CollectionRules.js";
import { CollectionSkillItem } from "./CollectionSkillItem.js";
import { cellAttrs } from "./CollectionTables.js";
import { CollectionUpStarPageAuto } from "./CollectionUpStarPageAuto.js";
import { fillChildren, guiOpen, show } from "./CollectionViewKit.js";

/** Reads the show view's page parameters. */
export function pageParams(params: unknown): { collectionId: number; isShowMax: boolean } {
  // Parameters arrive untyped: anything that is not a record counts as empty, and isShowMax needs
  // a real true, so 1 or "true" reads as false.
  const p = isRecord(params) ? params : {};
  return { collectionId: readWhole(p.collectionId), isShowMax: p.isShowMax === true };
}

/** The star-up page: the star's attributes, every star's special, the next step's cost and the unlock or star-up. */
export class CollectionUpStarPage extends CollectionUpStarPageAuto {
  list: QvList | null = null;
  pf_atr: Prefab | null = null;
  _collectionId = 0;
  _info: CollectionInfo | undefined = undefined;
  isShowMax = false;
  _specialList: readonly CollectionSpecial[] = [];
  _specialStrList: string[] = [];

  protected override onLoad(): void {
    super.onLoad();
    // Has to be set before the first reload, since this handler is what puts text into the list's
    // rows.
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  private _render(node: Node, index: number): void {
    node.getComponent(CollectionSkillItem)?.setData(this._specialStrList[index] ?? "");
  }

  protected override onRefresh(params: unknown): void {
    const p = pageParams(params);
    this._collectionId = p.collectionId;
    this.isShowMax = p.isShowMax;
    // The entry is fetched anew on each refresh; if the id is unknown, updateUI returns at once
    // and the page keeps its previous content.
    this._info = CollectionModel.instance.getCollectionInfo(p.collectionId);
    this.updateUI();
  }

  updateUI(): void {
    const info = this._info;
    if (!info) return;
    const model = CollectionModel.instance;
    const seen = upStarVisibility(info, this.isShowMax);
    show(this.lb_max?.node, seen.lb_max);
    show(this.btn_unlock?.node, seen.btn_unlock);
    show(this.btn_lock?.node, seen.btn_lock);
    show(this.btn_level?.node, seen.btn_level);
    show(this.nd_need, seen.nd_need);
    // With isShowMax the list gets the taller box.
    const height = this.isShowMax ? 230 : 120;
    this.list?.node.getComponent(UITransform)?.setContentSize(640, height);
    // The mask follows the list's lower edge, 10 below half its height: y is -70 for height 120
    // and -125 for 230.
    this.img_bot_mask?.node.setPosition(0, -height / 2 - 10, 0);
    if (seen.nd_need) this.nd_need?.getComponent(CommonNeeds)?.setNeeds(upStarCost(model, info));
    // In max mode the attributes come from the row getStarConfig(true) returns, otherwise from the
    // current star's row.
    const row = this.isShowMax ? info.getStarConfig(true) : info.starConfig;
    const atrs = cellAttrs(row?.battle_up);
    fillChildren(this.nd_atr, this.pf_atr, atrs.length, (node, i) => {
      const a = atrs[i];
      if (a) node.getComponent(CollectionAtrItem1)?.setData({ type: a.type, value: a.value[0], rateType: a.value[1] });
    });
    this._specialList = info.specialList;
    // The strings must be replaced before reload, because the rows are rendered from this array
    // and its length is the row count.
    this._specialStrList = specialLines(info, this.isShowMax);
    this.list?.reload(this._specialStrList.length);
    this.list?.scrollToTop({ duration: 0.3 });
    show(this.img_red_level?.node, info.lvUpRed);
    show(this.img_red_unlock?.node, info.isCanUnlock);
  }

  on_btn_unlock_Click(): void {
    // The id is copied so that the dialog opens for the collectible that was clicked, even if a
    // refresh changes _collectionId before the callback runs.
    const id = this._collectionId;
    CollectionModel.instance.reqCallCollection(id, () => guiOpen(UIID.CollectionUnlockDialog, { collectionId: id }));
  }

  on_btn_level_Click(): void {
    // Copied for the same reason as in the unlock handler: the callback must not read a later id.
    const id = this._collectionId;
    CollectionModel.instance.reqUpgradeCollectionStar(id, () =>
      guiOpen(UIID.CollectionLvUpSuccessDialog, { collectionId: id }),
    );
  }

  on_btn_lock_Click(): void {
    const info = this._info;
    if (!info) return;
    // An item without a table row is reported with kind 0.
    const kind = GameTables.row("item", info.partID)?.kind ?? 0;
    gameModels.userModel?.subItemLack({ id: info.partID, count: info.unlockNeed, kind });
  }
}

registerComponent("CollectionUpStarPage", CollectionUpStarPage);
