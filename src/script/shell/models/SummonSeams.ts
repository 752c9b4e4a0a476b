import { featureModels, type PrefixedSeams } from "./FeatureRegistry.js";

/** The fishery's draw state (the push `callFishery`), as the fishery page reads it. */
export interface FisheryDrawInfo {
  lv: number;
  exp: number;
  tip: { needNum: number };
  level_rwd: readonly { level: number; state: number }[];
  free: number;
  free_limit: number;
  ad_times: number;
  ad_times_limit: number;
}

/** One chosen-reward stage of the fishery's rate-up event. */
export interface FisheryStage {
  id: number;
  state: number;
  extract: number;
  fishs: readonly { items: readonly { id: number; kind: number; count: number }[] }[];
}

/** The fishery's rate-up state (the push `upRaffleFisheryInfo`). */
export interface FisheryUpInfo {
  info: { eTime: number };
  up_fish: readonly { id: number }[];
  extract: number;
  fish_select: readonly FisheryStage[];
}

/**
 * What features beside the summon screen read of the summon model; the summon feature fills each
 * member by its registration. Until it does, every answer is "missing": no summon state known.
 */
export interface SummonSeams {
  /** Free high summons left (`free` of the high-summon state); null while that state is missing. */
  callServantFree(): number | null;
  /** The fishery's draw state; null while it has not arrived. */
  fisheryDrawInfo(): FisheryDrawInfo | null;
  /** The fishery's rate-up state; null while it has not arrived. */
  fisheryUpInfo(): FisheryUpInfo | null;
  /** The stored skip-the-draw-animation flag. */
  fisheryJumpAnimation(): boolean;
  /** Sets the skip flag and stores it for the player. */
  setFisheryJumpAnimation(on: boolean): void;
  /** The stored index (0 to 2) of the chosen fish of the chosen reward. */
  fisherySelectId(): number;
  /** Sets the chosen fish of the chosen reward (0 to 2) and stores it for the player. */
  setFisherySelectId(index: number): void;
  /** The rate-up event's gift packs as held (each checked by its reader). */
  fisheryGifts(): readonly unknown[];
  /** A free gift pack of the rate-up event is left. */
  isShowFisheryRwd(): boolean;
  /** A chosen-reward stage is claimable. */
  isShowFisherySelectRwd(): boolean;
}

declare module "./FeatureRegistry.js" {
  interface SeamGroups {
    summonSeams: SummonSeams;
  }
  interface FeatureSeams extends PrefixedSeams<"summonSeams", SummonSeams> {}
}

export const summonSeams: SummonSeams = featureModels.defineGroup("summonSeams", () => ({
  callServantFree: (): number | null => null,
  fisheryDrawInfo: (): FisheryDrawInfo | null => null,
  fisheryUpInfo: (): FisheryUpInfo | null => null,
  fisheryJumpAnimation: (): boolean => false,
  setFisheryJumpAnimation: (): void => {},
  fisherySelectId: (): number => 0,
  setFisherySelectId: (): void => {},
  fisheryGifts: (): readonly unknown[] => [],
  isShowFisheryRwd: (): boolean => false,
  isShowFisherySelectRwd: (): boolean => false,
}));
