import type { ServerBattleData, ServerBattleUnit } from "./ServerBattleData.js";
/**
 * What the battle flow reads of features that are not built yet: the hero roster, artifacts, the
 * social models and the tutorial's battle builder. Each feature sets its reference in its `init`; a reference that is still null means
 * "not available", and the readers then give 0, "" or nothing.
 */
/** A hero of the own roster as the statistics read it. */
export interface BattleHeroRef {
    readonly data?: Readonly<Record<string, unknown>> | null;
}
/** The hero model's manager (`heroManger` of `CardModel`). */
export interface BattleHeroManagerRef {
    getHeroById(id: number | string, type?: number): BattleHeroRef | null | undefined;
}
export interface BattleArtifactModelRef {
    getArtifaceInfo(artifactId: number): {
        readonly p?: Record<string, unknown> | null;
    } | null | undefined;
    getArtifactPowerNum(artifactId: number, star: number, lv: number): number;
}
export interface BattleFriendModelRef {
    readonly friendList: readonly unknown[] | null | undefined;
    readonly pvpData: Readonly<Record<string, unknown>> | null | undefined;
}
export interface BattleChatModelRef {
    readonly blackList: readonly unknown[] | null | undefined;
}
/** The tutorial's battle builder (`GuideBattleData`). */
export interface GuideBattleBuilder {
    readonly data: {
        readonly battleData?: {
            readonly buildId?: number;
        } | null;
    } & Record<string, unknown>;
    getBattleInfo(lineup: unknown): ServerBattleData | null | undefined;
    clear(): void;
}
export type GuideBattleFactory = (data: Record<string, unknown>, onReady?: () => void) => GuideBattleBuilder;
export interface BattleFlowRefs {
    heroManager: BattleHeroManagerRef | null;
    artifactModel: BattleArtifactModelRef | null;
    friendModel: BattleFriendModelRef | null;
    chatModel: BattleChatModelRef | null;
    createGuideBattle: GuideBattleFactory | null;
}
export declare const battleFlowRefs: BattleFlowRefs;
/** Empties every reference (a new game session, or a test). */
export declare function resetBattleFlowRefs(): void;
/** The tutorial hero the formation screen builds for an adventure. */
export type GuideHeroUnit = ServerBattleUnit;
