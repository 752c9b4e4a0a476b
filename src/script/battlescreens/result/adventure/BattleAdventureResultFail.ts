import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { qv } from "../../../../framework/qv.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { BattleModel } from "../../../battleflow/BattleModel.js";
import { pageMgr } from "../../../shell/router/PageManager.js";
import { battleAdventure } from "../../view/BattleModePorts.js";
import type { BattleResultFail } from "../BattleResultFail.js";
import type { BattleResultParams } from "../BattleResultParams.js";
import { BattleAdventureResultFailAuto } from "./BattleAdventureResultFailAuto.js";

/** The campaign defeat: the chapter's name, the power-up tips, a close and a way back to the map. */
export class BattleAdventureResultFail extends BattleAdventureResultFailAuto {
  battleResult: BattleResultFail | null = null;

  protected override onAdded(params: unknown): void | Promise<void> {
    const record = (params ?? {}) as BattleResultParams;
    // every opener hands its battle's revision over: a record without one is no current battle's
    if (!BattleModel.instance.isCurrentBattleInfo(EArrayingType.Adventure, Number(record.battleRevision))) {
      if (qv.has("gui")) qv.gui.removeByNode(this.node);
      return;
    }
    this.battleResult?.runAdded({ fightScene: record.fightScene });
    this.battleResult?.fideInAnimation(this.nd_btns);
    this.battleResult?.fideInAnimation(this.lb_chapter?.node);
    const port = battleAdventure.current;
    const id = port?.adventureId;
    if (this.lb_chapter)
      this.lb_chapter.string = port && id !== null && id !== undefined ? port.getChapterName(id) : "";
  }

  on_btn_sure_Click(): void {
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
  }

  on_btn_back_Click(): void {
    pageMgr.open(UIID.AdventureUI);
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
  }
}

registerComponent("BattleAdventureResultFail", BattleAdventureResultFail);
