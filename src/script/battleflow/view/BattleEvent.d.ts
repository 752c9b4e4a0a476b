/** The names of the battle events; each value is its own name. */
export declare const BattleEvent: {
    readonly BattleTeamHpUpdate: "BattleTeamHpUpdate";
    readonly BattleTeamAllDie: "BattleTeamAllDie";
    readonly BattleFinish: "BattleFinish";
    readonly BattleNextWave: "BattleNextWave";
    readonly BattleCreateBox: "BattleCreateBox";
    readonly BattleCreateItem: "BattleCreateItem";
    readonly BattlePlayAnimateByDropItem: "BattlePlayAnimateByDropItem";
    readonly BattleFreshBox: "BattleFreshBox";
    readonly BattleUnitLoaded: "BattleUnitLoaded";
    readonly BattleUnitReady: "BattleUnitReady";
    readonly BattleUnitUpdateHp: "BattleUnitUpdateHp";
    readonly BattleUnitUseSkill: "BattleUnitUseSkill";
    readonly BattleUI_UseSkill: "BattleUI_UseSkill";
    readonly BattleUI_EditSkill: "BattleUI_EditSkill";
    readonly BattleUI_EditEffectDelItem: "BattleUI_EditEffectDelItem";
    /**
     * BattleHeroAtr emits this, the resume event and the card team switch on its own node and
     * without arguments, so a listener has to be registered on that node.
     */
    readonly BattlePause: "BattlePause";
    readonly BattleResume: "BattleResume";
    readonly BattleRefreshCard: "BattleRefreshCard";
    readonly BattleSwitchCardTeam: "BattleSwitchCardTeam";
    readonly BattleGetBattleData: "BattleGetBattleData";
    readonly BattleInfoUpdated: "BattleInfoUpdated";
};
/**
 * The union of all the values above, derived from the object, so a new entry widens it by itself
 * and a misspelt name fails to compile.
 */
export type BattleEventName = (typeof BattleEvent)[keyof typeof BattleEvent];
