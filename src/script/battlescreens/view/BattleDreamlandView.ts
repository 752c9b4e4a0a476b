import { UnitType } from "../../../battle/config/battle-enum.js";
import type { BattleResult } from "../../../battle/core/battle-result.js";
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ServerBattleData } from "../../battleflow/ServerBattleData.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { type BattleDreamlandPort, battleDreamland, type DreamlandHeroHp } from "./BattleModePorts.js";
import { BattleModeView } from "./BattleModeView.js";

/** The per-account skip choice of the dreamland fight dialog, reset after a loss. */
export const DREAMLAND_SKIP_KEY = "DreamlandFightView_skip";
/** The grid event of a treasure guard: its loss ends the fight without the leave dialog. */
const TREASURE_GUARD_EVENT = 8;

/** The player's heroes of a dreamland battle with their hp after it, in the order of the data. */
export function dreamlandHeroHp(
  data: ServerBattleData,
  result: Pick<BattleResult, "unitHp">,
  heroType: (heroId: unknown) => unknown,
): DreamlandHeroHp[] {
  const out: DreamlandHeroHp[] = [];
  for (const unit of data.units) {
    if (Number(unit.teamId) !== 1 || unit.unitType !== UnitType.Hero) continue;
    const heroId = unit.heroIndex?.[0];
    const type = heroType(heroId);
    if (type === undefined) continue;
    const uid = unit.ids?.[0];
    const hp = uid === undefined ? undefined : result.unitHp[String(uid)];
    out.push({ id: heroId, hp: typeof hp === "number" && Number.isFinite(hp) ? hp : 0, type });
  }
  return out;
}

/**
 * The dreamland's battle screen: nothing is settled from here; the dreamland model hears the end
 * once the dialogs are done. It never checks revisions.
 */
export class BattleDreamlandView extends BattleModeView {
  override getBattleType(): number {
    return EArrayingType.Dreamland;
  }

  override showResultView(): void {
    const end = this.endOfBattle();
    if (!end) return;
    const { info, winId } = end;
    const port = battleDreamland.current;
    if (!port) {
      this.missingPort(info, "dreamland model", () => this.closeBattleView());
      return;
    }
    const list = dreamlandHeroHp(info.data, end.result, (id) => port.heroType(id));
    if (winId === 1) {
      let ended = false;
      const endFight = (): void => {
        if (ended) return;
        ended = true;
        port.onEndFight(winId, list);
        this.closeBattleView();
      };
      this.openResult(
        info,
        UIID.BattleDreamlandResultWin,
        { id: 0, fightScene: info.battleType, result: winId, info: list },
        { check: false, onRemoved: endFight, onErr: endFight },
      );
      return;
    }
    this.openResult(
      info,
      UIID.BattleResultFail,
      { fightScene: info.battleType },
      { check: false, onRemoved: () => this._leave(port, winId, list), onErr: () => this._leave(port, winId, list) },
    );
    if (qv.has("storage")) qv.storage.setByUid(DREAMLAND_SKIP_KEY, 0);
  }

  /** After a loss: a treasure guard ends the fight at once; any other grid asks through the leave dialog. */
  private _leave(port: BattleDreamlandPort, winId: number, list: DreamlandHeroHp[]): void {
    if (Number(port.tempGridData?.eventId) === TREASURE_GUARD_EVENT) {
      port.onEndFight(winId, list);
      this.closeBattleView();
      return;
    }
    pageMgr.open(
      UIID.DreamlandLevaDialog,
      { winId, info: list },
      {
        onAdded: () => this.closeBattleView(),
        onErr: () => {
          port.onEndFight(winId, list);
          this.closeBattleView();
        },
      },
    );
  }
}

registerComponent("BattleDreamlandView", BattleDreamlandView);
