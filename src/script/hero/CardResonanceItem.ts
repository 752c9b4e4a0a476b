/*
 * Draws one entry of the resonance record and opens the matching hero when tapped. An entry
 * carries two ids: id finds the owned hero in the manager, while heroId finds the config row that
 * names the head image. The owned hero is looked up at each draw and again at each tap, so the
 * cell keeps the entry but no hero.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { Color } from "../../engine/ui/Color.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardModel } from "./CardModel.js";
import type { HeroResonanceHero } from "./CardRecords.js";
import { CardResonanceItemAuto } from "./CardResonanceItemAuto.js";
import { cardNum, showNode } from "./CardViewText.js";
import { CHero } from "./CHero.js";
import { EHeroState } from "./HeroEnums.js";
import { HeroTables } from "./HeroTables.js";

const RESONATOR_COLOUR = "#ffb401";
const CORE_COLOUR = "#f3f7f9";

/** The owned hero of a resonance entry. */
function ownedOf(entry: HeroResonanceHero | null): CHero | null {
  // Anything the manager returns that is not a CHero is treated as not owned, which leaves the red
  // dot off and the tap without effect.
  if (!entry) return null;
  const hero = CardModel.instance.heroManger.getHeroById(entry.id);
  return hero instanceof CHero ? hero : null;
}

/** A core hero of the resonance: its head and level, the resonator's in gold, and a red dot. */
export class CardResonanceItem extends CardResonanceItemAuto {
  private _entry: HeroResonanceHero | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onTap(), this);
  }

  setData(entry: HeroResonanceHero): void {
    this._entry = entry;
    const resonator = cardNum(entry.resonator) === 1;
    if (this.lb_level) {
      this.lb_level.string = `${cardNum(entry.level)}`;
      this.lb_level.color = new Color(resonator ? RESONATOR_COLOUR : CORE_COLOUR);
    }
    const row = HeroTables.row("hero", cardNum(entry.heroId));
    // The row's mod names the image when head is null or undefined; an empty head would still be
    // used as it is.
    if (row) this.setImage(this.img_hero, `${GameResPathDefine.hero_head}${row.head ?? row.mod}`);
    const hero = ownedOf(entry);
    const manager = CardModel.instance.heroManger;
    // The dot lights for a possible level-up, or in the UPSTAR state when the manager also reports
    // the star needs as met. The state alone is not enough.
    const red =
      !!hero &&
      (hero.upgradeInfo.canUplevel ||
        (hero.upgradeInfo.state === EHeroState.UPSTAR && !!manager.getSingleHeroUpgradeStarNeeds(hero)));
    showNode(this.nd_icon_red, red);
  }

  onTap(): void {
    const hero = ownedOf(this._entry);
    if (hero) pageMgr.open(UIID.CardShowView, { hero, type: ECardSelectType.heros });
  }
}

registerComponent("CardResonanceItem", CardResonanceItem);
