export { SpecialAttr } from "../player/SpecialAddModel.js";

/** The album's events; each value is its name. */
export enum CollectionEvent {
  /** After every push of the album's data; no payload. */
  Collection_refreshInfo = "Collection_refreshInfo",
  /** A strip cell chose another collectible; payload: its id. */
  Collection_changeRace = "Collection_changeRace",
  Collection_maxPreview = "Collection_maxPreview",
  Collection_closeMaxPreview = "Collection_closeMaxPreview",
}

/** The four races of collectibles, in tab order; `All` is only an attribute key (every race). */
export enum RactType {
  Goblin = 0,
  Human = 1,
  Elf = 2,
  Undead = 3,
  All = 9,
}

/** The races that have a tab. */
export const RACES: readonly RactType[] = [RactType.Goblin, RactType.Human, RactType.Elf, RactType.Undead];

/** The language id of a race's name. */
export function raceLangId(race: number): string {
  return `l${90000010 + race}`;
}

/** The language id of a star's label. */
export function starLangId(star: number): string {
  return `l${90000214 + star}`;
}
