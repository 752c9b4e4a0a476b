/**
 * The development server's heroes: eight sample heroes (one void, five core), the atlas, the hero
 * guide, the resonance and the stored formation, pushed with the game login and kept current by the
 * resonance, core seat, lock and atlas requests.
 */
import type { LoopbackGameServer, LoopbackRequest } from "./LoopbackGameServer.js";
import type { GameAnswer } from "./vipShareAnswers.js";

interface SampleHero {
  id: number;
  heroId: number;
  level: number;
  star: number;
  stage: number;
  link: number;
  power: number;
  lock: number;
  startStages: number[];
}

interface CollectEntry {
  id: number;
  activate: number;
  level: number;
  star: number;
  type: number;
}

/** Hero table ids 1001..1008 of the sample tables; 1008 is the void hero. */
const SAMPLE_HEROES: readonly [heroId: number, level: number, star: number, power: number][] = [
  [1001, 30, 5, 5200],
  [1002, 28, 4, 4100],
  [1003, 25, 4, 3900],
  [1004, 22, 3, 3300],
  [1005, 20, 3, 3000],
  [1006, 10, 2, 1200],
  [1007, 5, 1, 600],
  [1008, 15, 2, 2100],
];
const CORE_COUNT = 5;

/** One seat of a stored formation. */
export interface FormationSeat {
  id: number;
  fieldId: number;
  type: number;
}

function fieldsOf(request: LoopbackRequest): Record<string, unknown> {
  try {
    const body: unknown = JSON.parse(request.body);
    const [module, action] = (request.routeName ?? "").split(".");
    const fields = (body as Record<string, Record<string, unknown>>)[module ?? ""]?.[action ?? ""];
    return typeof fields === "object" && fields !== null ? (fields as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The formation type of the campaign's fights. */
const CAMPAIGN_FORMATION = 4010;

export class HeroAnswers {
  readonly heroes: SampleHero[] = SAMPLE_HEROES.map(([heroId, level, star, power], i) => ({
    id: i + 1,
    heroId,
    level,
    star,
    stage: 0,
    link: 0,
    power,
    lock: 0,
    startStages: [],
  }));
  /** Instance ids of the core heroes, in seat order. */
  readonly cores: number[] = this.heroes.slice(0, CORE_COUNT).map((hero) => hero.id);
  resonanceLevel = 0;
  /** The stored formations by battle type, as the formation push carries them. */
  readonly formations = new Map<number, { acType: number; attack: FormationSeat[]; defense: FormationSeat[] }>();
  readonly collect: CollectEntry[] = SAMPLE_HEROES.map(([heroId, , star], i) => ({
    id: heroId,
    activate: i < 6 ? 1 : 0,
    level: i < 4 ? star : 1,
    star,
    type: 1,
  }));

  resonance(): Record<string, unknown> {
    const lowest = Math.min(...this.cores.map((id) => this._hero(id)?.level ?? 0));
    return {
      level: this.resonanceLevel,
      list: this.cores.map((id) => {
        const hero = this._hero(id);
        return { id, heroId: hero?.heroId ?? 0, level: hero?.level ?? 0, resonator: hero?.level === lowest ? 1 : 0 };
      }),
    };
  }

  /** The hero pushes of the game login. */
  loginPushes(): Record<string, unknown> {
    return {
      info: { hero: this.heroes.map((hero) => ({ ...hero })) },
      collect: { list: this.collect.map((entry) => ({ ...entry })) },
      guide: { list: [{ guideId: 1, heroId: 1001, state: 1 }] },
      resonance: this.resonance(),
      fightList: {
        list: [
          {
            acType: 1,
            attack: this.cores.map((id, i) => ({ id, fieldId: i + 1, type: 1 })),
            defense: [],
          },
          // the campaign's lineup (formation type 4010): the core heroes on the front and middle rows
          ...(this.formations.has(CAMPAIGN_FORMATION)
            ? []
            : [
                {
                  acType: CAMPAIGN_FORMATION,
                  attack: this.cores.map((id, i) => ({ id, fieldId: i + 1, type: 1 })),
                  defense: [],
                },
              ]),
          ...[...this.formations.values()].map((entry) => structuredClone(entry)),
        ],
      },
    };
  }

  install(server: LoopbackGameServer, answer: GameAnswer): void {
    const ok = (request: LoopbackRequest, group: "a" | "u", hero: Record<string, unknown>) =>
      answer(request, { s: 1, [group]: { hero } });
    server
      .onAction("hero.resonanceInfo", (request) => ok(request, "a", { resonance: this.resonance() }))
      .onAction("hero.setResonator", (request) => {
        const fields = fieldsOf(request);
        const id = Number(fields.id);
        const replaced = Number(fields.replaceId ?? 0);
        if (!this._hero(id) || this.cores.includes(id)) return answer(request, { s: 0 });
        const at = this.cores.indexOf(replaced);
        if (at >= 0) this.cores[at] = id;
        else if (this.cores.length < CORE_COUNT) this.cores.push(id);
        else return answer(request, { s: 0 });
        return ok(request, "a", { resonance: this.resonance() });
      })
      .onAction("hero.setHeroFormation", (request) => {
        const fields = fieldsOf(request);
        const acType = Number(fields.acType);
        const seats = this._seats(fields.heroList);
        if (!Number.isInteger(acType) || acType <= 0 || !seats) return answer(request, { s: 0 });
        const entry = this.formations.get(acType) ?? { acType, attack: [], defense: [] };
        if (Number(fields.lineupType) === 2) entry.defense = seats;
        else entry.attack = seats;
        this.formations.set(acType, entry);
        return ok(request, "u", { fightList: { list: [structuredClone(entry)] } });
      })
      .onAction("hero.heroLock", (request) => {
        const fields = fieldsOf(request);
        const hero = this._hero(Number(fields.id));
        if (!hero) return answer(request, { s: 0 });
        hero.lock = Number(fields.lock) === 1 ? 1 : 0;
        return ok(request, "u", { info: { hero: [{ ...hero }] } });
      })
      .onAction("hero.collectUp", (request) => {
        const entry = this.collect.find((e) => e.id === Number(fieldsOf(request).heroId));
        if (!entry || (entry.activate === 1 && entry.level >= entry.star)) return answer(request, { s: 0 });
        if (entry.activate === 0) entry.activate = 1;
        else entry.level++;
        return ok(request, "u", { collect: { list: [{ ...entry }] } });
      });
  }

  /** A formation's seats when every seat is an owned hero or empty, on a slot 1 to 9; else null. */
  private _seats(list: unknown): FormationSeat[] | null {
    if (!Array.isArray(list)) return null;
    const seats: FormationSeat[] = [];
    for (const item of list) {
      if (typeof item !== "object" || item === null) return null;
      const { id, fieldId, type } = item as Record<string, unknown>;
      const heroId = Number(id);
      const slot = Number(fieldId);
      if (!Number.isInteger(slot) || slot < 1 || slot > 9) return null;
      if (heroId !== 0 && !this._hero(heroId)) return null;
      seats.push({ id: heroId, fieldId: slot, type: Number(type) || 1 });
    }
    return seats;
  }

  private _hero(id: number): SampleHero | undefined {
    return this.heroes.find((hero) => hero.id === id);
  }
}
