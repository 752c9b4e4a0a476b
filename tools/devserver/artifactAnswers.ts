/**
 * The sample player's artifacts (module "artifact" and `item.combineArtifact`): two owned, one of
 * them of the deduce kind, chips for a third; combining, levels, stars and stage-ups, wishes with
 * seeded rolls, keeping or discarding a roll, slot locks, level resets, wearing and taking off.
 * Every change is pushed as `artifact.artifactInfo` (a changed hero's `artifactId` as `hero.info`).
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import { HeroAnswers } from "./heroAnswers.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";

interface Item {
  id: number;
  kind: number;
  count: number;
}

interface WishEntry {
  id: number;
  entries_type: number;
  lock: number;
  type: number;
  value: number;
}

export interface ArtifactRecordOut {
  artifactId: number;
  star: number;
  lv: number;
  heroId: number;
  wishNum: number;
  wishAtr: WishEntry[];
  wishShow: WishEntry[];
  stageStatus: number;
}

interface StarRow {
  id: number;
  star: number;
  type: number;
  res: { Content: string };
  start_up: number;
  up_need: { Content: string };
}

interface PoolRow {
  id: number;
  entries_type: number;
  quality: number;
  atrtype: number;
  num: { Content: string };
}

const TABLES = fileURLToPath(new URL("../../data/sample/tables/main/", import.meta.url));

function rows<T>(name: string): T[] {
  try {
    return JSON.parse(readFileSync(`${TABLES}${name}.json`, "utf8")) as T[];
  } catch {
    return [];
  }
}

let itemKinds: Map<number, number> | null = null;

/**
 * The shortage push of the first cost the account cannot pay, as the game server sends it with a
 * refusal (`system.itemLack`), so the client opens the item's route or says it cannot be had; an
 * empty record when every cost is held.
 */
export function itemLackPush(
  account: Pick<AccountAnswers, "count">,
  costs: readonly { id: number; count: number }[],
): Record<string, unknown> {
  const short = costs.find((c) => account.count(c.id) < c.count);
  if (!short) return {};
  itemKinds ??= new Map(rows<{ id: number; kind: number }>("item").map((r) => [Number(r.id), Number(r.kind) || 0]));
  return { system: { itemLack: { id: short.id, count: short.count, kind: itemKinds.get(short.id) ?? 0 } } };
}

/** A refusal for want of items: `s` 0 with the shortage push. */
export function lackReply(
  account: Pick<AccountAnswers, "count">,
  costs: readonly { id: number; count: number }[],
): unknown {
  return { s: 0, a: itemLackPush(account, costs) };
}

function costs(cell: { Content: string } | undefined): { id: number; count: number }[] {
  try {
    const list: unknown = JSON.parse(cell?.Content ?? "[]");
    return Array.isArray(list) ? (list as { id: number; count: number }[]) : [];
  } catch {
    return [];
  }
}

/** Each pool row's value range. */
function range(row: PoolRow): [number, number] {
  try {
    const pair = JSON.parse(row.num.Content) as number[];
    return [pair[0] ?? 0, pair[1] ?? 0];
  } catch {
    return [0, 0];
  }
}

/** The owned artifacts of the sample player: a CP artifact worn by hero 1, and the deduce artifact at star 4. */
const SAMPLE_OWNED: readonly Omit<ArtifactRecordOut, "wishAtr" | "wishShow" | "wishNum">[] = [
  { artifactId: 8001, star: 2, lv: 12, heroId: 1, stageStatus: 0 },
  { artifactId: 8005, star: 4, lv: 20, heroId: 0, stageStatus: 0 },
];
/** Chips for the SSR artifact 8003, enough to combine it; stones and experience to spend. */
export const SAMPLE_ARTIFACT_ITEMS: readonly Item[] = [
  { id: 8103, kind: 4, count: 20 },
  { id: 550, kind: 2, count: 5000 },
  { id: 551, kind: 2, count: 1000 },
];
/** Wishes of one artifact are held to this many, so a run the client does not stop ends here. */
const MAX_WISHES = 100000;
/** Every this many wishes a roll holds one entry of the top quality. */
export const TOP_ROLL_EVERY = 12;

export class ArtifactAnswers {
  readonly records = new Map<number, ArtifactRecordOut>();
  private readonly _stars = rows<StarRow>("artifact_start");
  private readonly _pool = rows<PoolRow>("artifact_refine_entries");
  private readonly _strength = new Map(
    rows<{ level: number; res: number }>("artifact_strength").map((r) => [r.level, r.res]),
  );
  private readonly _chipNeed = new Map(rows<{ id: number; num: number }>("artifact").map((r) => [r.id, r.num]));
  private _seed = 20240611;
  private _seeded = false;

  constructor() {
    for (const owned of SAMPLE_OWNED) {
      this.records.set(owned.artifactId, {
        ...owned,
        wishNum: 0,
        wishAtr: this._slots(owned.artifactId, owned.star).map((id) => ({
          id,
          entries_type: 0,
          lock: 0,
          type: 0,
          value: 0,
        })),
        wishShow: [],
      });
    }
  }

  /** Slot ids open at that star: the sample slot plan opens two slots, a third at star 2 and a fourth at star 4. */
  private _slots(_id: number, star: number): number[] {
    const open = star >= 4 ? 4 : star >= 2 ? 3 : 2;
    return Array.from({ length: open }, (_, i) => i + 1);
  }

  private _row(id: number, star: number): StarRow | undefined {
    return this._stars.find((r) => r.id === id && r.star === star);
  }

  private _random(): number {
    this._seed = (this._seed * 1103515245 + 12345) % 2147483648;
    return this._seed / 2147483648;
  }

  /** A roll for the open slots: qualities up to Great, one Legendary entry every `TOP_ROLL_EVERY` wishes; never Mythical. */
  private _roll(record: ArtifactRecordOut): WishEntry[] {
    const low = this._pool.filter((r) => r.entries_type === 1 && r.quality <= 3);
    const top = this._pool.filter((r) => r.entries_type === 1 && r.quality === 5);
    return record.wishAtr.map((kept, i) => {
      if (kept.lock === 1) return { ...kept };
      const pick = (record.wishNum + 1) % TOP_ROLL_EVERY === 0 && i === 0 && top.length ? top : low;
      const row = pick[Math.floor(this._random() * pick.length)] ?? pick[0];
      if (!row) return { ...kept };
      const [min, max] = range(row);
      const shown = min + Math.floor(this._random() * (max - min + 1));
      return { id: kept.id, entries_type: 1, lock: 0, type: row.atrtype, value: shown * 10000 };
    });
  }

  loginPushes(): Record<string, unknown> {
    return { artifact: { artifactInfo: [...this.records.values()].map((r) => structuredClone(r)) } };
  }

  /** The record's update push and the changed items. */
  private _reply(changed: ArtifactRecordOut[], items: Item[] = [], more: Record<string, unknown> = {}): unknown {
    const u: Record<string, unknown> = { artifact: { artifactInfo: changed.map((r) => structuredClone(r)) }, ...more };
    return { s: 1, a: items.length ? { item: { itemList: items } } : {}, u };
  }

  install(server: ActionRoutes, answer: GameAnswer, account: AccountAnswers, heroes: HeroAnswers): void {
    const heroIds = new Set(heroes.heroes.map((h) => h.id));
    const withRecord =
      (handler: (record: ArtifactRecordOut, fields: Record<string, unknown>) => unknown) =>
      (request: Parameters<GameAnswer>[0]) => {
        const fields = fieldsOf(request);
        const record = this.records.get(Number(fields.artifactId));
        return answer(request, record ? handler(record, fields) : { s: 0 });
      };
    const heroPush = (ids: number[]) => ({
      hero: {
        info: {
          hero: heroes.heroes.filter((h) => ids.includes(h.id)).map((h) => ({ ...h, artifactId: this._wornBy(h.id) })),
        },
      },
    });
    server
      .onAction("item.combineArtifact", (request) => {
        const id = Number(fieldsOf(request).artifactId);
        const need = this._chipNeed.get(id);
        if (need === undefined || this.records.has(id)) return answer(request, { s: 0 });
        const spent = account.spend([{ id: id + 100, count: need }]);
        if (!spent) return answer(request, lackReply(account, [{ id: id + 100, count: need }]));
        const record: ArtifactRecordOut = {
          artifactId: id,
          star: 0,
          lv: 1,
          heroId: 0,
          wishNum: 0,
          wishAtr: this._slots(id, 0).map((slot) => ({ id: slot, entries_type: 0, lock: 0, type: 0, value: 0 })),
          wishShow: [],
          stageStatus: 0,
        };
        this.records.set(id, record);
        return answer(request, this._reply([record], spent));
      })
      .onAction(
        "artifact.wishArtifact",
        withRecord((record) => {
          if (record.wishShow.length > 0 || record.wishNum >= MAX_WISHES) return { s: 0 };
          const locked = record.wishAtr.filter((e) => e.lock === 1).length;
          const cost = 10 + ([0, 5, 15, 30][locked] ?? 30);
          const spent = account.spend([{ id: 551, count: cost }]);
          if (!spent) return lackReply(account, [{ id: 551, count: cost }]);
          record.wishShow = this._roll(record);
          record.wishNum++;
          return this._reply([record], spent);
        }),
      )
      .onAction(
        "artifact.saveArtifactWish",
        withRecord((record, fields) => {
          if (record.wishShow.length === 0) return { s: 0 };
          if (Number(fields.type) === 1) record.wishAtr = record.wishShow;
          record.wishShow = [];
          return this._reply([record]);
        }),
      )
      .onAction(
        "artifact.setSlotState",
        withRecord((record, fields) => {
          const entry = record.wishAtr.find((e) => e.id === Number(fields.id));
          if (!entry || entry.entries_type === 0 || record.wishShow.length > 0) return { s: 0 };
          entry.lock = Number(fields.lock) === 1 ? 1 : 0;
          return this._reply([record]);
        }),
      )
      .onAction(
        "artifact.upgradeArtifactLv",
        withRecord((record, fields) => {
          const cap = this._capOf(record.star);
          const steps = Number(fields.type) === 2 ? cap - record.lv : 1;
          const items: Item[] = [];
          let done = 0;
          for (let i = 0; i < steps && record.lv < cap; i++) {
            const spent = account.spend([{ id: 550, count: this._strength.get(record.lv) ?? 0 }]);
            if (!spent) break;
            items.splice(0, items.length, ...spent);
            record.lv++;
            done++;
          }
          return done > 0
            ? this._reply([record], items)
            : lackReply(account, [{ id: 550, count: this._strength.get(record.lv) ?? 0 }]);
        }),
      )
      .onAction(
        "artifact.resetArtifactLv",
        withRecord((record) => {
          let back = 0;
          for (let lv = 1; lv < record.lv; lv++) back += this._strength.get(lv) ?? 0;
          record.lv = 1;
          return this._reply([record], back > 0 ? account.give([{ id: 550, kind: 2, count: back }]) : []);
        }),
      )
      .onAction(
        "artifact.upgradeArtifactStar",
        withRecord((record) => {
          const row = this._row(record.artifactId, record.star);
          if (!row) return { s: 0 };
          if (row.type === 1 && row.start_up === 1 && record.stageStatus === 0) {
            const spent = account.spend(costs(row.up_need));
            if (!spent) return lackReply(account, costs(row.up_need));
            record.stageStatus = 1;
            return this._reply([record], spent);
          }
          if (!this._row(record.artifactId, record.star + 1)) return { s: 0 };
          const spent = account.spend(costs(row.res));
          if (!spent) return lackReply(account, costs(row.res));
          record.star++;
          record.stageStatus = 0;
          const open = this._slots(record.artifactId, record.star);
          for (const id of open)
            if (!record.wishAtr.some((e) => e.id === id))
              record.wishAtr.push({ id, entries_type: 0, lock: 0, type: 0, value: 0 });
          return this._reply([record], spent);
        }),
      )
      .onAction(
        "artifact.useArtifact",
        withRecord((record, fields) => {
          const heroId = Number(fields.heroId);
          if (!heroIds.has(heroId)) return { s: 0 };
          const changed = [record];
          const touched = [heroId];
          for (const other of this.records.values()) {
            if (other !== record && other.heroId === heroId) {
              other.heroId = 0;
              changed.push(other);
            }
          }
          if (record.heroId > 0) touched.push(record.heroId);
          record.heroId = heroId;
          return this._reply(changed, [], heroPush(touched));
        }),
      )
      .onAction(
        "artifact.unUseArtifact",
        withRecord((record, fields) => {
          const heroId = Number(fields.heroId);
          if (record.heroId !== heroId || heroId <= 0) return { s: 0 };
          record.heroId = 0;
          return this._reply([record], [], heroPush([heroId]));
        }),
      );
    // the heroes' login records carry the artifact each wears
    const rosterPushes = heroes.loginPushes.bind(heroes);
    heroes.loginPushes = () => {
      const pushes = rosterPushes() as { info?: { hero?: { id: number }[] } };
      for (const hero of pushes.info?.hero ?? []) Object.assign(hero, { artifactId: this._wornBy(hero.id) });
      return pushes as Record<string, unknown>;
    };
    if (!this._seeded) {
      this._seeded = true;
      account.give(SAMPLE_ARTIFACT_ITEMS);
    }
  }

  private _wornBy(heroId: number): number {
    for (const r of this.records.values()) if (r.heroId === heroId) return r.artifactId;
    return 0;
  }

  /** The level cap of a star: the top level of the strength rows of that star. */
  private _capOf(star: number): number {
    return (star + 1) * 10;
  }
}

/** The artifacts, on the account's items and the roster's heroes. */
export const artifactEntry: AnswersEntry = {
  name: "artifact",
  answers: ({ peer }) => {
    const artifacts = new ArtifactAnswers();
    const account = peer(AccountAnswers);
    const heroes = peer(HeroAnswers);
    return {
      module: artifacts,
      install: (server, answer) => artifacts.install(server, answer, account, heroes),
      loginPushes: () => artifacts.loginPushes(),
    };
  },
};
