export { ECardTating } from "../widgets/cells/CommonQuaitityItem.js";
/** The camp of a hero (`camp` of the hero table); camps 4 and 5 are void camps. */
export declare enum ECardCamp {
    HUMAN = 0,
    BEAST = 1,
    ELDER = 2,
    FAIRY = 3,
    DEMON = 4,
    EVIL = 5,
    /** Filter value: any camp. */
    ALL = 6
}
/** The job of a hero (`job` of the hero table). */
export declare enum ECardJob {
    /** Filter value: any job. */
    ALL = 0,
    ARMOR = 1,
    WARRIOR = 2,
    ASSASSIN = 3,
    MAGE = 4,
    ASSIST = 5
}
/** What a hero card shows, and the kind of a card list. */
export declare enum ECardItemType {
    DEFAULT = 0,
    HEROS = 1,
    ATLAS = 2,
    DRAW = 3,
    CORES = 4,
    RESONANCE = 5,
    ARRAYING = 6
}
/** What a hero selection list is for; 1 to 3 are the star-up material slots. */
export declare enum ECardSelectorType {
    DEFAULT = 0,
    HERO_SELF = 1,
    HERO_CAMP = 2,
    HERO_ALL = 3,
    HERO_SKIN = 4,
    HERO_ARRAYING = 5,
    HERO_OTHER = 6,
    HERO_AID = 7,
    Dreamland = 8
}
/** Bits of the star-up material kinds found short; screens take them in the order self, camp, any. */
export declare enum ECardEnough {
    HERO_SELF_NOT_ENOUGH = 1,
    HERO_CAMP_NOT_ENOUGH = 2,
    HERO_ANY_NOT_ENOUGH = 4
}
/** Attribute ids of hero attribute maps, the attribute type table and battle units. */
export declare enum EAtrType {
    ATK = 1,
    HP = 2,
    DEF = 3,
    MDEF = 4,
    ATK_SPEED = 5,
    MOVE_SPEED = 6,
    ATK_ADD = 101,
    ATK_PER = 102,
    HP_ADD = 103,
    DEF_ADD = 104,
    MDEF_ADD = 105,
    HP_PER = 106,
    DEF_PER = 107,
    MDEF_PER = 108,
    ATK_SPEED_PER = 109,
    MOVE_SPEED_PER = 110,
    HIT = 200,
    DODGE = 201,
    CRIT_RATE = 202,
    CRIT_RATE_RESIST = 203,
    SKILL_HIT = 204,
    SKILL_DODGE = 205,
    CRIT_DAMAGE = 206,
    CRIT_DAMAGE_RESIST = 207,
    SKILL_RAPID = 208,
    BE_HEAL_PER = 209,
    HEAL_PER = 210,
    ENERGY_HIT_ADD = 211,
    BUFF_TIME_ADD = 212,
    BUFF_TIME_SUB = 213,
    SKILL_ADD = 214,
    SKILL_ADD_ULTIMATE = 215,
    LEECH = 216,
    M_LEECH = 217,
    DAMAGE_ADD = 218,
    DAMAGE_DEF = 219,
    M_DAMAGE_ADD = 220,
    M_DAMAGE_DEF = 221,
    TOTAL_DAMAGE_ADD = 222,
    TOTAL_DAMAGE_DEF = 223,
    SECT_DAMAGE_ADD1 = 301,
    SECT_DAMAGE_DEF1 = 302,
    SECT_DAMAGE_ADD2 = 303,
    SECT_DAMAGE_DEF2 = 304,
    SECT_DAMAGE_ADD3 = 305,
    SECT_DAMAGE_DEF3 = 306,
    SECT_DAMAGE_ADD4 = 307,
    SECT_DAMAGE_DEF4 = 308
}
/** How a base attribute's shown value is put together: its percent id and its flat id (0 none). */
export interface AttrBaseParts {
    readonly per: EAtrType;
    readonly add: EAtrType | 0;
}
export declare const CardConst: {
    /** The four attributes of the hero pages, in their order. */
    readonly BaseAttr: readonly EAtrType[];
    /** Heroes in a full formation. */
    readonly MaxArraying: 5;
    /** Percent modifiers and table ratios are stored in ten-thousandths. */
    readonly AttrRate: 0.0001;
    readonly AttrAdd: readonly EAtrType[];
    readonly AttrBase: Readonly<Record<number, AttrBaseParts>>;
    /** Cell frame sprite (folder "com/") by rating; 07 is not used. */
    readonly CellRating: Readonly<Record<number, string>>;
};
/** Void heroes are those of camps 4 and 5. */
export declare function isVoidCamp(camp: number): boolean;
