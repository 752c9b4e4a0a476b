import { isRecord } from "../../framework/core/QvJson.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { CardModel } from "./CardModel.js";
import { cardNum } from "./CardViewText.js";
import { CHero } from "./CHero.js";
import { CHeroCard } from "./CHeroCard.js";

/** What the hero information screen hands each page, and each page its frame. */
export interface HeroInfoPageData {
  /** `heros` an owned hero, `atlas` a hero of the atlas, `preview` a hero row without ownership. */
  type: ECardSelectType;
  /** The owned hero (`heros`) or a config hero (`atlas`, `preview`). */
  hero?: CHeroCard | null;
  /** For `preview` without `hero`: the `hero` row id. */
  heroCfgId?: number;
  /** The page shown; 0 is the level page. */
  uitype?: number;
  /** No paging to other heroes. */
  isSingle?: boolean;
  isShowMax?: boolean;
}

/** The record a page shows: the owned hero of `heros`, else the config hero. */
export interface HeroInfoRecord {
  type: ECardSelectType;
  hero: CHero | null;
  card: CHeroCard | null;
}

/**
 * The page data of an open: its known fields checked, the rest dropped. Anything that is no record
 * gives a preview of nothing, which draws nothing.
 */
export function heroInfoPageData(value: unknown): HeroInfoPageData {
  if (!isRecord(value)) return { type: ECardSelectType.preview };
  const type = cardNum(value.type) as ECardSelectType;
  const data: HeroInfoPageData = { type };
  if (value.hero instanceof CHeroCard) data.hero = value.hero;
  if (value.heroCfgId !== undefined) data.heroCfgId = cardNum(value.heroCfgId);
  if (value.uitype !== undefined && value.uitype !== null) data.uitype = cardNum(value.uitype);
  if (value.isSingle !== undefined) data.isSingle = value.isSingle === true;
  if (value.isShowMax !== undefined) data.isShowMax = value.isShowMax === true;
  return data;
}

/**
 * Picks the record by type, as the frame and its pages must agree on it: `heros` takes `hero` as
 * the owned hero, `atlas` as the config hero, `preview` takes `hero` or the config hero of
 * `heroCfgId`. Taking a config hero leaves no owned hero, so owned-hero controls never act on it.
 */
export function pickHeroInfoRecord(data: HeroInfoPageData): HeroInfoRecord {
  const given = data.hero ?? null;
  switch (data.type) {
    case ECardSelectType.heros:
      return { type: data.type, hero: given instanceof CHero ? given : null, card: null };
    case ECardSelectType.atlas:
      return { type: data.type, hero: null, card: given };
    default: {
      const card =
        given ?? CardModel.instance.heroManger.cards.find((c) => c.cfg.heroid === cardNum(data.heroCfgId)) ?? null;
      return { type: data.type, hero: null, card };
    }
  }
}

/** The hero object drawn for a record. */
export function shownHero(record: HeroInfoRecord): CHeroCard | null {
  return record.type === ECardSelectType.heros ? record.hero : record.card;
}
