import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Color } from "../../engine/ui/Color.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import type { PropItem } from "../widgets/cells/PropItem.js";
import type { CardCell } from "./CardCell.js";
import { CardModel } from "./CardModel.js";
import { showNode } from "./CardViewText.js";
import type { CHero } from "./CHero.js";
import { HeroEnv } from "./HeroEnvironment.js";
import { HeroTables } from "./HeroTables.js";
import { HeroUpStarCellOneClickAuto } from "./HeroUpStarCellOneClickAuto.js";
// the hero and item cells of the row's layout must be registered before it is built
import "./CardCell.js";
import "../widgets/cells/PropItem.js";

/** What one need row of the quick star-up stands for. */
export enum EStarNeedKind {
  SameHero = 1,
  SameCamp = 2,
  AnyHero = 3,
  Item = 4,
}

export const NEED_MET_COLOR = "#26A14F";
export const NEED_SHORT_COLOR = "#eb1714";

/** A need row: [needed, star or item id, available or owned]. */
export type StarNeedEntry = readonly [need: number, key: number, have: number];

/** One row of what a quick star-up takes: copies, camp or any heroes of a star, or an item. */
export class HeroUpStarCellOneClick extends HeroUpStarCellOneClickAuto {
  /** The hero cell (set in the prefab). */
  nd_cardCell: CardCell | null = null;
  /** The item cell (set in the prefab). */
  nd_propItem: PropItem | null = null;

  setData(kind: EStarNeedKind, entry: StarNeedEntry, hero: CHero): void {
    const [need, key, have] = entry;
    showNode(this.nd_cardCell?.node, false);
    showNode(this.nd_propItem?.node, false);
    showNode(this.nd_common, false);
    // an item row counts against the bag as it stands now, not as the plan saw it
    const shown = kind === EStarNeedKind.Item ? HeroEnv.current.itemCount(key) : have;
    if (this.lb_num) {
      this.lb_num.string = kind === EStarNeedKind.Item ? `${need}/${shown}` : `${Math.min(have, need)}/${need}`;
      this.lb_num.color = new Color(have >= need ? NEED_MET_COLOR : NEED_SHORT_COLOR);
    }
    switch (kind) {
      case EStarNeedKind.SameHero:
        showNode(this.nd_cardCell?.node, true);
        this.nd_cardCell?.showCardById(hero.cfg.heroid, key, 0);
        break;
      case EStarNeedKind.SameCamp:
      case EStarNeedKind.AnyHero:
        this._showChip(key, kind === EStarNeedKind.SameCamp ? hero.cfg.camp : null);
        break;
      case EStarNeedKind.Item: {
        showNode(this.nd_propItem?.node, true);
        const row = HeroTables.row("item", key);
        this.nd_propItem?.show({ id: key, kind: row?.kind ?? 0, count: need }, true, false, true);
        break;
      }
    }
  }

  private _showChip(star: number, camp: number | null): void {
    showNode(this.nd_common, true);
    const model = CardModel.instance;
    const chip = model.getStarChipCfg(star);
    this.setImage(this.img_common_bg, chip.bg.startsWith("com/") ? chip.bg : `com/${chip.bg}`);
    this.setImage(this.img_common_icon, chip.icon.startsWith("card/") ? chip.icon : `card/${chip.icon}`);
    if (this.img_common_icon) this.img_common_icon.color = new Color(chip.color);
    showNode(this.img_common_camp?.node, camp !== null);
    if (camp !== null) this.setImage(this.img_common_camp, model.getHeroCampIcon(camp));
    const stars = this.nd_common_star?.getComponent(CommonCardStars);
    if (stars) stars.count = star;
  }

  // A tap on a row does nothing: the row only lists what the climb needs and how much is held.
  on_btn_common_Click(): void {}
  on_btn_click_Click(): void {}
}

registerComponent("HeroUpStarCellOneClick", HeroUpStarCellOneClick);
