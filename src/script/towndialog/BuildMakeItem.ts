/*
 * Decides whether a single requirement is met and draws it as a row. The sign of the type picks
 * the kind: a positive type is itself a building id, 0 is an item and -1 the lord title. setData
 * asks requirementMet for the verdict, paints it, and remembers the type and target so that the
 * two click handlers can later lead the player to the place or item that is lacking. Its 0 or 1
 * result lets a caller add up the met rows.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { gameModels } from "../shell/models/GameModels.js";
import { GameTables } from "../shell/services/GameTables.js";
import { MainTables } from "../tables/MainTables.js";
import { BuildModel } from "../town/BuildModel.js";
import { TownTables } from "../town/TownTables.js";
import { rowLook } from "./BuildDialogRules.js";
import { BuildMakeItemAuto } from "./BuildMakeItemAuto.js";
import { buildColumn, itemRow, lang, lordTitleLv, openView, show } from "./TownDialogSources.js";

export const MET_COLOR = "#647c8d";
export const UNMET_COLOR = "#ea1714";

/** The level a building has now; 0 before its first record. */
export function buildLevel(buildId: number): number {
  return BuildModel.instance.getListById(buildId)?.lv ?? 0;
}

/** Whether a requirement row of that kind is met: a building's level, an item amount or the lord title. */
export function requirementMet(type: number, key: number, amount: number): boolean {
  // For a building the key is the wanted level and the amount is ignored: type 3001 with key 3
  // needs that building at level 3 or higher.
  if (type > 0) return buildLevel(type) >= key;
  if (type === 0) return (gameModels.userModel?.getItemNumByItemId(key) ?? 0) >= amount;
  // Only the amount counts for the title; setData uses the key to find the row of the unlock
  // table.
  if (type === -1) return lordTitleLv() >= amount;
  return false;
}

/** One requirement row: a building level, an item amount or the lord title, with the way to meet it. */
export class BuildMakeItem extends BuildMakeItemAuto {
  private _type = 0;
  private _itemInfo: { id: number; count: number } = { id: 0, count: 0 };
  private _jumpId = 0;
  private _buildId = 0;

  /** Fills the row; 1 when the requirement is met, else 0. */
  setData(type: number, key: number, amount: number, style = 1, panelStyle = false, last = false): 0 | 1 {
    this._type = type;
    // The types 0 and -1 name no building, so both store 0 here.
    this._buildId = Math.max(type, 0);
    this._fillBackground(style, panelStyle, last);
    // Both buttons are hidden first because a row can be filled again as another kind; each branch
    // below shows just the one it needs.
    show(this.btn_goto?.node, false);
    show(this.btn_more?.node, false);
    let icon = "";
    let desc = "";
    let met = false;
    if (type > 0) {
      met = requirementMet(type, key, amount);
      const row = TownTables.build(type);
      if (row) {
        desc = `${lang(row.name)}${lang("1000286", key)}`;
        icon = `build/${String(buildColumn(row, "build_icon") ?? "")}`;
      }
      show(this.btn_goto?.node, !met);
    } else if (type === 0) {
      met = requirementMet(0, key, amount);
      this._itemInfo = { id: key, count: amount };
      const held = gameModels.userModel?.getItemNumByItemId(key) ?? 0;
      desc = `${QvStringUtil.numberToThousand(held)}/${QvStringUtil.numberToThousand(amount)}`;
      const row = itemRow(key);
      icon = row ? `item/${row.icon}` : "";
      show(this.btn_more?.node, !met);
    } else if (type === -1) {
      met = requirementMet(-1, key, amount);
      // The key names an unlock row, which supplies the icon and the view to open; the wanted
      // title level is the amount.
      const unlock = MainTables.instance.functionsUnlock?.GetItem(key) as
        | { linkFunctionsId?: number; modal_panel_icon?: string }
        | null
        | undefined;
      this._jumpId = readWhole(unlock?.linkFunctionsId);
      icon = unlock?.modal_panel_icon ? `home/${unlock.modal_panel_icon}` : "";
      const title = GameTables.row("lord_title", amount);
      desc = title ? `${lang("l90000404")}${lang(title.name)}` : "";
      show(this.btn_goto?.node, !met);
    } else {
      desc = "";
    }
    if (this.lb_desc) {
      this.lb_desc.string = desc;
      this.lb_desc.color = met ? MET_COLOR : UNMET_COLOR;
    }
    show(this.img_v?.node, met);
    show(this.img_x?.node, !met);
    // a row whose table row is missing gets an empty path, which clears what an earlier fill showed
    this.setImage(this.img_icon, icon ? `${GameResPathDefine.Texture}${icon}` : "");
    return met ? 1 : 0;
  }

  private _fillBackground(style: number, panelStyle: boolean, last: boolean): void {
    if (panelStyle) {
      show(this.nd_bg, !last);
      show(this.img_bottom_bg?.node, last);
      // The stripe follows the row's place among its siblings, so in panel style the node has to
      // be in its parent before setData runs. Index 1 gets the darker tint, index 0 or a row
      // without a parent the lighter one.
      const index = this.node.parent ? this.node.parent.children.indexOf(this.node) : 0;
      const tint = index % 2 === 1 ? "#cfe1f0" : "#ddeff9";
      const shown = last ? this.img_bottom_bg : this.nd_bg?.getComponent(Sprite);
      if (shown) shown.color = tint;
      return;
    }
    show(this.nd_bg, false);
    show(this.img_bottom_bg?.node, false);
    // the last row takes the bottom picture; the tint follows the position style as given
    const picture = rowLook(last ? Math.max(style, 3) : style).picture;
    const own = this.node.getComponent(Sprite);
    if (own) own.color = rowLook(style).tint;
    this.setImage(this.node, `${GameResPathDefine.common_icon}${picture}`);
  }

  get type(): number {
    return this._type;
  }

  on_btn_goto_Click(): void {
    // Buildings are reached on the map, the title through its linked view; a title row without a
    // link does nothing.
    if (this._type > 0) BuildModel.instance.gotoPoint(2, this._buildId);
    else if (this._type === -1 && this._jumpId > 0) openView(this._jumpId);
  }

  on_btn_more_Click(): void {
    // The item info survives a later fill as another kind, so the type is checked before it is
    // used.
    if (this._type !== 0) return;
    // The count is the whole requirement, not the shortfall: needing 10 and holding 9 still passes
    // 10.
    gameModels.userModel?.subItemLack({ id: this._itemInfo.id, kind: 0, count: this._itemInfo.count });
  }
}

registerComponent("BuildMakeItem", BuildMakeItem);
