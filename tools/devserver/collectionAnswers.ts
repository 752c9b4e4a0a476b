/**
 * The sample player's collection album (module "collection"): three collectibles unlocked, one of
 * them climbing a star in nodes and one at its top star; unlocking, star and node steps and the
 * awakening spend their parts from the account and push the changed entries as `collection.info`
 * of the reply's update group.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import { lackReply } from "./artifactAnswers.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";

interface Item {
  id: number;
  kind: number;
  count: number;
}

/**
 * An entry is stored and sent in this same shape. `starNode` counts the steps taken inside the
 * current star, so it returns to 0 whenever `star` rises; `isAwake` goes from 0 to 1 and no route
 * here takes it back.
 */
export interface CollectionEntryOut {
  cId: number;
  star: number;
  starNode: number;
  isAwake: number;
  task: Record<number, { num: number }>;
}

interface Cell {
  Content: string;
}

interface CollectionRow {
  id: number;
  unlock: Cell;
  awake_need: Cell;
}

/**
 * A row is found by the pair `collection` and `star`. `res` prices the arrival at that star, so a
 * step reads it from the row above the current one; `startype` 2 marks a star climbed in
 * `starnode` steps.
 */
interface StarRow {
  id: number;
  collection: number;
  star: number;
  startype: number;
  starnode: number;
  res: Cell;
}

/**
 * Both keys are text in this table, and `star` holds the `id` of a StarRow rather than a star
 * number, so `_node` converts them before comparing.
 */
interface NodeRow {
  star: string;
  starnode: string;
  res: Cell;
}

const TABLES = fileURLToPath(new URL("../../data/sample/tables/main/", import.meta.url));
/** The most items one awakening takes. */
const MAX_AWAKE_ITEMS = 64;

/**
 * A table that cannot be read or parsed counts as empty. Unlocking then finds no row and star
 * steps see a top star of 0, so both are refused while the sample entries still load.
 */
function rows<T>(name: string): T[] {
  try {
    return JSON.parse(readFileSync(`${TABLES}${name}.json`, "utf8")) as T[];
  } catch {
    return [];
  }
}

/**
 * Parses the JSON text of a cell. A missing cell, broken JSON or anything but an array gives an
 * empty list, meaning nothing to pay; the elements themselves are not checked.
 */
function costs(cell: Cell | undefined): { id: number; count: number }[] {
  try {
    const list: unknown = JSON.parse(cell?.Content ?? "[]");
    return Array.isArray(list) ? (list as { id: number; count: number }[]) : [];
  } catch {
    return [];
  }
}

/** The sample entries: 5001 at its top star, 5002 on node 1 of its node star, 5003 at star 1. */
export const SAMPLE_COLLECTION: readonly CollectionEntryOut[] = [
  { cId: 5001, star: 3, starNode: 0, isAwake: 0, task: { 1: { num: 0 } } },
  { cId: 5002, star: 1, starNode: 1, isAwake: 0, task: {} },
  { cId: 5003, star: 1, starNode: 0, isAwake: 0, task: {} },
];

/** Parts the sample player holds: enough for a node step of 5002, to unlock 5004 and star 5003 up. */
export const SAMPLE_COLLECTION_PARTS: readonly Item[] = [
  { id: 5102, kind: 4, count: 30 },
  { id: 5103, kind: 4, count: 12 },
  { id: 5104, kind: 4, count: 10 },
];

export class CollectionAnswers {
  readonly entries = new Map<number, CollectionEntryOut>();
  private readonly _cols = new Map<number, CollectionRow>(rows<CollectionRow>("collection").map((r) => [r.id, r]));
  private readonly _stars = rows<StarRow>("collection_star");
  private readonly _nodes = rows<NodeRow>("collection_starnode");

  constructor() {
    // Cloned so that the exported sample stays unchanged and each instance has entries of its own.
    for (const e of SAMPLE_COLLECTION) this.entries.set(e.cId, structuredClone(e));
  }

  private _star(cId: number, star: number): StarRow | undefined {
    return this._stars.find((r) => r.collection === cId && r.star === star);
  }

  /**
   * A collectible without star rows has top 0, which makes `_step` refuse it.
   */
  private _top(cId: number): number {
    return this._stars.filter((r) => r.collection === cId).reduce((top, r) => Math.max(top, r.star), 0);
  }

  private _node(starId: number, node: number): NodeRow | undefined {
    return this._nodes.find((r) => Number(r.star) === starId && Number(r.starnode) === node);
  }

  /** The full record, as module "collection" of a reply. */
  full(): Record<string, unknown> {
    return { collection: { info: { list: [...this.entries.values()].map((e) => structuredClone(e)) } } };
  }

  /**
   * Sends just the one changed entry, unlike `full`. `a` carries the items touched by the payment
   * and stays empty when there are none.
   */
  private _reply(changed: CollectionEntryOut, items: Item[]): unknown {
    return {
      s: 1,
      a: items.length ? { item: { itemList: items } } : {},
      u: { collection: { info: { list: [structuredClone(changed)] } } },
    };
  }

  /** One step up: the next node of a node star (the last one enters the next star), else the next star. */
  private _step(entry: CollectionEntryOut): { next: CollectionEntryOut; cost: { id: number; count: number }[] } | null {
    if (entry.star >= this._top(entry.cId)) return null;
    const star = this._star(entry.cId, entry.star);
    const above = this._star(entry.cId, entry.star + 1);
    if (star?.startype === 2) {
      const node = this._node(star.id, entry.starNode + 1);
      // The node being entered sets the price; when it has no row, the price of the next star is
      // used.
      const cost = node ? costs(node.res) : costs(above?.res);
      // With `starnode` 3 the entry goes from node 0 to 1, then to 2, and the third step lands on
      // the next star at node 0, since 2 >= 3 - 1.
      const last = entry.starNode >= star.starnode - 1;
      return {
        next: last ? { ...entry, star: entry.star + 1, starNode: 0 } : { ...entry, starNode: entry.starNode + 1 },
        cost,
      };
    }
    // A freshly unlocked entry at star 0 also comes through here if the table has no row for star
    // 0, and pays the `res` of star 1.
    return { next: { ...entry, star: entry.star + 1, starNode: 0 }, cost: costs(above?.res) };
  }

  install(server: ActionRoutes, answer: GameAnswer, account: AccountAnswers): void {
    server
      .onAction("collection.info", (request) => answer(request, { s: 1, a: this.full() }))
      .onAction("collection.unlock", (request) => {
        const cId = Number(fieldsOf(request).cId);
        const row = this._cols.get(cId);
        if (!row || this.entries.has(cId)) return answer(request, { s: 0 });
        // Null means the account cannot pay, and nothing has been stored yet. A free unlock gives
        // an empty array, which is truthy and so passes the check below.
        const spent = account.spend(costs(row.unlock));
        if (!spent) return answer(request, lackReply(account, costs(row.unlock)));
        const entry: CollectionEntryOut = { cId, star: 0, starNode: 0, isAwake: 0, task: {} };
        this.entries.set(cId, entry);
        return answer(request, this._reply(entry, spent));
      })
      .onAction("collection.upStar", (request) => {
        const entry = this.entries.get(Number(fieldsOf(request).cId));
        const step = entry ? this._step(entry) : null;
        if (!step) return answer(request, { s: 0 });
        const spent = account.spend(step.cost);
        if (!spent) return answer(request, lackReply(account, step.cost));
        // `_step` builds a new object instead of editing the entry, so a failed payment leaves the
        // stored one as it was. Setting an existing key also keeps its place in the list.
        this.entries.set(step.next.cId, step.next);
        return answer(request, this._reply(step.next, spent));
      })
      .onAction("collection.awake", (request) => {
        const fields = fieldsOf(request);
        const entry = this.entries.get(Number(fields.cId));
        if (!entry || entry.isAwake || entry.star < this._top(entry.cId)) return answer(request, { s: 0 });
        const items = Array.isArray(fields.items) ? fields.items.slice(0, MAX_AWAKE_ITEMS) : [];
        // The request names the items to spend. A null element or a missing field becomes NaN and
        // fails the integer check below, which refuses the whole request before anything is spent;
        // a count of 0 is accepted.
        const cost = items.map((i) => ({ id: Number(i?.itemId), count: Number(i?.count) }));
        if (cost.some((c) => !Number.isInteger(c.id) || !Number.isInteger(c.count) || c.count < 0))
          return answer(request, { s: 0 });
        const spent = account.spend(cost);
        if (!spent) return answer(request, lackReply(account, cost));
        const next = { ...entry, isAwake: 1 };
        this.entries.set(next.cId, next);
        return answer(request, this._reply(next, spent));
      });
  }
}

/** The album, on the account's items. */
export const collectionEntry: AnswersEntry = {
  name: "collection",
  answers: ({ peer }) => {
    const album = new CollectionAnswers();
    const account = peer(AccountAnswers);
    account.give(SAMPLE_COLLECTION_PARTS);
    return {
      module: album,
      install: (server, answer) => album.install(server, answer, account),
    };
  },
};
