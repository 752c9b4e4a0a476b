import type { AnalyticsProperties } from "../../gamebase/platform/PlatformTypes.js";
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
export declare const gameHeroEnvironment: HeroEnvironment;
export declare const HeroEnv: {
    readonly current: HeroEnvironment;
    /** Null puts the game's services back. */
    set(environment: HeroEnvironment | null): void;
};
