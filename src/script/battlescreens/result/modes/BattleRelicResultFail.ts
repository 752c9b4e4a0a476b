import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../../engine/Node.js";
import { readWhole } from "../../../../framework/core/QvNumberRead.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { BattleModel } from "../../../battleflow/BattleModel.js";
import { battleRelic } from "../../view/BattleModePorts.js";
import { BattleRelicResultFailAuto } from "./BattleRelicResultFailAuto.js";
import type { HiddenRun } from "./HiddenRunResultFail.js";
import { showHiddenRun } from "./ModeResultParts.js";

/** A ruins stage's chapter-stage text; without an id the model's own current stage. */
export function relicStageName(stageId?: number): string {
  const port = battleRelic.current;
  if (!port?.getStageStrById) return stageId === undefined ? "" : String(stageId);
  return stageId === undefined ? port.getStageStrById() : port.getStageStrById(stageId);
}

/**
 * The hidden chain's line of the ruins results: from the stage where the battle was hidden to the
 * model's current one, only while the stage just fought is the one the ruins record stands at.
 */
export function showRelicChain(
  holder: Node | null,
  start: { string: string } | null,
  finish: { string: string } | null,
): void {
  const port = battleRelic.current;
  const level = readWhole(BattleModel.instance.hideBattleLevel);
  const atRecord = port !== null && Number(port.levelId) === Number(port.ruinsInfo?.level);
  showHiddenRun(
    holder,
    start,
    finish,
    level,
    { start: () => relicStageName(level), finish: () => relicStageName() },
    atRecord,
  );
}

const RELIC_RUN: HiddenRun = {
  fightScene: EArrayingType.relic,
  page: UIID.RelicMainView,
  gathered: () => battleRelic.current?.settlementItems,
  showLine: showRelicChain,
};

/** A hidden ruins chain that lost: what it earned before, the chain's line, close or back to the ruins. */
export class BattleRelicResultFail extends BattleRelicResultFailAuto {
  protected readonly run = RELIC_RUN;
}

registerComponent("BattleRelicResultFail", BattleRelicResultFail);
