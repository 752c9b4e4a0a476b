/**
 * The development server's answers to the hero dialogs: unlinking the void hero (the growth
 * answers link it), its soul level-up, and the quick star-up with its reachable star. Each answer changes the sample
 * heroes that `HeroAnswers` keeps and sends the changed records back.
 */
import { readFileSync } from "node:fs";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import { HeroAnswers } from "./heroAnswers.js";
import type { ActionRoutes, LoopbackRequest } from "./LoopbackGameServer.js";

const HERO_ROWS = new URL("../../data/sample/tables/main/hero.json", import.meta.url);
/** Stars one quick star-up may climb at most. */
const QUICK_CLIMB = 3;
const VOID_CAMPS: readonly number[] = [4, 5];
/** Soul levels of the sample void hero; the sample tables hold no soul rows to cap it. */
const MAX_SOUL = 10;

interface HeroTableRow {
  heroid: number;
  camp: number;
  star_max: number;
}

type Hero = HeroAnswers["heroes"][number] & { soulStar?: number };

export class HeroDialogAnswers {
  private readonly _rows: Map<number, HeroTableRow>;

  constructor(private readonly _heroes: HeroAnswers) {
    const list = JSON.parse(readFileSync(HERO_ROWS, "utf8")) as HeroTableRow[];
    this._rows = new Map(list.map((row) => [row.heroid, row]));
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const changed = (request: LoopbackRequest, ...heroes: Hero[]) =>
      answer(request, { s: 1, u: { hero: { info: { hero: heroes.map((hero) => this._heroes.record(hero)) } } } });
    const refuse = (request: LoopbackRequest) => answer(request, { s: 0 });
    server
      .onAction("hero.unlinkVoidHero", (request) => {
        const hero = this._void(fieldsOf(request).voidHeroId);
        if (!hero || hero.link === 0) return refuse(request);
        // linking marks both sides (the growth answers), so unlinking frees both
        const partner = this._hero(hero.link);
        hero.link = 0;
        if (partner?.link === hero.id) partner.link = 0;
        return partner ? changed(request, hero, partner) : changed(request, hero);
      })
      .onAction("hero.upgradeVoidHero", (request) => {
        const hero = this._void(fieldsOf(request).voidHeroId);
        const soul = hero?.soulStar ?? 1;
        if (!hero || soul >= MAX_SOUL) return refuse(request);
        hero.soulStar = soul + 1;
        return changed(request, hero);
      })
      .onAction("hero.getMaxUpHeroStar", (request) => {
        const hero = this._hero(fieldsOf(request).id);
        if (!hero) return refuse(request);
        return answer(request, { s: 1, a: { hero: { upHeroStarInfo: { maxStar: this._reach(hero) } } } });
      })
      .onAction("hero.quickUpHeroStar", (request) => {
        const fields = fieldsOf(request);
        const hero = this._hero(fields.id);
        const target = Number(fields.targetStar);
        if (!hero || !Number.isInteger(target) || target <= hero.star || target > this._reach(hero)) {
          return refuse(request);
        }
        hero.star = target;
        return changed(request, hero);
      });
  }

  /** The highest star a quick star-up may reach: a few stars on, never past the row's top. */
  private _reach(hero: Hero): number {
    const top = this._rows.get(hero.heroId)?.star_max ?? hero.star;
    return Math.min(top, hero.star + QUICK_CLIMB);
  }

  private _hero(id: unknown): Hero | undefined {
    const wanted = Number(id);
    return this._heroes.heroes.find((hero) => hero.id === wanted);
  }

  private _isVoid(hero: Hero): boolean {
    return VOID_CAMPS.includes(this._rows.get(hero.heroId)?.camp ?? -1);
  }

  private _void(id: unknown): Hero | undefined {
    const hero = this._hero(id);
    return hero && this._isVoid(hero) ? hero : undefined;
  }
}

/** The heroes' dialogs, over the heroes' records. */
export const heroDialogEntry: AnswersEntry = {
  name: "heroDialog",
  answers: ({ peer }) => {
    const dialogs = new HeroDialogAnswers(peer(HeroAnswers));
    return { module: dialogs, install: (server, answer) => dialogs.install(server, answer) };
  },
};
