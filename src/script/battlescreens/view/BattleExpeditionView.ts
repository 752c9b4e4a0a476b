import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BattleExpeditionViewAuto } from "./BattleExpeditionViewAuto.js";
import { battleExpedition } from "./BattleModePorts.js";

/** The damage dungeons of the expedition: their victory shows the damage dealt. */
const DAMAGE_BATTLE = 2;

/**
 * The expedition's battle screen: the result goes to the expedition model with the fight's record;
 * a win, or any end of a damage dungeon, opens the expedition's victory, else the shared defeat.
 */
export class BattleExpeditionView extends BattleExpeditionViewAuto {
  override getBattleType(): number {
    return EArrayingType.expedition;
  }

  override onLeaveBattle(): void {
    battleExpedition.current?.trackEventLeft();
  }

  override showResultView(): void {
    const end = this.endOfBattle();
    if (!end) return;
    const { info } = end;
    const win = end.winId === 1;
    const port = battleExpedition.current;
    if (!port) {
      this.missingPort(info, "expedition model", () => this.closeSettlementFailedBattle(info));
      return;
    }
    const view = info.view;
    const battleType = readWhole(view.battle_type);
    const hurt = this.teamDamage(end);
    const record = { fight_type: view.fight_type, level: view.level, type: view.type, use_type: view.use_type };
    port.requestFightEctype(win ? 1 : 0, record, (items, isNewRecord) => {
      if (!this.isCurrentBattleInfo(info)) return;
      if (!items) {
        this.closeSettlementFailedBattle(info);
        return;
      }
      const opening = this.closingResult(info);
      if (win || battleType === DAMAGE_BATTLE) {
        this.openResult(
          info,
          UIID.BattleExpeditionResultWin,
          {
            items,
            fightScene: info.battleType,
            battleType,
            isNewRecord: isNewRecord === true,
            hurt,
            battleRevision: info.revision,
          },
          opening,
        );
        return;
      }
      this.openResult(
        info,
        UIID.BattleResultFail,
        { fightScene: info.battleType, battleRevision: info.revision },
        opening,
      );
    });
  }
}

registerComponent("BattleExpeditionView", BattleExpeditionView);
