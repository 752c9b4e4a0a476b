import type { BattleTeam } from "../../../battle/core/battle-team.js";
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import type { ServerBattleData, TeamUnitRef } from "../ServerBattleData.js";
import { BattleEvent } from "./BattleEvent.js";

/**
 * The developer panel of a battle screen: which battle it shows and the unit chosen on the cards;
 * its buttons pause, resume and switch the listed side through its node's events.
 */
export class BattleHeroAtr extends Component {
  data: ServerBattleData | null = null;
  title = "";
  selected: TeamUnitRef | null = null;
  teams: readonly BattleTeam[] = [];

  show(data: ServerBattleData, teams: readonly BattleTeam[], title = ""): void {
    this.data = data;
    this.teams = teams;
    this.title = title;
    this.selected = null;
  }

  onHeroSelect(ref: TeamUnitRef): void {
    this.selected = ref;
  }

  on_btn_pause_Click(): void {
    this.node.emit(BattleEvent.BattlePause);
  }

  on_btn_resume_Click(): void {
    this.node.emit(BattleEvent.BattleResume);
  }

  on_btn_team_Click(): void {
    this.node.emit(BattleEvent.BattleSwitchCardTeam);
  }
}

registerComponent("BattleHeroAtr", BattleHeroAtr);
