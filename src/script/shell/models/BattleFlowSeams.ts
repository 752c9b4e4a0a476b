import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { featureModels, type PrefixedSeams } from "./FeatureRegistry.js";

/**
 * What the battle flow reads of features that stand beside or above it: the hero roster, artifacts,
 * the social models and the tutorial's battle builder. The seams sit in the shell so the heroes,
 * below the battle flow, fill theirs by their registration; a reference that is still null means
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
  getArtifaceInfo(artifactId: number): { readonly p?: Record<string, unknown> | null } | null | undefined;
  getArtifactPowerNum(artifactId: number, star: number, lv: number): number;
}

export interface BattleFriendModelRef {
  readonly friendList: readonly unknown[] | null | undefined;
  readonly pvpData: Readonly<Record<string, unknown>> | null | undefined;
}

export interface BattleChatModelRef {
  readonly blackList: readonly unknown[] | null | undefined;
}

/**
 * The battle record a guide battle builder hands over, as far as the shell knows it: the battle
 * flow takes it as a server battle record (its own `ServerBattleData`).
 */
export interface GuideBattleRecord {
  width: number;
  height: number;
  /** Seconds; 0 means no limit. */
  battleTime: number;
  randomSeed: number;
  units: Record<string, unknown>[];
  [field: string]: unknown;
}

/** The tutorial's battle builder (`GuideBattleData`). */
export interface GuideBattleBuilder {
  readonly data: { readonly battleData?: { readonly buildId?: number } | null } & Record<string, unknown>;
  getBattleInfo(lineup: unknown): GuideBattleRecord | null | undefined;
  clear(): void;
}

export type GuideBattleFactory = (data: Record<string, unknown>, onReady?: () => void) => GuideBattleBuilder;

/**
 * Starts a wasteland brawl against an opponent (`fuid` of the params) and fights its rounds; the
 * reply of the start is handed on once the brawl was reported.
 */
export type WildBrawlBattleStarter = (
  params: Readonly<Record<string, unknown>>,
  onResponse: ((reply: ReplyEnvelope) => void) | null,
) => void;

export interface BattleFlowSeams {
  heroManager: BattleHeroManagerRef | null;
  artifactModel: BattleArtifactModelRef | null;
  friendModel: BattleFriendModelRef | null;
  chatModel: BattleChatModelRef | null;
  createGuideBattle: GuideBattleFactory | null;
  wildBrawlBattle: WildBrawlBattleStarter | null;
}

declare module "./FeatureRegistry.js" {
  interface SeamGroups {
    battleFlowSeams: BattleFlowSeams;
  }
  interface FeatureSeams extends PrefixedSeams<"battleFlowSeams", BattleFlowSeams> {}
}

function noRefs(): BattleFlowSeams {
  return {
    heroManager: null,
    artifactModel: null,
    friendModel: null,
    chatModel: null,
    createGuideBattle: null,
    wildBrawlBattle: null,
  };
}

/** The references as the battle flow reads them; each reads the registered model's seam of its name. */
export const battleFlowSeams: BattleFlowSeams = featureModels.defineGroup("battleFlowSeams", noRefs);

/** Drops every reference set by hand (a test); a session start does the same for the game. */
export function resetBattleFlowRefs(): void {
  featureModels.clear(featureModels.keysOf("battleFlowSeams"));
}
