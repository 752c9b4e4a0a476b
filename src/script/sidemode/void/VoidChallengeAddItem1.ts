import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { CardCell } from "../../hero/CardCell.js";
import { CardModel } from "../../hero/CardModel.js";
import { EHeroType } from "../../hero/HeroEnums.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { JsonData } from "../../tables/JsonData.js";
import { MainTables } from "../../tables/MainTables.js";
import { isRec } from "../SidemodeSources.js";
import { VoidChallengeAddItem1Auto } from "./VoidChallengeAddItem1Auto.js";
import { VoidModel } from "./VoidModel.js";
import { GAIN_OFF, GAIN_ON, gainApplies, gainValueText, type VoidGainEntry } from "./VoidTrialRules.js";

/** A challenge gain's table row as its text needs it: the text id and its first attribute. */
export interface VoidGainRow {
  desc: string;
  type: number;
  value: number;
}

/** Where the gains' rows come from; tests hand in plain records. */
export const voidGainTables = {
  gain(id: number): VoidGainRow | undefined {
    const row = MainTables.instance.void_trail.GetItem(id);
    if (!row) return undefined;
    const list = JsonData.instance.getzbJson(row.num);
    const first = Array.isArray(list) && isRec(list[0]) ? list[0] : null;
    return { desc: row.desc, type: readWhole(first?.type), value: readWhole(first?.value) };
  },
  atrName(type: number): string {
    const row = GameTables.rows("atrtype").find((r) => r.type === type);
    return row ? qv.language.getLangByID(row.name) : "";
  },
};

/** The player's own copy of a hero: its soul star when it has a server record, else null. */
function ownedStar(heroId: number): number | null {
  const hero = CardModel.instance.heroManger.getHeroByHeroId(heroId);
  return hero?.data ? readWhole(hero.data.star) : null;
}

/** Whether the void trial's formation holds a copy of the hero. */
function inTrialTeam(heroId: number): boolean {
  const cards = CardModel.instance;
  return cards
    .getFightList(EArrayingType.VoidTrial)
    .some((slot) => slot.id !== 0 && cards.heroManger.getHeroById(slot.id, EHeroType.ALL)?.cfg.heroid === heroId);
}

/** A gain's text and colour for the period's void hero: green while it applies to the trial team. */
export function gainLine(entry: VoidGainEntry, heroId: number): { text: string; color: string } {
  const row = voidGainTables.gain(entry.buffCardId);
  const text = row
    ? qv.language.formatLangByID(row.desc, voidGainTables.atrName(row.type), gainValueText(row.value))
    : "";
  const on = heroId > 0 && gainApplies(entry, inTrialTeam(heroId), ownedStar(heroId));
  return { text, color: on ? GAIN_ON : GAIN_OFF };
}

/** A challenge gain: the period's void hero at the entry's soul stars and what the gain gives. */
export class VoidChallengeAddItem1 extends VoidChallengeAddItem1Auto {
  setData(entry: VoidGainEntry): void {
    const heroId = readWhole(VoidModel.instance.voidCallInfo?.servant);
    if (heroId > 0) this.nd_hero?.getComponent(CardCell)?.showCardById(heroId, entry.soulStar, 1);
    const line = gainLine(entry, heroId);
    if (this.lb_info) {
      this.lb_info.string = line.text;
      this.lb_info.color = line.color;
    }
  }
}

registerComponent("VoidChallengeAddItem1", VoidChallengeAddItem1);
