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
  /** The owned heroes whose bonus list names the building, in roster order. */
  candidates(buildId: number): DispatchHero[];
  /** The hero's half-length picture and name, for a placed hero. */
  hero(heroId: number): { name: string; half: string } | undefined;
  /** Whether the hero collection is known; `refresh` asks for it. */
  hasCollection(): boolean;
  refresh(done: () => void): void;
} = {
  candidates(buildId) {
    const model = CardModel.instance;
    const collected = new Map(model.collectList.map((entry) => [entry.id, entry]));
    return model.heroManger.heros.flatMap((hero) => {
      const cfg = hero.cfg;
      const entry = (cfg.buildadd ?? []).find((add) => add.buildId === buildId);
      const held = collected.get(cfg.heroid);
      if (!entry || !held) return [];
      return [
        {
          heroId: cfg.heroid,
          name: cfg.name,
          half: cfg.half ?? "",
          star: held.level || cfg.star_min,
          bonus: entry.num,
        },
      ];
    });
  },
  hero(heroId) {
    const cfg = CardModel.instance.heroManger.heros.find((hero) => hero.cfg.heroid === heroId)?.cfg;
    return cfg ? { name: cfg.name, half: cfg.half ?? "" } : undefined;
  },
  hasCollection: () => CardModel.instance.collectList.length > 0,
  refresh: (done) => CardModel.instance.onHeroInfo(done),
};
