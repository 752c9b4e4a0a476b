import { EHeroState } from "./HeroEnums.js";
/** One item of a cost: `kind` is the item kind the cost row names. */
export interface HeroNeed {
    id: number;
    kind: number;
    count: number;
}
/** The next level-up of a hero: how many levels it buys, what it costs, whether it is affordable. */
export interface HeroUpgradeInfo {
    lv: number;
    needs: HeroNeed[];
    canUplevel: boolean;
    state: EHeroState;
}
/** No level action. */
export declare function defaultUpgradeInfo(): HeroUpgradeInfo;
