import type { Node } from "../../src/engine/index.js";
import type { FrameDriver } from "../../src/engine/index.node.js";
import { httpRequest } from "../../src/gamebase/net/HttpRequest.js";
import { netChannel } from "../../src/gamebase/net/NetChannelManager.js";
import type { AnalyticsProperties } from "../../src/gamebase/platform/PlatformTypes.js";
import {
  type CardRowTypes,
  type CardTableName,
  CardTables,
  type HeroIntroductionRow,
  type HeroPotentialRow,
  type HeroResonanceRow,
} from "../../src/script/hero/CardTables.js";
import { CHeroManager } from "../../src/script/hero/CHeroManager.js";
import { HeroEnv, type HeroEnvironment } from "../../src/script/hero/HeroEnvironment.js";
import type { HeroRecord } from "../../src/script/hero/HeroRecord.js";
import {
  type HeroRow,
  type HeroRowTypes,
  type HeroSoulRow,
  type HeroStarRow,
  type HeroTableName,
  type HeroTableSource,
  HeroTables,
} from "../../src/script/hero/HeroTables.js";
import { GameLogic } from "../../src/script/shell/rules/GameLogic.js";
import { GameTables } from "../../src/script/shell/services/GameTables.js";
import { Finger, type Point } from "./list/touch.js";
import { envelopeRouteName, FakeHttpTransport, type ReplyBuilder, reply } from "./net/index.js";
import { cell, type GameRows, useGameRows } from "./widgets.js";

export { cell };

/** The hero rows as plain records, per table in table order. */
export type HeroRows = { [K in HeroTableName]?: HeroRowTypes[K][] };

const KEYS: { [K in HeroTableName]: keyof HeroRowTypes[K] } = {
  hero: "heroid",
  hero_lv: "lv",
  hero_star: "starlv",
  hero_stage: "stage",
  hero_talent: "id",
  hero_soul: "ID",
  hero_lvlimitation: "id",
  hero_arousal: "id",
  hero_fetters: "id",
  item: "id",
};

/** Hands the rows to the hero manager in place of the loaded tables. */
export function useHeroRows(rows: HeroRows): void {
  const table = <K extends HeroTableName>(name: K): HeroRowTypes[K][] => (rows[name] ?? []) as HeroRowTypes[K][];
  const source: HeroTableSource = {
    row: (name, id) => table(name).find((row) => row[KEYS[name]] === id),
    rows: (name) => table(name),
  };
  HeroTables.setSource(source);
}

/** The player's items, constants, analytics and events, as the tests see them. */
export class FakeHeroEnvironment implements HeroEnvironment {
  readonly items = new Map<number, number>();
  readonly constants = new Map<string, number>();
  readonly lists = new Map<string, readonly number[]>();
  readonly tracked: [string, AnalyticsProperties][] = [];
  readonly emitted: string[] = [];

  itemCount(itemId: number): number {
    return this.items.get(itemId) ?? 0;
  }
  constantNum(key: string, defaultValue: number): number {
    return this.constants.get(key) || defaultValue;
  }
  constantList(key: string): readonly number[] {
    return this.lists.get(key) ?? [];
  }
  power(attrs: Readonly<Record<number, number>>): number {
    return GameLogic.getPowerNum(attrs);
  }
  track(event: string, properties: AnalyticsProperties): void {
    this.tracked.push([event, properties]);
  }
  emit(event: string): void {
    this.emitted.push(event);
  }
}

/** A hero row with every column the manager reads; camp 0, job 1, stars 1 to 10 unless told. */
export function heroRow(heroid: number, over: Partial<HeroRow> = {}): HeroRow {
  return {
    heroid,
    rating: 3,
    star_min: 1,
    star_max: 10,
    camp: 0,
    job: 1,
    name: `hero_${heroid}`,
    mod: `mod_${heroid}`,
    sound: 0,
    skill1: 0,
    skill2: "",
    attr: "",
    linke: 0,
    ...over,
  };
}

/** A void hero's soul level: its skill and, unless null, the one cost of the next level. */
export function soulRow(
  heroId: number,
  level: number,
  skillId: number,
  cost: { id: number; count: number } | null,
): HeroSoulRow {
  return {
    ID: heroId * 100 + level,
    hero_id: heroId,
    soul_level: level,
    skill_id: skillId,
    res: cell(cost ? [{ id: cost.id, kind: 1, count: cost.count }] : []),
    attr_type: 0,
  };
}

/** A potential slot: the star it opens at and its skills, the default first. */
export function potentialRow(id: number, needstar: number, skills: readonly number[]): HeroPotentialRow {
  return { id, needstar, skill: cell(skills) };
}

/** A resonance power level: the resonator's level it asks and its attribute row. */
export function resonanceRow(id: number, lv: number, attr = 0): HeroResonanceRow {
  return { id, lv, attr_resonance: attr };
}

/** A strategy of the guide over hero table ids; its name and description are "g<id>" and "d<id>". */
export function strategyRow(id: number, heroIds: readonly number[], reward = 0): HeroIntroductionRow {
  return { id, name: `g${id}`, desc: `d${id}`, heroid: cell(heroIds), reward };
}

/** A `hero_star` row with empty need cells unless told. */
export function starRow(starlv: number, over: Partial<HeroStarRow> = {}): HeroStarRow {
  return {
    starlv,
    startype: "1",
    needessence: "",
    needcamp: "",
    needarbitrary: "",
    needitem: "",
    battle_up: "",
    ...over,
  };
}

/** An owned hero's record. */
export function record(id: number, heroId: number, over: Partial<HeroRecord> = {}): HeroRecord {
  return { id, heroId, level: 1, star: 1, stage: 0, ...over };
}

/** The attribute types of the tests: base, percent and flat parts of attack and hp, defence. */
export const ATRTYPE: GameRows["atrtype"] = {
  1: { type: 1, atrkey: "Atk", name: "atk", isPercent: 0, ratio: 2 },
  2: { type: 2, atrkey: "Hp", name: "hp", isPercent: 0, ratio: 0.5 },
  3: { type: 3, atrkey: "Def", name: "def", isPercent: 0, ratio: 1 },
  101: { type: 101, atrkey: "AtkAdd", name: "atk_add", isPercent: 0, ratio: 3 },
  102: { type: 102, atrkey: "AtkPer", name: "atk_per", isPercent: 1, ratio: 0.5 },
  202: { type: 202, atrkey: "Crit", name: "crit", isPercent: 1, ratio: 4 },
};

export interface HeroHarness {
  env: FakeHeroEnvironment;
  /** A new manager over the rows as they stand. */
  manager(): CHeroManager;
  dispose(): void;
}

/** Hero rows and game rows (attributes, attribute types) in place, with a fake environment. */
export function startHero(rows: HeroRows, gameRows: GameRows = {}): HeroHarness {
  useHeroRows(rows);
  useGameRows({ atrtype: ATRTYPE, ...gameRows });
  const env = new FakeHeroEnvironment();
  HeroEnv.set(env);
  return {
    env,
    manager: () => new CHeroManager(),
    dispose() {
      HeroTables.setSource(null);
      CardTables.setSource(null);
      GameTables.setSource(null);
      HeroEnv.set(null);
    },
  };
}

/** The hero model's own rows (resonance, atlas, aura, monsters), per table in table order. */
export type CardRows = { [K in CardTableName]?: CardRowTypes[K][] };

/** Hands the hero model's rows over in place of the loaded tables. */
export function useCardRows(rows: CardRows): void {
  const table = <K extends CardTableName>(name: K): CardRowTypes[K][] => (rows[name] ?? []) as CardRowTypes[K][];
  CardTables.setSource({
    row: (name, id) => table(name).find((row) => row.id === id),
    rows: (name) => table(name),
  });
}

/** A hero push group: the server's `hero.info` data. */
export function heroPush(...records: HeroRecord[]): { hero: HeroRecord[] } {
  return { hero: records };
}

/** One reply of the fake game server: `s` and the push groups it carries. */
export type HeroReplyPlan = (builder: ReplyBuilder, body: Record<string, Record<string, unknown>>) => void;

/**
 * A fake game server for hero requests: each posted message is answered at once by the plan of its
 * route ("hero.heroLevelUp"), a plain success when none is given. `bodies` keeps the messages.
 */
export function heroServer(plans: Record<string, HeroReplyPlan | number> = {}): {
  bodies: Record<string, Record<string, unknown>>[];
  /** The plans by route; a test may change them between requests. */
  plans: Record<string, HeroReplyPlan | number>;
  routes(): string[];
  restore(): void;
} {
  const bodies: Record<string, Record<string, unknown>>[] = [];
  const transport = new FakeHttpTransport((call) => {
    const body = JSON.parse(call.body ?? "{}") as Record<string, Record<string, unknown>>;
    bodies.push(body);
    const route = envelopeRouteName(call.body ?? "") ?? "";
    const plan = plans[route];
    const built = reply(typeof plan === "number" ? plan : 1);
    if (typeof plan === "function") plan(built, body);
    return built.ok();
  });
  httpRequest.setTransport(transport);
  netChannel.loginUrl = "http://127.0.0.1/game?sid=1";
  return {
    bodies,
    plans,
    routes: () => bodies.map((body) => Object.entries(body).map(([m, a]) => `${m}.${Object.keys(a)[0]}`)[0]),
    restore() {
      httpRequest.setTransport(null);
      netChannel.loginUrl = "";
    },
  };
}

/** A node's world position as a touch point (UI space is world space in the test scenes). */
export function centreOf(node: Node): Point {
  return { x: node.worldPosition.x, y: node.worldPosition.y };
}

/**
 * Presses at a point and holds still for some frames, one frame at a time as on a device; the
 * finger stays down unless `lift` is set, so a test can look between the hold and the release.
 */
export function holdFrames(driver: FrameDriver, at: Point, frames: number, lift = false): Finger {
  const finger = new Finger(driver).down(at.x, at.y);
  driver.run(frames);
  return lift ? finger.up() : finger;
}

/**
 * A long press that turns into a drag: down at `from`, held for `holdSeconds`, moved to `to` in
 * `steps` frames, then lifted (or left down with `lift` false, to look at the drag in flight).
 */
export function holdAndDrag(
  driver: FrameDriver,
  from: Point,
  to: Point,
  options: { holdSeconds?: number; steps?: number; lift?: boolean } = {},
): Finger {
  const finger = new Finger(driver).down(from.x, from.y).hold(options.holdSeconds ?? 0.25);
  finger.drag(to.x - from.x, to.y - from.y, options.steps ?? 4);
  return options.lift === false ? finger : finger.up();
}
