import { readWhole } from "../../framework/core/QvNumberRead.js";
import { CardModel } from "../hero/CardModel.js";

/** A hero that can help a building, as the dispatch views draw it. */
export interface DispatchHero {
  heroId: number;
  /** Language id of the name. */
  name: string;
  /** Half-length picture name. */
  half: string;
  star: number;
  /** Ten-thousandths added to the building's output. */
  bonus: number;
}

/** Where the dispatch views find the player's heroes; the hero model by default. */
export const dispatchHeroSource: {
  /** The collected heroes of the roster whose bonus list names the building, in roster order. */
  candidates(buildId: number): DispatchHero[];
  /** The hero's half-length picture and name, for a placed hero. */
  hero(heroId: number): { name: string; half: string } | undefined;
  /** Whether the hero collection is known; `refresh` asks for it. */
  hasCollection(): boolean;
  refresh(done: () => void): void;
} = {
  candidates(buildId) {
    const model = CardModel.instance;
    // The roster, not the owned copies: two copies of one hero are one candidate, and the star a
    // hero shows is the one its collection record reached.
    const stars = new Map(model.collectList.map((entry) => [Number(entry.id), readWhole(entry.star)]));
    return model.getBuildDispatchHeros(buildId).map((card) => {
      const cfg = card.cfg;
      return {
        heroId: cfg.heroid,
        name: cfg.name,
        half: cfg.half ?? "",
        star: stars.get(cfg.heroid) || cfg.star_min,
        bonus: model.getBuildAddRate(cfg.heroid, buildId),
      };
    });
  },
  hero(heroId) {
    const cfg = CardModel.instance.heroManger.cards.find((card) => card.cfg.heroid === heroId)?.cfg;
    return cfg ? { name: cfg.name, half: cfg.half ?? "" } : undefined;
  },
  hasCollection: () => CardModel.instance.collectList.length > 0,
  refresh: (done) => CardModel.instance.onHeroInfo(done),
};
