import { isRecord } from "../../framework/core/QvJson.js";
import { cardNum } from "./CardViewText.js";
import type { HeroAttrMap } from "./HeroRecord.js";

/** One fish a hero wears: the fish's item id and its star. */
export interface OtherFishEntry {
  fishId: number;
  star: number;
}

/** Another player's hero as the profile and arena replies carry it, checked field by field. */
export interface OtherHeroRecord {
  heroId: number;
  level: number;
  stage: number;
  star: number;
  /** Soul level of a void hero; 1 when the reply has none. */
  soulStar: number;
  power: number;
  attribute: HeroAttrMap;
  /** The fish slots first, then the dragon-gate slots. */
  fish: OtherFishEntry[];
  artifactId: number;
}

/** A list, or a map read by its values in their order. */
function entriesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return isRecord(value) ? Object.values(value) : [];
}

function fishOf(value: unknown): OtherFishEntry[] {
  return entriesOf(value)
    .filter(isRecord)
    .map((entry) => ({ fishId: cardNum(entry.fishId), star: cardNum(entry.star) }))
    .filter((entry) => entry.fishId > 0);
}

function attributesOf(value: unknown): HeroAttrMap {
  const attrs: HeroAttrMap = {};
  if (!isRecord(value)) return attrs;
  for (const [key, raw] of Object.entries(value)) {
    const type = Number(key);
    if (Number.isInteger(type) && type > 0) attrs[type] = cardNum(raw);
  }
  return attrs;
}

/** The record in checked form; null when it names no hero. */
export function otherHeroRecord(value: unknown): OtherHeroRecord | null {
  if (!isRecord(value)) return null;
  const heroId = cardNum(value.heroId);
  if (heroId <= 0) return null;
  return {
    heroId,
    level: cardNum(value.level),
    stage: cardNum(value.stage),
    star: cardNum(value.star),
    soulStar: cardNum(value.soulStar) || 1,
    power: cardNum(value.power),
    attribute: attributesOf(value.attribute),
    fish: [...fishOf(value.fishs), ...fishOf(value.dragonGate)],
    artifactId: cardNum(value.artifactId),
  };
}
