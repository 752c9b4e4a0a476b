/**
 * The sample player's emblems (module "treasure", pushed as "guild_treasure.info"): two worn, five
 * spares and one guarantee counter; wearing, washing, recycling, making with seeded affixes and
 * training apply to the state and push it whole, on the account's items.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";

interface Item {
  id: number;
  kind: number;
  count: number;
}

/**
 * A worn slot, one per `type`. `id` points at a Treasure in the list, while `stage` and `progress`
 * belong to the slot, so training survives a change of emblem.
 */
interface Wear {
  id: number;
  type: number;
  stage: number;
  progress: number;
}

/**
 * `id` names this one emblem and `treasureId` its row in the "guild_treasure" table, so several
 * emblems may share a `treasureId`. Each affix is a text of three parts joined by dashes, the last
 * being its position.
 */
interface Treasure {
  id: number;
  treasureId: number;
  affix: string[];
}

const TABLES = fileURLToPath(new URL("../../data/sample/tables/main/", import.meta.url));

/**
 * Unlike `cost`, this lets a read or parse error through, so a missing table stops the
 * construction of EmblemAnswers.
 */
function rows<T>(name: string): T[] {
  return JSON.parse(readFileSync(`${TABLES}${name}.json`, "utf8")) as T[];
}

/**
 * Parses a price or a yield from a cell. A missing cell or unusable text gives an empty list:
 * nothing to pay, or nothing to grant.
 */
function cost(cell: { Content: string } | undefined): { id: number; count: number }[] {
  try {
    const list: unknown = JSON.parse(cell?.Content ?? "[]");
    return Array.isArray(list) ? (list as { id: number; count: number }[]) : [];
  } catch {
    return [];
  }
}

/** Emblems one request may name at most. */
const MAX_IDS = 100;
/** Trainings one request may ask for at most. */
const MAX_TRAIN = 10;
/** The affix texts a made emblem gets, in turn. */
const SEEDED_AFFIXES: readonly string[][] = [
  ["11-attr1-1", "12-attr3-2"],
  ["13-attr2-1"],
  ["14-attr1-1", "11-attr4-2"],
];
/** Items the sample account starts with for its emblems: ore, polish and seals. */
export const SAMPLE_EMBLEM_ITEMS: readonly Item[] = [
  { id: 8620, kind: 2, count: 100 },
  { id: 8621, kind: 2, count: 40 },
  { id: 8622, kind: 2, count: 5 },
];

/** What the emblems take of the account: costs paid whole or not at all, and recycle yields given. */
export interface EmblemWallet {
  /**
   * Null is a refusal; otherwise the changed items come back for the reply, possibly none.
   */
  spend(costs: readonly { id: number; count: number }[]): Item[] | null;
  /**
   * The result is merged into the reply's `a` next to the emblem state.
   */
  reward(items: readonly Item[]): Record<string, unknown>;
}

export class EmblemAnswers {
  readonly wear: Wear[] = [
    { id: 1, type: 0, stage: 1, progress: 10 },
    { id: 2, type: 1, stage: 0, progress: 0 },
  ];
  readonly treasureList: Treasure[] = [
    { id: 1, treasureId: 101, affix: ["11-attr1-1", "11-attr2-2"] },
    { id: 2, treasureId: 102, affix: ["12-attr1-1"] },
    { id: 3, treasureId: 101, affix: ["12-attr1-1", "13-attr3-2"] },
    { id: 4, treasureId: 201, affix: ["14-attr2-1"] },
    { id: 5, treasureId: 101, affix: [] },
    { id: 6, treasureId: 102, affix: ["11-attr1-1"] },
    { id: 7, treasureId: 103, affix: ["13-attr1-1"] },
  ];
  /**
   * Counts the emblems made per type and star, keyed `type_star`: "0_1" is type 0 at star 1. A key
   * without a counter gets one at its first build.
   */
  readonly prizeNum: { type: string; count: number }[] = [{ type: "0_1", count: 3 }];
  /**
   * Starts just past the highest sample id, 7. It only rises, so the id of a recycled emblem is
   * not given out again.
   */
  private _nextId = 8;
  private _made = 0;
  private readonly _kinds = new Map(
    rows<{ id: number; type: number; star: number; drop: number }>("guild_treasure").map((r) => [r.id, r]),
  );
  private readonly _tiers = rows<{ starlv: number; CreatingConsumption: { Content: string } }>("guild_treasurelv");
  private readonly _grades = rows<{
    stage: number;
    progressincrease: number;
    progressmax: number;
    progressconsume: { Content: string };
    stageconsume: { Content: string };
  }>("guild_treasurecultivation");
  private readonly _rewards = new Map(
    rows<{ id: number; rwd: { Content: string } }>("reward").map((r) => [r.id, r.rwd]),
  );

  /**
   * Cloned as a whole, so later changes to the live lists do not reach a reply already built.
   */
  state(): Record<string, unknown> {
    return structuredClone({ wear: this.wear, treasureList: this.treasureList, prizeNum: this.prizeNum });
  }

  loginPushes(): Record<string, unknown> {
    return { guild_treasure: { info: this.state() } };
  }

  /**
   * The state is spread in last, so it wins should `more` carry a `guild_treasure` of its own.
   */
  private _reply(more: Record<string, unknown> = {}): unknown {
    return { s: 1, a: { ...more, guild_treasure: { info: this.state() } } };
  }

  /**
   * Goes from the emblem to its table row to the type. Undefined means the emblem is not in the
   * list or its row is missing, and wearing is then refused.
   */
  private _type(id: number): number | undefined {
    const t = this.treasureList.find((x) => x.id === id);
    return t ? this._kinds.get(t.treasureId)?.type : undefined;
  }

  install(server: ActionRoutes, answer: GameAnswer, account: EmblemWallet): void {
    const items = (changed: Item[]) => (changed.length > 0 ? { item: { itemList: changed } } : {});
    server
      .onAction("treasure.info", (request) => answer(request, this._reply()))
      .onAction("treasure.wear", (request) => {
        const id = Number(fieldsOf(request).id);
        const type = this._type(id);
        if (type === undefined) return answer(request, { s: 0 });
        const slot = this.wear.find((w) => w.type === type);
        // Only the emblem is swapped, so the slot keeps its stage and progress; a type worn for
        // the first time starts at zero for both.
        if (slot) slot.id = id;
        else this.wear.push({ id, type, stage: 0, progress: 0 });
        return answer(request, this._reply());
      })
      .onAction("treasure.wash", (request) => {
        const f = fieldsOf(request);
        const from = f.from as { id?: unknown; affix?: unknown } | undefined;
        const to = f.to as { id?: unknown; pos?: unknown; affix?: unknown } | undefined;
        const src = this.treasureList.find((t) => t.id === Number(from?.id));
        const dst = this.treasureList.find((t) => t.id === Number(to?.id));
        const affix = typeof from?.affix === "string" ? from.affix : "";
        if (!src || !dst || src === dst || !src.affix.includes(affix)) return answer(request, { s: 0 });
        src.affix = src.affix.filter((a) => a !== affix);
        // Keeps the first two parts and writes a new position. "11-attr2-2" with `pos` 3 becomes
        // "11-attr2-3"; without a usable `pos`, or with 0, it takes the place after the target's
        // last affix, so 2 on an emblem holding one.
        const moved = [...affix.split("-").slice(0, 2), String(Number(to?.pos) || dst.affix.length + 1)].join("-");
        // Names the affix to overwrite on the target; -1 means none was named or found, and the
        // moved one is then appended while the target has fewer than four.
        const at = typeof to?.affix === "string" && to.affix !== "" ? dst.affix.indexOf(to.affix) : -1;
        if (at >= 0) dst.affix[at] = moved;
        else if (dst.affix.length < 4) dst.affix.push(moved);
        else return answer(request, { s: 0 });
        return answer(request, this._reply());
      })
      .onAction("treasure.recycle", (request) => {
        const raw = fieldsOf(request).ids;
        // The set drops repeated ids, so an emblem named twice yields its reward once.
        const ids = new Set((Array.isArray(raw) ? raw.slice(0, MAX_IDS) : []).map(Number));
        const worn = new Set(this.wear.map((w) => w.id));
        // Worn emblems are left out rather than failing the request; it is refused only when
        // nothing remains. This is a separate array, so removing from `treasureList` in the loop
        // below skips no emblem.
        const gone = this.treasureList.filter((t) => ids.has(t.id) && !worn.has(t.id));
        if (gone.length === 0) return answer(request, { s: 0 });
        const got: Item[] = [];
        for (const t of gone) {
          this.treasureList.splice(this.treasureList.indexOf(t), 1);
          // Follows the emblem's kind to its `drop` and on to that reward row. A gap on the way
          // yields nothing, but the emblem is still removed.
          for (const e of cost(this._rewards.get(this._kinds.get(t.treasureId)?.drop ?? 0)))
            got.push({ id: e.id, kind: 2, count: e.count });
        }
        return answer(request, this._reply(account.reward(got)));
      })
      .onAction("treasure.build", (request) => {
        const f = fieldsOf(request);
        const star = Number(f.star);
        const type = Number(f.type);
        const kind = [...this._kinds.values()].find((k) => k.star === star && k.type === type);
        const tier = this._tiers.find((t) => t.starlv === star);
        if (!kind || !tier) return answer(request, { s: 0 });
        // Just the first entry of the price list is charged. The kind and tier are checked
        // beforehand, so an unknown star or type costs nothing.
        const spent = account.spend(cost(tier.CreatingConsumption).slice(0, 1));
        if (!spent) return answer(request, { s: 0 });
        // Builds go round the three seeded sets, so the fourth gets the first set again. The set
        // is copied into the emblem because washing edits affix lists in place.
        const affix = SEEDED_AFFIXES[this._made++ % SEEDED_AFFIXES.length] ?? [];
        this.treasureList.push({ id: this._nextId++, treasureId: kind.id, affix: [...affix] });
        const key = `${type}_${star}`;
        const counter = this.prizeNum.find((p) => p.type === key);
        if (counter) counter.count += 1;
        else this.prizeNum.push({ type: key, count: 1 });
        return answer(request, this._reply(items(spent)));
      })
      .onAction("treasure.train", (request) => {
        const f = fieldsOf(request);
        const slot = this.wear.find((w) => w.type === Number(f.type));
        // Forces the number into 1 to 10: 25 gives 10, 2.9 gives 2, and 0, -3 or a missing value
        // give 1.
        const num = Math.min(MAX_TRAIN, Math.max(1, Math.trunc(Number(f.num)) || 1));
        const grade = slot ? this._grades.find((g) => g.stage === slot.stage) : undefined;
        if (!slot || !grade) return answer(request, { s: 0 });
        // A full bar turns the request into one stage step, whatever `num` says. It needs a row
        // for the next stage, so the last stage refuses before paying.
        if (slot.progress >= grade.progressmax) {
          if (!this._grades.some((g) => g.stage === slot.stage + 1)) return answer(request, { s: 0 });
          const spent = account.spend(cost(grade.stageconsume).slice(0, 1));
          if (!spent) return answer(request, { s: 0 });
          slot.stage += 1;
          slot.progress = 0;
          return answer(request, this._reply(items(spent)));
        }
        const spent = account.spend(
          cost(grade.progressconsume)
            .slice(0, 1)
            .map((c) => ({ id: c.id, count: c.count * num })),
        );
        if (!spent) return answer(request, { s: 0 });
        // Capped at the stage's maximum: at 90 of 100, four trainings of 5 end at 100, not 110.
        // The next request then raises the stage.
        slot.progress = Math.min(grade.progressmax, slot.progress + grade.progressincrease * num);
        return answer(request, this._reply(items(spent)));
      });
  }
}

/** The emblems, on the account's items. */
export const emblemEntry: AnswersEntry = {
  name: "emblem",
  answers: ({ peer }) => {
    const emblems = new EmblemAnswers();
    const account = peer(AccountAnswers);
    // Keeps the starting items to one gift even if `install` runs again for the same emblems.
    let seeded = false;
    return {
      module: emblems,
      install: (server, answer) => {
        if (!seeded) {
          seeded = true;
          account.give(SAMPLE_EMBLEM_ITEMS);
        }
        emblems.install(server, answer, account);
      },
      loginPushes: () => emblems.loginPushes(),
    };
  },
};
