/*
 * Shows one hero place of the player's brawl team as either a hero card or an empty mark, and
 * opens the formation screen when touched. The opening call is a separate exported function, so
 * that other brawl screens lead to the same formation type.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { ECardItemType } from "../../hero/CardConfig.js";
import { CardItem } from "../../hero/CardItem.js";
import { CardModel } from "../../hero/CardModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import type { WildBrawlSlot } from "./WildBrawlModel.js";
import { hasHeroInfo } from "./WildBrawlRules.js";
import { WildBrawlTeamItemAuto } from "./WildBrawlTeamItemAuto.js";

/** Opens the formation screen on the brawl's teams. */
export function openBrawlFormation(): void {
  pageMgr.open(UIID.ArrayingView, { type: EArrayingType.WildBrawl, isBattle: true });
}

/** One hero place of the player's brawl team; a touch edits the teams. */
export class WildBrawlTeamItem extends WildBrawlTeamItemAuto {
  _teamId = 0;
  _data: WildBrawlSlot | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // The listener sits on the whole place and not on the card, so an empty place opens the
    // formation too.
    this.node.on(NodeEventType.TOUCH_END, () => openBrawlFormation(), this);
  }

  setData(slot: WildBrawlSlot | null | undefined, teamId: number): void {
    this._data = slot ?? null;
    this._teamId = teamId;
    // Card and empty mark are switched from one flag, so exactly one of them is active when both
    // nodes exist.
    const has = hasHeroInfo(slot ?? undefined);
    if (this.nd_card) this.nd_card.active = has;
    if (this.nd_none) this.nd_none.active = !has;
    if (!has || !slot) return;
    // The slot supplies only the hero's id here; the hero that is drawn comes from the player's
    // own card model, which is asked with the id as a string.
    const hero = CardModel.instance.heroManger.getHeroById(String(slot.servant_info.id ?? ""));
    this.nd_card?.getComponent(CardItem)?.setHero(hero, { type: ECardItemType.ARRAYING });
  }
}

registerComponent("WildBrawlTeamItem", WildBrawlTeamItem);
