/**
 * The development server's hero growth beside the roster's own answers: the void hero's soul level
 * and link, potential choices, the resonance power step, the level reset (its materials back to the
 * account) and the strategy guide's reward claims. It keeps its state on the sample heroes of the roster answers, so the login pushes
 * carry it, and answers with the `hero.info`, `hero.resonance` and `hero.guide` updates; a claimed
 * strategy reward goes to the account's items with the reward pop-up.
 */

import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import { HeroAnswers } from "./heroAnswers.js";
import type { ActionRoutes, LoopbackRequest } from "./LoopbackGameServer.js";

/** The level each power step of the sample resonance asks of the resonator (`hero_resonance`). */
const RESONANCE_STEPS: readonly number[] = [20, 40];
/** The potential slots by slot id: the star each opens at and its skills (`hero_potential`). */
const POTENTIAL_SLOTS: Readonly<Record<number, { needstar: number; skills: readonly number[] }>> = {
  1: { needstar: 1, skills: [101001, 101002] },
  2: { needstar: 3, skills: [102001, 102002] },
  3: { needstar: 6, skills: [103001, 104001] },
};

type SampleHero = HeroAnswers["heroes"][number];

/** What this file adds to a sample hero's record. */
interface GrowthFields {
  soulStar?: number;
  isTest?: number;
  potentialInfo?: Record<string, { id: number; skillId: number }>;
}

/** An item of the account: what the rewards add to. */
export interface GrowthItem {
  id: number;
  kind: number;
  count: number;
}

/** The reward of each sample strategy (`hero_Introduction` reward, `reward` rows 9001 and 9100). */
const STRATEGY_REWARDS: Readonly<Record<number, readonly GrowthItem[]>> = {
  1: [
    { id: 100, kind: 2, count: 50 },
    { id: 101, kind: 2, count: 50 },
    { id: 2, kind: 2, count: 20 },
  ],
  2: [
    { id: 2, kind: 2, count: 100 },
    { id: 1, kind: 2, count: 1000 },
  ],
};

interface GuideEntry {
  guideId: number;
  heroId: number;
  state: number;
}

export class HeroGrowthAnswers {
  /** The strategy records: the first sample strategy has both heroes in, one reward still to claim. */
  readonly guide: GuideEntry[] = [
    { guideId: 1, heroId: 1001, state: 1 },
    { guideId: 1, heroId: 1002, state: 0 },
  ];

  constructor(
    private readonly _heroes: HeroAnswers,
    /** Adds reward items to the account and gives back the changed items. */
    private readonly _give: (items: readonly GrowthItem[]) => GrowthItem[] = () => [],
  ) {
    for (const hero of _heroes.heroes) {
      if (this._isVoid(hero)) Object.assign(hero, { soulStar: 1, isTest: 0 } satisfies GrowthFields);
    }
  }

  /** Puts the answers on the server and the guide records into the roster's login pushes. */
  install(server: ActionRoutes, answer: GameAnswer): void {
    const heroes = this._heroes;
    const rosterPushes = heroes.loginPushes.bind(heroes);
    heroes.loginPushes = () => ({ ...rosterPushes(), guide: { list: this.guide.map((entry) => ({ ...entry })) } });
    const info = (request: LoopbackRequest, changed: SampleHero[], extra: Record<string, unknown> = {}) =>
      answer(request, { s: 1, u: { hero: { info: { hero: changed.map((hero) => heroes.record(hero)) }, ...extra } } });
    server
      .onAction("hero.linkVoidHero", (request) => {
        const fields = fieldsOf(request);
        const voidHero = this._hero(fields.voidHeroId);
        const linked = this._hero(fields.linkId);
        if (!voidHero || !linked || !this._isVoid(voidHero) || this._isVoid(linked) || voidHero.link !== 0) {
          return answer(request, { s: 0 });
        }
        voidHero.link = linked.id;
        linked.link = voidHero.id;
        // a linked void hero carries its partner's level, star and stage
        voidHero.level = linked.level;
        voidHero.star = linked.star;
        voidHero.stage = linked.stage;
        return info(request, [voidHero, linked]);
      })
      .onAction("hero.heroPotential", (request) => {
        const fields = fieldsOf(request);
        const hero = this._hero(fields.id);
        const choices = this._potential(fields.list, hero);
        if (!hero || !choices) return answer(request, { s: 0 });
        Object.assign(hero, { potentialInfo: choices } satisfies GrowthFields);
        return info(request, [hero]);
      })
      .onAction("hero.resonanceUp", (request) => {
        const resonance = heroes.resonance();
        const list = Array.isArray(resonance.list) ? (resonance.list as { level: number; resonator: number }[]) : [];
        const resonator = list.find((entry) => entry.resonator === 1);
        const needs = RESONANCE_STEPS[heroes.resonanceLevel];
        if (!resonator || needs === undefined || resonator.level < needs) return answer(request, { s: 0 });
        heroes.resonanceLevel++;
        return answer(request, { s: 1, u: { hero: { resonance: heroes.resonance() } } });
      })
      .onAction("hero.heroReset", (request) => {
        const hero = this._hero(fieldsOf(request).id);
        if (!hero || !heroes.cores.includes(hero.id) || hero.level <= 1) return answer(request, { s: 0 });
        // the materials of every level and stage the hero had go back to the account
        const back = heroes.levelMaterials(hero);
        hero.level = 1;
        hero.stage = 0;
        const changed = this._give(back);
        return answer(request, {
          s: 1,
          u: { hero: { info: { hero: [heroes.record(hero)] }, resonance: heroes.resonance() } },
          ...(changed.length > 0 ? { a: { item: { itemList: changed } } } : {}),
        });
      })
      .onAction("hero.guideRwd", (request) => {
        const fields = fieldsOf(request);
        const entry = this.guide.find(
          (e) => e.guideId === Number(fields.guideId) && e.heroId === Number(fields.heroId) && e.state === 1,
        );
        if (!entry) return answer(request, { s: 0 });
        entry.state = 0;
        const gained = STRATEGY_REWARDS[entry.guideId] ?? [];
        const changed = this._give(gained);
        return answer(request, {
          s: 1,
          u: { hero: { guide: { list: [{ ...entry }] } } },
          a: { item: { itemList: changed }, msgwin: { addItem: { items: gained, source: "", functionId: 0 } } },
        });
      });
  }

  /** The choices of a potential request when every entry names a slot open at the hero's star and one of its skills. */
  private _potential(list: unknown, hero: SampleHero | undefined): GrowthFields["potentialInfo"] | null {
    if (!hero || !Array.isArray(list)) return null;
    const choices: NonNullable<GrowthFields["potentialInfo"]> = {};
    for (const item of list) {
      if (typeof item !== "object" || item === null) return null;
      const id = Number((item as Record<string, unknown>).id);
      const skillId = Number((item as Record<string, unknown>).skillId);
      const slot = POTENTIAL_SLOTS[id];
      if (!slot || slot.needstar > hero.star || !slot.skills.includes(skillId)) return null;
      choices[String(id)] = { id, skillId };
    }
    return choices;
  }

  private _hero(id: unknown): SampleHero | undefined {
    return this._heroes.heroes.find((hero) => hero.id === Number(id));
  }

  private _isVoid(hero: SampleHero): boolean {
    return hero.heroId === 1008;
  }
}

/** The heroes' growth; its rewards go to the account. */
export const heroGrowthEntry: AnswersEntry = {
  name: "heroGrowth",
  answers: ({ peer }) => {
    const account = peer(AccountAnswers);
    const growth = new HeroGrowthAnswers(peer(HeroAnswers), (items) => account.give(items));
    return { module: growth, install: (server, answer) => growth.install(server, answer) };
  },
};
