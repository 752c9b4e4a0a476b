/**
 * The development server's heroes: eight sample heroes (one void, five core), the atlas, the hero
 * guide, the resonance and the stored formation, pushed with the game login and kept current by the
 * resonance, core seat, lock and atlas requests, and grown by level-up, stage-up, star-up, wake
 * stage, one-click star-up and roll back against the sample rows, paid from the account's items.
 */
import { readFileSync } from "node:fs";
import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes, LoopbackRequest } from "./LoopbackGameServer.js";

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

/** An item and its count, as the costs and the item pushes carry them. */
export interface HeroItem {
  id: number;
  kind: number;
  count: number;
}

/** Where hero growth is paid from: the account's items. */
export interface HeroWallet {
  /** Takes every cost or none: the changed items, or null when one falls short. */
  spend(costs: readonly { id: number; count: number }[]): HeroItem[] | null;
  give(items: readonly HeroItem[]): HeroItem[];
}

type SampleRow = Record<string, unknown>;

const TABLES = new URL("../../data/sample/tables/main/", import.meta.url);

/** The rows of a sample table; none when the file is absent. */
function sampleRows(table: string): SampleRow[] {
  try {
    const rows: unknown = JSON.parse(readFileSync(new URL(`${table}.json`, TABLES), "utf8"));
    return Array.isArray(rows) ? rows.filter((row): row is SampleRow => typeof row === "object" && row !== null) : [];
  } catch {
    return [];
  }
}

/** A JSON cell of a sample row ({Content: text}); null when it holds nothing that parses. */
function cellOf(row: SampleRow | undefined, column: string): unknown {
  const value = row?.[column];
  const text = typeof value === "object" && value !== null ? (value as { Content?: unknown }).Content : value;
  if (typeof text !== "string" || text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function itemsOf(row: SampleRow | undefined, column: string): HeroItem[] {
  const list = cellOf(row, column);
  return Array.isArray(list)
    ? list
        .filter((entry): entry is Record<string, unknown> => typeof entry === "object" && entry !== null)
        .map((entry) => ({ id: Number(entry.id), kind: Number(entry.kind) || 0, count: Number(entry.count) }))
        .filter((item) => Number.isInteger(item.id) && Number.isInteger(item.count) && item.count > 0)
    : [];
}

/** The [count, star] pairs of a star or wake row, those with a count. */
function pairsOf(row: SampleRow | undefined): [count: number, star: number][] {
  const pairs: [number, number][] = [];
  for (const column of ["needessence", "needcamp", "needarbitrary"]) {
    const pair = cellOf(row, column);
    if (Array.isArray(pair) && Number(pair[0]) > 0) pairs.push([Number(pair[0]), Number(pair[1])]);
  }
  return pairs;
}

/** The star from which a star roll back starts, and to which it returns. */
const ROLL_BACK_STAR = 5;
const WAKE_STAGES = 4;
const STAGED_STAR = "2";

/** Multipliers are in ten-thousandths. */
const ATTR_RATE = 0.0001;
/** The stage row's attribute column by hero job; the other jobs take no stage attributes. */
const STAGE_COLUMNS: Readonly<Record<number, string>> = { 1: "attr_tank", 2: "attr_warrior", 3: "attr_ass" };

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
      info: { hero: this.heroes.map((hero) => this.record(hero)) },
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

  /**
   * A hero's record as the pushes carry it: with the attributes its level, star and stage give by
   * the sample rows, so a growth push never leaves the client an older set.
   */
  record<T extends SampleHero>(hero: T): T & { attribute: Record<string, number> } {
    return { ...hero, startStages: [...hero.startStages], attribute: this.attributes(hero) };
  }

  /**
   * The attributes the sample rows give a hero: its level's attribute row, the hero's and its
   * star's multipliers on those, then its stage's attribute row for its job, added.
   */
  attributes(hero: SampleHero): Record<string, number> {
    const attrs = new Map<number, number>();
    const add = (rowId: unknown): void => {
      for (const [type, value] of this._attrRow(Number(rowId))) attrs.set(type, (attrs.get(type) ?? 0) + value);
    };
    const scale = (row: SampleRow | undefined, column: string): void => {
      const list = cellOf(row, column);
      if (!Array.isArray(list)) return;
      for (const entry of list) {
        if (typeof entry !== "object" || entry === null) continue;
        const { type, value } = entry as Record<string, unknown>;
        const held = attrs.get(Number(type));
        if (held) attrs.set(Number(type), held * Number(value) * ATTR_RATE);
      }
    };
    const card = this._card(hero.heroId);
    add(this._row(this._levels, "lv", hero.level)?.attr_lv);
    scale(card, "attr");
    scale(this._row(this._stars, "starlv", hero.star), "battle_up");
    const column = STAGE_COLUMNS[Number(card?.job)];
    if (column) add(this._row(this._stages, "stage", hero.stage)?.[column]);
    const out: Record<string, number> = {};
    for (const [type, value] of attrs) if (Number.isFinite(value)) out[type] = value;
    return out;
  }

  /** An attribute row's positive columns by attribute type, the columns named by `atrtype`. */
  private _attrRow(id: number): [type: number, value: number][] {
    const row = id > 0 ? this._row(this._attrs, "ID", id) : undefined;
    if (!row) return [];
    return this._attrTypes
      .map((t): [number, number] => [Number(t.type), Number(row[String(t.atrkey)])])
      .filter(([type, value]) => Number.isInteger(type) && value > 0);
  }

  private readonly _attrs = sampleRows("attr");
  private readonly _attrTypes = sampleRows("atrtype");
  private readonly _levels = sampleRows("hero_lv");
  private readonly _stars = sampleRows("hero_star");
  private readonly _stages = sampleRows("hero_stage");
  private readonly _caps = sampleRows("hero_lvlimitation");
  private readonly _wakes = sampleRows("hero_arousal");
  private readonly _cards = sampleRows("hero");

  install(server: ActionRoutes, answer: GameAnswer, wallet?: HeroWallet): void {
    const ok = (request: LoopbackRequest, group: "a" | "u", hero: Record<string, unknown>) =>
      answer(request, { s: 1, [group]: { hero } });
    /** A growth reply: the changed heroes (or, after materials were used up, the whole roster) and items. */
    const grown = (request: LoopbackRequest, changed: SampleHero[] | "all", items: HeroItem[]) => {
      const reply: Record<string, unknown> = { s: 1 };
      const list = changed === "all" ? this.heroes : changed;
      reply[changed === "all" ? "a" : "u"] = { hero: { info: { hero: list.map((hero) => this.record(hero)) } } };
      if (items.length > 0) reply.a = { ...(reply.a as object), item: { itemList: items } };
      return answer(request, reply);
    };
    const pay = (costs: readonly { id: number; count: number }[]): HeroItem[] | null =>
      costs.length === 0 ? [] : wallet ? wallet.spend(costs) : [];
    server
      .onAction("hero.heroLevelUp", (request) => {
        const fields = fieldsOf(request);
        const hero = this._hero(Number(fields.id));
        const levels = Number(fields.num);
        if (!hero || this._isVoid(hero) || !Number.isInteger(levels) || levels < 1) return answer(request, { s: 0 });
        if (hero.level + levels > this._cap(hero)) return answer(request, { s: 0 });
        const costs: HeroItem[] = [];
        for (let lv = hero.level; lv < hero.level + levels; lv++)
          costs.push(...itemsOf(this._row(this._levels, "lv", lv), "consume"));
        const items = pay(costs);
        if (!items) return answer(request, { s: 0 });
        hero.level += levels;
        return grown(request, [hero], items);
      })
      .onAction("hero.heroStageUp", (request) => {
        const hero = this._hero(Number(fieldsOf(request).id));
        const row = hero ? this._row(this._stages, "stage", hero.stage + 1) : undefined;
        if (!hero || !row) return answer(request, { s: 0 });
        const items = pay(itemsOf(row, "consume"));
        if (!items) return answer(request, { s: 0 });
        hero.stage += 1;
        return grown(request, [hero], items);
      })
      .onAction("hero.heroStarUp", (request) => {
        const fields = fieldsOf(request);
        const hero = this._hero(Number(fields.id));
        if (!hero) return answer(request, { s: 0 });
        const stage = fields.startStage === undefined || fields.startStage === null ? null : Number(fields.startStage);
        const items = this._starUp(hero, stage, fields.select, fields.item, pay);
        return items ? grown(request, "all", items) : answer(request, { s: 0 });
      })
      .onAction("hero.oneKeyHeroStarUp", (request) => {
        const list = fieldsOf(request).list;
        if (!Array.isArray(list) || list.length === 0) return answer(request, { s: 0 });
        const spent: HeroItem[] = [];
        for (const entry of list) {
          const record = typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>) : {};
          const hero = this._hero(Number(record.id));
          if (!hero || Number(record.startStage) !== hero.star + 1) break;
          const items = this._starUp(hero, null, record.select, record.item, pay);
          if (!items) break;
          spent.push(...items);
        }
        return grown(request, "all", spent);
      })
      .onAction("hero.rollBack", (request) => {
        const hero = this._hero(Number(fieldsOf(request).id));
        if (!hero || hero.star <= ROLL_BACK_STAR) return answer(request, { s: 0 });
        const back: HeroItem[] = [];
        if (this.cores.includes(hero.id)) {
          back.push(...this.levelMaterials(hero));
          hero.level = 1;
          hero.stage = 0;
        }
        hero.star = ROLL_BACK_STAR;
        hero.startStages = [];
        hero.level = Math.min(hero.level, this._cap(hero));
        return grown(request, [hero], wallet && back.length > 0 ? wallet.give(back) : []);
      })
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
        return ok(request, "u", { info: { hero: [this.record(hero)] } });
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

  /**
   * One star-up (no stage) or wake stage of the hero: the materials must be other owned heroes that
   * are not core, and with the substitute items at least as many as the row asks; the row's items
   * and the substitutes are paid together. The changed items, or null for a refusal.
   */
  private _starUp(
    hero: SampleHero,
    stage: number | null,
    select: unknown,
    item: unknown,
    pay: (costs: readonly { id: number; count: number }[]) => HeroItem[] | null,
  ): HeroItem[] | null {
    const card = this._card(hero.heroId);
    const starRow = this._row(this._stars, "starlv", hero.star);
    if (!card || !starRow || hero.star >= Number(card.star_max)) return null;
    const staged = String(starRow.startype) === STAGED_STAR;
    if (staged !== (stage !== null)) return null;
    let row: SampleRow | undefined = starRow;
    if (stage !== null) {
      if (hero.startStages.includes(stage)) return null;
      row = this._wakes.find((w) => Number(w.starlv) === hero.star && Number(w.starstage) === stage);
      if (!row) return null;
    }
    const ids = Array.isArray(select) ? select.map(Number) : [];
    const materials = ids.map((id) => this._hero(id));
    if (new Set(ids).size !== ids.length || materials.some((m) => !m || m === hero || this.cores.includes(m.id)))
      return null;
    const substitutes = (Array.isArray(item) ? item : [])
      .filter((entry): entry is Record<string, unknown> => typeof entry === "object" && entry !== null)
      .map((entry) => ({ id: Number(entry.id), count: Number(entry.num) }));
    if (substitutes.some((entry) => !Number.isInteger(entry.id) || !Number.isInteger(entry.count) || entry.count < 1))
      return null;
    const needed = pairsOf(row).reduce((sum, [count]) => sum + count, 0);
    const chosen = ids.length + substitutes.reduce((sum, entry) => sum + entry.count, 0);
    if (chosen < needed) return null;
    const items = pay([...itemsOf(row, "needitem"), ...substitutes]);
    if (!items) return null;
    const used = new Set(ids);
    for (let i = this.heroes.length - 1; i >= 0; i--) if (used.has(this.heroes[i]?.id ?? 0)) this.heroes.splice(i, 1);
    if (stage === null) hero.star += 1;
    else {
      hero.startStages = [...hero.startStages, stage];
      if (hero.startStages.length >= WAKE_STAGES) {
        hero.star += 1;
        hero.startStages = [];
      }
    }
    return items;
  }

  /** The level cap at the hero's star: the lowest star cap that still holds. */
  /** What the hero's levels and stages cost (`hero_lv` below its level, `hero_stage` up to its stage): what a reset gives back. */
  levelMaterials(hero: SampleHero): HeroItem[] {
    const back: HeroItem[] = [];
    for (let lv = 1; lv < hero.level; lv++) back.push(...itemsOf(this._row(this._levels, "lv", lv), "consume"));
    for (let st = 1; st <= hero.stage; st++) back.push(...itemsOf(this._row(this._stages, "stage", st), "consume"));
    return back;
  }

  private _cap(hero: SampleHero): number {
    let best = Number.POSITIVE_INFINITY;
    for (const row of this._caps) {
      const type = cellOf(row, "type");
      if (Array.isArray(type) && Number(type[0]) === 2 && hero.star <= Number(type[1]))
        best = Math.min(best, Number(row.lv));
    }
    return best;
  }

  private _isVoid(hero: SampleHero): boolean {
    const camp = Number(this._card(hero.heroId)?.camp);
    return camp === 4 || camp === 5;
  }

  private _card(heroId: number): SampleRow | undefined {
    return this._row(this._cards, "heroid", heroId);
  }

  private _row(rows: readonly SampleRow[], key: string, value: number): SampleRow | undefined {
    return rows.find((row) => Number(row[key]) === value);
  }

  private _hero(id: number): SampleHero | undefined {
    return this.heroes.find((hero) => hero.id === id);
  }
}

/** The heroes; what a hero gives back or costs is the account's. */
export const heroesEntry: AnswersEntry = {
  name: "heroes",
  answers: ({ peer }) => {
    const heroes = new HeroAnswers();
    const account = peer(AccountAnswers);
    // a combined fragment's hero joins the roster
    account.addHeroes = (heroIds) => {
      const added = heroIds.map((heroId) => {
        const id = heroes.heroes.reduce((max, h) => Math.max(max, h.id), 0) + 1;
        const hero = { id, heroId, level: 1, star: 1, stage: 0, link: 0, power: 100, lock: 0, startStages: [] };
        heroes.heroes.push(hero);
        return heroes.record(hero);
      });
      return added.length ? { u: { hero: { info: { hero: added } } } } : {};
    };
    return {
      module: heroes,
      install: (server, answer) => heroes.install(server, answer, account),
      // read when asked: the growth answers add their records to the roster's pushes
      loginPushes: () => ({ hero: heroes.loginPushes() }),
    };
  },
};
