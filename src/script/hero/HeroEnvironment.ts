import { qv } from "../../framework/qv.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import type { AnalyticsProperties } from "../../gamebase/platform/PlatformTypes.js";
import { gameModels } from "../shell/models/GameModels.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { JsonData } from "../tables/JsonData.js";

/** What the hero manager reads and tells outside the hero tables. */
export interface HeroEnvironment {
  /** The player's count of an item; 0 while the player account is not there. */
  itemCount(itemId: number): number;
  /** A number constant, or the default when it is missing or 0. */
  constantNum(key: string, defaultValue: number): number;
  /** A list constant of numbers; empty when it is missing. */
  constantList(key: string): readonly number[];
  /** The power of an attribute set. */
  power(attrs: Readonly<Record<number, number>>): number;
  track(event: string, properties: AnalyticsProperties): void;
  /** Raises a game event without data. */
  emit(event: string): void;
}

/** The running game's services. */
export const gameHeroEnvironment: HeroEnvironment = {
  itemCount: (itemId) => gameModels.userModel?.getItemNumByItemId(itemId) ?? 0,
  // The hero constants are optional with defaults of their own, so an absent one is no fault.
  constantNum: (key, defaultValue) =>
    JsonData.instance.hasConstant(key) ? JsonData.instance.getConstantNum(key, defaultValue) : defaultValue,
  constantList: (key) =>
    JsonData.instance.hasConstant(key) ? (JsonData.instance.getConstantArrNumber(key) ?? []) : [],
  power: (attrs) => GameLogic.getPowerNum(attrs),
  track: (event, properties) => PlatformService.delegate.trackEvent(event, properties),
  emit: (event) => {
    if (qv.has("event")) qv.event.emit(event);
  },
};

let current: HeroEnvironment = gameHeroEnvironment;

export const HeroEnv = {
  get current(): HeroEnvironment {
    return current;
  },
  /** Null puts the game's services back. */
  set(environment: HeroEnvironment | null): void {
    current = environment ?? gameHeroEnvironment;
  },
};
