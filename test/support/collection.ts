/**
 * The collection album under test: rows as plain records (`useGameRows`), entries and pushes built
 * in code, and a server that queues each request and answers it on `flush`, pushing the changed
 * entries before the reply as the game server does.
 *
 * Two races: race 0 holds 101 (quality 5, a task special at star 2, a two-slot awakening), 102
 * (quality 6, star 1 climbed in four nodes), 103 (quality 4); race 1 holds 201 (quality 5), 202
 * (quality 8), 203 (quality 9). Every collectible has stars 0-3; part item = id + 1000.
 */

import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { qv } from "../../src/framework/qv.js";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import type { CollectionEntry } from "../../src/script/collection/CollectionInfo.js";
import { CollectionModel, type CollectionSources } from "../../src/script/collection/CollectionModel.js";
import type {
  CollectionRow,
  CollectionStarNodeRow,
  CollectionStarRow,
} from "../../src/script/collection/CollectionTables.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import { GameTables } from "../../src/script/shell/services/GameTables.js";
import { COLLECTION_PREFABS } from "../../tools/gen-collection-prefabs.js";
import { installSamplePrefabs } from "./accountRows.js";
import { type FrameworkHarness, startFramework } from "./framework.js";
import { heldInModule } from "./requestHolds.js";
import { mountUIRoot } from "./views.js";
import { cell, type GameRows, useGameRows } from "./widgets.js";

export { cell };

export const part = (id: number): number => id + 1000;

/** The album's special attribute types the fixture uses. */
export const ATTR = { BuildPercent: 1001, BuildSecond: 1002, Order: 1005, AllOrder: 1006, Plain: 27 } as const;

/**
 * Fields in over replace the defaults whole: an awake_need given there is not merged with the
 * default cell. By default 101 asks for 10 of item 1101 to unlock.
 */
export function collectionRow(
  id: number,
  race: number,
  quality: number,
  over: Partial<CollectionRow> = {},
): CollectionRow {
  return {
    id,
    name: `col_${id}`,
    type: race,
    model: `model_${id}`,
    quality,
    unlock: cell([{ id: part(id), count: 10 }]),
    awake_culture: cell([{ count: 500 }]),
    awake: cell([{ type: ATTR.AllOrder, value: [100, 0] }]),
    awake_need: cell([]),
    ...over,
  };
}

/**
 * The next id for nodeRow, despite the name. It lives in the module, so collectionGameRows sets it
 * back to 1 to give each table the same node ids.
 */
let starIds = 1;

/**
 * The id is the collectible's id times ten plus the star, so star 2 of 101 is row 1012; ids stay
 * distinct while stars are below 10. Costs and bonuses grow with the star: star 0 needs no parts
 * and 100 culture, star 3 needs 15 parts and 400 culture. Only star 1 has a skill by default.
 */
export function starRow(collection: number, star: number, over: Partial<CollectionStarRow> = {}): CollectionStarRow {
  return {
    id: collection * 10 + star,
    collection,
    star,
    startype: 1,
    starnode: 0,
    res: cell(star === 0 ? [] : [{ id: part(collection), count: 5 * star }]),
    culture: cell([{ count: 100 * (star + 1) }]),
    taskid: 0,
    limit: 0,
    skill: cell(star === 1 ? [{ type: ATTR.BuildSecond, value: [10, 0] }] : []),
    battle_up: cell([
      { type: ATTR.BuildPercent, value: [100 * (star + 1), 3] },
      { type: ATTR.BuildSecond, value: [10 * (star + 1), 0] },
    ]),
    ...over,
  };
}

/**
 * Here starId is the id of a star row, not a star number, and both keys are stored as strings.
 * Node 0 costs one of item 9001 and adds nothing; node 3 costs four and adds 30 and 3.
 */
export function nodeRow(
  starId: number,
  node: number,
  over: Partial<CollectionStarNodeRow> = {},
): CollectionStarNodeRow {
  return {
    id: starIds++,
    star: String(starId),
    starnode: String(node),
    res: cell([{ id: 9001, count: node + 1 }]),
    battle_up: cell([
      { type: ATTR.BuildPercent, value: [10 * node, 3] },
      { type: ATTR.BuildSecond, value: [node, 0] },
    ]),
    ...over,
  };
}

/**
 * The same six ids as the rows built below; a collectible added to one has to be added to the
 * other.
 */
export const IDS = [101, 102, 103, 201, 202, 203] as const;

/**
 * Tables in over replace the default table of that name whole, so a test that changes one row must
 * pass the other rows it needs too.
 */
export function collectionGameRows(over: GameRows = {}): GameRows {
  starIds = 1;
  const cols = [
    collectionRow(101, 0, 5, {
      awake_need: cell([
        { quality: 5, count: 3 },
        { quality: 6, count: 5 },
      ]),
    }),
    collectionRow(102, 0, 6),
    collectionRow(103, 0, 4),
    collectionRow(201, 1, 5),
    collectionRow(202, 1, 8),
    collectionRow(203, 1, 9),
  ];
  const stars: CollectionStarRow[] = [];
  for (const c of cols) {
    // Four rows per collectible, 24 in all, each plain unless one of the two cases below applies.
    for (let star = 0; star <= 3; star++) {
      let extra: Partial<CollectionStarRow> = {};
      // The skill given here takes the place of the empty one that starRow makes for star 2, and
      // taskid 1 points at the first row of collection_task.
      if (c.id === 101 && star === 2)
        extra = { taskid: 1, limit: 3, skill: cell([{ type: ATTR.Order, value: [20, 7] }]) };
      if (c.id === 102 && star === 1) extra = { startype: 2, starnode: 4 };
      stars.push(starRow(c.id, star, extra));
    }
  }
  // 1021 is the row id of star 1 of 102 (102 * 10 + 1). The four nodes have to match the starnode
  // of 4 set on that row above.
  const nodes = [0, 1, 2, 3].map((n) => nodeRow(1021, n));
  // Each table is keyed by row id. The item table holds every collectible twice, under its own id
  // and under its part id, so 101 also appears as 1101.
  return {
    collection: Object.fromEntries(cols.map((c) => [c.id, c])),
    collection_star: Object.fromEntries(stars.map((s) => [s.id, s])),
    collection_starnode: Object.fromEntries(nodes.map((n) => [n.id, n])),
    collection_task: {
      1: { id: 1, taskLogic: 2, condition: cell([10, 5]) },
      2: { id: 2, taskLogic: 1, condition: cell([3, 4]) },
    },
    collection_taskType: {
      1: { id: 1, info: "task_build" },
      2: { id: 2, info: "task_count" },
    },
    collection_attr: {
      [ATTR.BuildPercent]: { id: ATTR.BuildPercent, info: "attr_build_pct", icon: "a1001" },
      [ATTR.BuildSecond]: { id: ATTR.BuildSecond, info: "attr_build_sec", icon: "a1002" },
      [ATTR.Order]: { id: ATTR.Order, info: "attr_order", icon: "a1005" },
      [ATTR.AllOrder]: { id: ATTR.AllOrder, info: "attr_all_order", icon: "a1006" },
      [ATTR.Plain]: { id: ATTR.Plain, info: "attr_plain", icon: "a27" },
      1100: { id: 1100, info: "attr_race", icon: "" },
    },
    collection_achieve: {
      1: {
        id: 1,
        need: cell([
          { culture: 0, value: 100 },
          { culture: 1, value: 0 },
        ]),
        addNum: cell([{ type: 1, value: 100 }]),
      },
      2: {
        id: 2,
        need: cell([
          { culture: 0, value: 300 },
          { culture: 1, value: 100 },
        ]),
        addNum: cell([{ type: 1, value: 200 }]),
      },
      3: {
        id: 3,
        need: cell([
          { culture: 0, value: 2000 },
          { culture: 1, value: 2000 },
        ]),
        addNum: cell([{ type: 1, value: 300 }]),
      },
    },
    build: { 3: { name: "build_3" } },
    law: { 1: { orderid: 7, lawname: "law_7" } },
    atrtype: { 1: { type: 1, atrkey: "Atk", name: "atk", isPercent: 0, ratio: 1 } },
    item: {
      9001: { id: 9001, kind: 2, icon: "gold", name_key: "gold" },
      ...Object.fromEntries(cols.map((c) => [c.id, { id: c.id, kind: 16, icon: `icon_${c.id}`, name_key: c.name }])),
      ...Object.fromEntries(
        cols.map((c) => [part(c.id), { id: part(c.id), kind: 3, icon: `part_${c.id}`, name_key: `part_${c.id}` }]),
      ),
    },
    ...over,
  };
}

export function entry(cId: number, over: Partial<CollectionEntry> = {}): CollectionEntry {
  // The task object is made anew on each call, so two entries do not share one unless over passes
  // it in.
  return { cId, star: 0, starNode: 0, isAwake: 0, task: {}, ...over };
}

export interface CollectionRequest {
  action: string;
  fields: Record<string, unknown>;
}

/** The fake game server: entries, items, requests; answers queued requests on `flush`. */
export class CollectionServer {
  /**
   * The server's own state. Pushes send clones, so the model cannot change an entry here by
   * writing to what it received.
   */
  readonly entries = new Map<number, CollectionEntry>();
  readonly items = new Map<number, number>();
  /**
   * Every request posted, in order; flush empties the queue but leaves this log, so a test can
   * look at it afterwards.
   */
  readonly requests: CollectionRequest[] = [];
  /**
   * Only the properties of each tracked event are kept; the event name is dropped.
   */
  readonly tracked: Record<string, unknown>[] = [];
  /** Actions answered with a refusal. */
  readonly refuse = new Set<string>();
  /** Actions whose request fails in the request layer (null reply). */
  readonly fail = new Set<string>();
  /**
   * Read anew on each isLocked call, so a test can change it while the model is in use.
   */
  locked = false;
  private _queue: { request: CollectionRequest; onReply: (reply: ReplyEnvelope | null) => void }[] = [];

  /**
   * Takes a function rather than the model, because the server is made before the model is first
   * read; the model is looked up on each use.
   */
  constructor(private readonly _model: () => CollectionModel) {}

  count(id: number): number {
    return this.items.get(id) ?? 0;
  }

  sources(): CollectionSources {
    return {
      post: heldInModule("collection", (action, fields, onReply) => {
        // The fields are cloned, so a caller that reuses its object does not alter the log. Log
        // and queue share this one request.
        const request = { action, fields: structuredClone(fields) };
        this.requests.push(request);
        this._queue.push({ request, onReply });
        // Posting reports true even for actions in refuse or fail; the outcome shows only when
        // flush answers.
        return true;
      }),
      itemCount: (id) => this.count(id),
      track: (_event, properties) => this.tracked.push(properties),
      isLocked: () => this.locked,
    };
  }

  /** A full push of every held entry, as an array. */
  pushAll(): void {
    this._model().subInfo({ list: [...this.entries.values()].map((e) => structuredClone(e)) }, false);
  }

  /** An update push of these entries. */
  pushUpdate(...entries: CollectionEntry[]): void {
    // Stored before the push, so the server already holds the new state if the model reacts to the
    // push at once.
    for (const e of entries) this.entries.set(e.cId, e);
    this._model().subInfo({ list: entries.map((e) => structuredClone(e)) }, true);
  }

  /** Sets the entries and pushes them whole. */
  give(...entries: CollectionEntry[]): void {
    // Entries given earlier stay held and are sent again with these; nothing is removed.
    for (const e of entries) this.entries.set(e.cId, e);
    this.pushAll();
  }

  /**
   * Runs until the queue is empty, so a request posted from within a reply is answered in the same
   * call and counted too. The count includes refused and failed requests.
   */
  flush(): number {
    let answered = 0;
    while (this._queue.length > 0) {
      const next = this._queue.shift();
      if (!next) break;
      answered++;
      const { action } = next.request;
      // A failure wins over a refusal, and neither reaches apply, so the held entries stay as they
      // were. Otherwise apply has pushed its changes by the time the reply goes out.
      if (this.fail.has(action)) next.onReply(null);
      else if (this.refuse.has(action) || !this.apply(next.request)) next.onReply({ s: 0 } as ReplyEnvelope);
      else next.onReply({ s: 1 } as ReplyEnvelope);
    }
    return answered;
  }

  /**
   * Returns false when the request is to be refused, which flush turns into a reply with s 0. A
   * request without cId gives NaN here, which matches no entry; "info" does not need the id.
   */
  apply(request: CollectionRequest): boolean {
    const id = Number(request.fields.cId);
    const held = this.entries.get(id);
    const model = this._model();
    switch (request.action) {
      case "info":
        this.pushAll();
        return true;
      case "unlock": {
        const info = model.getCollectionInfo(id);
        // Refused when the entry is already held, the collectible is unknown or the parts fall
        // short.
        if (held || !info || this.count(info.partID) < info.unlockNeed) return false;
        // Parts are taken before the push, so a model that counts items during the push sees the
        // new number: with a need of 10, 12 parts become 2.
        this.items.set(info.partID, this.count(info.partID) - info.unlockNeed);
        this.pushUpdate(entry(id));
        return true;
      }
      case "upStar": {
        const info = model.getCollectionInfo(id);
        if (!held || !info || held.star >= info.maxStar) return false;
        const star = model.getStarConfig(id, held.star);
        // On a star climbed in nodes each request moves one node, and the one from the last node
        // moves the star. With a starnode of 4, nodes 0, 1 and 2 step on and node 3 leads to the
        // next star at node 0, so four requests climb it. Items are not touched.
        if (star?.startype === 2 && held.starNode < star.starnode - 1)
          this.pushUpdate({ ...held, starNode: held.starNode + 1 });
        else this.pushUpdate({ ...held, star: held.star + 1, starNode: 0 });
        return true;
      }
      case "awake":
        // Being held is the only condition; the awake_need of the row plays no part in the answer.
        if (!held) return false;
        this.pushUpdate({ ...held, isAwake: 1 });
        return true;
      // Any other action is answered with success and changes nothing on the server.
      default:
        return true;
    }
  }
}

/** The album's prefabs and views on a UI root. */
export function installCollectionViews(h: FrameworkHarness): void {
  // startCollectionWorld does not mount the views, so a test that opens them calls this with the
  // harness of that world.
  mountUIRoot(h);
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs([...Object.keys(COLLECTION_PREFABS), "common/PropItem", "common/ComBarItem"]);
  qv.gui.addConfigs(UIConfigData, true);
}

export interface CollectionWorld {
  h: FrameworkHarness;
  server: CollectionServer;
  model: CollectionModel;
  dispose(): Promise<void>;
}

/** A running framework, the rows, a fresh model initialised over the fake server. */
export function startCollectionWorld(
  rows: GameRows = collectionGameRows(),
  lang: Record<string, string> = {},
): CollectionWorld {
  const h = startFramework();
  // Done before CollectionModel.instance is read, so that no singleton of this scope carries over
  // from an earlier test.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  useGameRows(rows);
  if (Object.keys(lang).length > 0) qv.language.setLanguageData(lang);
  featureModels.startSession();
  const server = new CollectionServer(() => CollectionModel.instance);
  const sources = server.sources();
  // Each source is registered under its own key, such as collectionSources.post, before the model
  // is initialised, so its first requests already go to the fake server and wait there for a
  // flush.
  for (const key of Object.keys(sources) as (keyof CollectionSources)[])
    featureModels.set(`collectionSources.${key}`, sources[key] as never);
  const model = CollectionModel.instance;
  model.init();
  return {
    h,
    server,
    model,
    async dispose() {
      // The singletons go while the framework is still running; the framework itself is ended last
      // and has to be awaited.
      QvSingletonManager.destroyByScope(QvSingletonScope.Game);
      featureModels.startSession();
      GameTables.setSource(null);
      await h.dispose();
    },
  };
}
