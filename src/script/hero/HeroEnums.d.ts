/**
 * The kind of a hero object. The value reaches the game server inside formation slots (a kind of
 * 0 or none is sent as 1), so owned heroes are 1; `ALL` is only a lookup across every kind.
 */
export declare enum EHeroType {
    ALL = 0,
    Hero = 1,
    Guide = 2,
    Mercenary = 3
}
/** What the level-up button of a hero offers. */
export declare enum EHeroState {
    /** No level action on this hero. */
    DEFAULT = 0,
    /** Levels can be bought. */
    UPLEVEL = 1,
    /** A stage-up lifts the cap. */
    UPSTEP = 2,
    /** A star-up lifts the cap. */
    UPSTAR = 3,
    /** Capped at the maximum star. */
    MAX = 4
}
