/*
 * Paints one resonance set and runs the presses on its buttons. setData asks resonanceItemState
 * what to show and keeps the entry, which the press handlers use later. The main button leaves the
 * decision to runResonanceUp and only supplies the routes for toasts, missing fish and star
 * upgrades; the tip button opens the list of the set's levels.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { QvLangLabel } from "../../framework/QvLangLabel.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { gameModels } from "../shell/models/GameModels.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { FishHeadItem } from "./FishHeadItem.js";
import { FishModel, type ResonanceEntry } from "./FishModel.js";
import { FishResonanceItemAuto } from "./FishResonanceItemAuto.js";
import { resonanceItemState, runResonanceUp } from "./FishResonanceRules.js";
import { lang, openView, setText, show } from "./FishViewKit.js";

/** The item kind of fish, for their acquisition route. */
const FISH_KIND = 34;

/** The first attribute (lowest type) of an attribute id as "name+value"; "" when it has none. */
function firstAttr(attrId: number, whole: boolean): string {
  const set = attrId ? FishModel.sources.attrs(attrId) : {};
  // Object keys are strings, so they become numbers first; the numeric comparison puts 2 before
  // 10, which the default sort would not.
  const types = Object.keys(set)
    .map(Number)
    .sort((a, b) => a - b);
  const type = types[0];
  if (type === undefined) return "";
  const value = set[type] ?? 0;
  const name = GameTables.rows("atrtype").find((r) => r.type === type)?.name;
  // With whole set, the fraction is cut and not rounded: 765.5 counts as 765.
  return `${name ? lang(name) : ""}+${GameLogic.getAttrValue(type, whole ? Math.trunc(value) : value)}`;
}

/** One resonance set: its fish, the current and next attribute, and its activate or level-up button. */
export class FishResonanceItem extends FishResonanceItemAuto {
  /** Set in the prefab. */
  pf_item: Prefab | null = null;
  _data: ResonanceEntry | null = null;
  _isMaxLevel = false;
  _fishList: readonly number[] = [];

  setData(entry: ResonanceEntry): void {
    this._data = entry;
    const s = resonanceItemState(FishModel.instance, entry);
    this._fishList = s.fishIds;
    this._isMaxLevel = s.isMaxLevel;
    const holder = this.nd_content;
    if (holder) {
      // Cells are reused between calls: all go off, then one per fish comes back on. After a set
      // of two fish, a set of one leaves the second cell hidden.
      for (const child of holder.children) child.active = false;
      for (const [i, fishId] of s.fishIds.entries()) {
        let cell = holder.children[i];
        if (!cell) {
          // Without the prefab no new cell can be made, so only the fish that already have a cell
          // are shown.
          if (!this.pf_item) break;
          cell = instantiate(this.pf_item);
          cell.setScale(0.8, 0.8, 1);
          holder.addChild(cell);
        }
        cell.active = true;
        // The last argument is the mask, the reverse of unmasked: a fish at star 1 is masked while
        // the next level needs star 2.
        cell.getComponent(FishHeadItem)?.show(fishId, true, true, true, !(s.unmasked[i] ?? false));
      }
    }
    show(this.lb_tip?.node, s.showTip);
    if (s.btnGrey) UIUtil.setGray(this.btn_up?.node);
    else UIUtil.setWhite(this.btn_up?.node);
    const bound = this.lb_btn?.node.getComponent(QvLangLabel);
    // The button text depends on the set's state, so the label's own language binding is switched
    // off before the text is set.
    if (bound) bound.enabled = false;
    setText(this.lb_btn, lang(s.btnTextId));
    show(this.nd_red, s.red);
    show(this.lb_atr_2?.node, !s.isMaxLevel);
    setText(this.lb_title_1, `${lang("8200357")}:`);
    setText(this.lb_title_2, `${lang("9000158")}:`);
    // At the top level there is no next row; the tip and next attribute are hidden above, so their
    // texts are left alone.
    if (!s.isMaxLevel) {
      const star = entry.next_item?.star ?? 0;
      setText(this.lb_tip, s.active ? lang(s.tipTextId, star) : lang(s.tipTextId), s.tipColor);
      setText(this.lb_atr_2, firstAttr(entry.next_item?.attr_resonance ?? 0, false));
    }
    // An inactive set has no current attribute and shows a fixed text in its place.
    setText(
      this.lb_atr_1,
      s.currentAttrTextId !== null ? lang(s.currentAttrTextId) : firstAttr(entry.item?.attr_resonance ?? 0, true),
    );
  }

  on_btn_up_Click(): void {
    const entry = this._data;
    // A press before the first setData does nothing.
    if (!entry) return;
    runResonanceUp(FishModel.instance, entry, {
      toast: (id) => FishModel.sources.toast(id),
      lack: (fishId) => gameModels.userModel?.subItemLack({ id: fishId, count: 0, kind: FISH_KIND }),
      upStar: (fishId) => openView(UIID.FishUpStarDialog, { fishId }),
    });
  }

  on_btn_tip_Click(): void {
    // An inactive set has no item, so its id comes from the next row. The position is in world
    // coordinates, which the pop-up converts to its own.
    const id = this._data?.item?.id ?? this._data?.next_item?.id;
    if (id !== undefined) openView(UIID.FishResonanceTipsDialog, { id, pos: this.btn_tip?.node.worldPosition });
  }
}

registerComponent("FishResonanceItem", FishResonanceItem);
