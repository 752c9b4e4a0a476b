import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Component } from "../../engine/Component.js";
import type { PlayerSkillRef, TeamUnitRef } from "../battleflow/ServerBattleData.js";

/** The battle view kinds of the in-battle interface. */
export const BattleViewUid = {
  Test: "BattleTest",
} as const;

export const BattleUIViewEvent = {
  onHeroSelect: "onHeroSelect",
} as const;

/** What the interface does on its close, hide and skip buttons; the battle screen fills it. */
export interface BattleUIActions {
  /** Closes the battle screen. */
  close(): void;
  /** Whether the battle on screen has ended. */
  isFinished(): boolean;
  /** Starts skipping the battle. */
  skip(): void;
  /** Whether the battle is skipped already. */
  isSkip(): boolean;
  /** Hides the battle (the hide button); absent where the screen cannot be hidden. */
  hide?(): void;
}

/**
 * The in-battle interface as the battle screens use it: the unit cards of the shown side, the
 * record ids and player skills of the running battle, and the close, hide and skip buttons.
 * Nothing is drawn.
 */
export class BattleUIView extends Component {
  cardIds: readonly TeamUnitRef[] = [];
  recordIds: readonly TeamUnitRef[] = [];
  mySkill: PlayerSkillRef | null = null;
  enemySkill: PlayerSkillRef | null = null;
  firstLordSkill = false;
  statisticsShown = false;
  actions: BattleUIActions | null = null;
  viewUid = "";

  initView(): void {
    this.statisticsShown = false;
  }

  updateTeamCard(ids: readonly TeamUnitRef[]): void {
    this.cardIds = ids;
  }

  initRecordIds(ids: readonly TeamUnitRef[]): void {
    this.recordIds = ids;
  }

  initPlyaerSkill(mine: PlayerSkillRef | null, enemy: PlayerSkillRef | null, first: boolean): void {
    this.mySkill = mine;
    this.enemySkill = enemy;
    this.firstLordSkill = first;
  }

  /** The player tapped a unit card. */
  selectHero(ref: TeamUnitRef): void {
    this.node.emit(BattleUIViewEvent.onHeroSelect, ref);
  }

  /** The close button: the test kind closes at once; otherwise a battle still running closes. */
  on_btn_close_Click(): void {
    const actions = this.actions;
    if (!actions) return;
    if (this.viewUid === BattleViewUid.Test || !actions.isFinished()) actions.close();
  }

  on_btn_hide_Click(): void {
    this.actions?.hide?.();
  }

  on_btn_skip_Click(): void {
    const actions = this.actions;
    if (actions && !actions.isSkip()) actions.skip();
  }
}

registerComponent("BattleUIView", BattleUIView);
