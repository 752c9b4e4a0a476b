/**
 * The emblems under test: tables as plain records (two tiers, four types, an affix row per code,
 * three grades), a state builder, a fake server that answers requests when the test flushes (the
 * state push first, then the reply), and a stored-time helper for the day silencers.
 */
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { qv } from "../../src/framework/qv.js";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import {
  type EmblemId,
  type EmblemInfo,
  EmblemModel,
  type EmblemSources,
  type EmblemTreasureInfo,
  type EmblemWearInfo,
} from "../../src/script/collection/emblem/EmblemModel.js";
import type {
  GuildTreasureAffixRow,
  GuildTreasureCultivationRow,
  GuildTreasureLvRow,
  GuildTreasureRow,
} from "../../src/script/collection/emblem/EmblemTables.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import { GameTables } from "../../src/script/shell/services/GameTables.js";
import { EMBLEM_PREFABS } from "../../tools/gen-emblem-prefabs.js";
import { installSamplePrefabs } from "./accountRows.js";
import { type FrameworkHarness, startFramework } from "./framework.js";
import { heldInModule } from "./requestHolds.js";
import { mountUIRoot } from "./views.js";
import { cell, type GameRows, useGameRows } from "./widgets.js";

export { cell };

/** The make cost item, the training and breakthrough items, the recycle yields. */
export const MAKE_ITEM = 60;
export const TRAIN_ITEM = 70;
export const BREAK_ITEM = 71;
export const YIELD_A = 5;
export const YIELD_B = 7;
/** One day in seconds; the fake calendar's days start at multiples of it. */
export const DAY = 86400;
/**
 * One hour into day 100, so a time up to an hour back still counts as today, while `NOW - DAY`
 * falls on day 99.
 */
export const NOW = 100 * DAY + 3600;

/**
 * The id ties a kind to its other rows: kind 101 points at item 5101 and attribute row 401, kind
 * 204 at 5204 and 504. `drop` names a row of the `reward` table, so its 401 does not clash with
 * the attribute row of the same number.
 */
export function treasureRow(
  id: number,
  type: number,
  star: number,
  over: Partial<GuildTreasureRow> = {},
): GuildTreasureRow {
  return { id, type, star, itemid: 5000 + id, attr_treasure: 300 + id, drop: star === 1 ? 401 : 402, ...over };
}

/**
 * Each row owns four consecutive attribute ids: row 11 has 811 to 814, row 12 has 821 to 824.
 * `emblemGameRows` repeats this sum when it fills in the values, so the two must change together.
 * `CreatingConsumption` holds the quality here, but a cost cell in `tierRow`.
 */
export function affixRow(id: number, quality: number, starlv = 1): GuildTreasureAffixRow {
  return {
    id,
    starlv,
    CreatingConsumption: quality,
    attr_add: 700 + id * 10 + 1,
    attr_life: 700 + id * 10 + 2,
    attr_all_add: 700 + id * 10 + 3,
    attr_all_life: 700 + id * 10 + 4,
  };
}

/**
 * The stage picks the attribute ids, from 601 and 611 for stage 0 to 603 and 613 for stage 2.
 * `emblemGameRows` defines values for just these, so a further grade needs two more `attr`
 * entries.
 */
export function gradeRow(stage: number, increase: number, max: number): GuildTreasureCultivationRow {
  return {
    stage,
    progressincrease: increase,
    progressconsume: cell([{ id: TRAIN_ITEM, count: 2 }]),
    progressmax: max,
    stageconsume: cell([{ id: BREAK_ITEM, count: 1 }]),
    attr_progressatt: 601 + stage,
    attr_stageatt: 611 + stage,
  };
}

export function tierRow(starlv: number, cost: number, open: [number, number, number, number]): GuildTreasureLvRow {
  return {
    starlv,
    CreatingConsumption: cell([{ id: MAKE_ITEM, count: cost }]),
    openlv1: open[0],
    openlv2: open[1],
    openlv3: open[2],
    openlv4: open[3],
  };
}

/**
 * Kinds 101-104 (tier 1, types 0-3, quality 4) and 201-204 (tier 2, quality 6); base attributes
 * Atk 10 × id digit for tier 1 and twice that plus Def for tier 2. Affix rows 11 (quality 3, Atk 10
 * type-bound / Hp 100 / Atk 5 all-type / Hp 50 all-type), 12 (quality 5, twice row 11), 13 (quality 4,
 * Def 7 / Crit 300 / Def 3 / Crit 100), 14 (quality 6, Atk 10 again: a row 11 twin of higher quality).
 * Grades: 0 (10 a training, full at 30), 1 (10, 50), 2 (20, 100).
 */
export function emblemGameRows(over: GameRows = {}): GameRows {
  const treasures = [
    ...[0, 1, 2, 3].map((t) => treasureRow(101 + t, t, 1)),
    ...[0, 1, 2, 3].map((t) => treasureRow(201 + t, t, 2)),
  ];
  const attr: Record<number, object> = {};
  for (const t of treasures) {
    // Kind 203 gives 3, hence Atk 60 and Def 5, stored under attribute id 503.
    const n = t.id % 100;
    attr[t.attr_treasure] = t.star === 1 ? { Atk: 10 * n } : { Atk: 20 * n, Def: 5 };
  }
  // The order inside each tuple is the order of the attribute fields in `affixRow`: add, life,
  // all_add, all_life.
  const affixValues: Record<number, [object, object, object, object]> = {
    11: [{ Atk: 10 }, { Hp: 100 }, { Atk: 5 }, { Hp: 50 }],
    12: [{ Atk: 20 }, { Hp: 200 }, { Atk: 15 }, { Hp: 100 }],
    13: [{ Def: 7 }, { Crit: 300 }, { Def: 3 }, { Crit: 100 }],
    14: [{ Atk: 10 }, { Hp: 100 }, { Atk: 5 }, { Hp: 50 }],
  };
  for (const [id, values] of Object.entries(affixValues))
    values.forEach((v, k) => {
      // Row 12 with `k` 2 lands on 823, the id `affixRow(12, 5)` puts in `attr_all_add`, so that
      // field reads Atk 15.
      attr[700 + Number(id) * 10 + k + 1] = v;
    });
  Object.assign(attr, {
    601: { Atk: 1 },
    602: { Atk: 2 },
    603: { Atk: 3, Def: 1 },
    611: { Hp: 50 },
    612: { Hp: 100 },
    613: { Hp: 200 },
  });
  const items: Record<number, { id: number; kind: number; icon: string; name_key: string; quality?: number }> = {
    [MAKE_ITEM]: { id: MAKE_ITEM, kind: 1, icon: "make", name_key: "make_item" },
    [TRAIN_ITEM]: { id: TRAIN_ITEM, kind: 1, icon: "train", name_key: "train_item" },
    [BREAK_ITEM]: { id: BREAK_ITEM, kind: 1, icon: "break", name_key: "break_item" },
    [YIELD_A]: { id: YIELD_A, kind: 1, icon: "dust", name_key: "dust" },
    [YIELD_B]: { id: YIELD_B, kind: 1, icon: "gem", name_key: "gem" },
  };
  for (const t of treasures)
    items[t.itemid] = {
      id: t.itemid,
      kind: 30,
      icon: `em_${t.id}`,
      name_key: `em_${t.id}`,
      quality: t.star === 1 ? 4 : 6,
    };
  // A table given in `over` replaces the default one whole, because the spread is shallow: a test
  // that passes `item` must list every item it needs. The cultivation rows are keyed 1 to 3 but
  // hold stages 0 to 2, so the key is not the stage.
  return {
    atrtype: {
      1: { type: 1, atrkey: "Atk", name: "atk", isPercent: 0, ratio: 1 },
      2: { type: 2, atrkey: "Hp", name: "hp", isPercent: 0, ratio: 1 },
      3: { type: 3, atrkey: "Def", name: "def", isPercent: 0, ratio: 1 },
      4: { type: 4, atrkey: "Crit", name: "crit", isPercent: 1, ratio: 1 },
    },
    attr: attr as GameRows["attr"],
    item: items,
    reward: {
      401: { rwd: cell([{ id: YIELD_A, count: 10 }]) },
      402: {
        rwd: cell([
          { id: YIELD_A, count: 10 },
          { id: YIELD_B, count: 1 },
        ]),
      },
    },
    guild_treasure: Object.fromEntries(treasures.map((t) => [t.id, t])),
    guild_treasureaffix: Object.fromEntries(
      [11, 12, 13, 14].map((id) => [id, affixRow(id, id === 11 ? 3 : id === 12 ? 5 : id === 13 ? 4 : 6)]),
    ),
    guild_treasurecultivation: { 1: gradeRow(0, 10, 30), 2: gradeRow(1, 10, 50), 3: gradeRow(2, 20, 100) },
    guild_treasurelv: { 1: tierRow(1, 10, [10, 10, 20, 30]), 2: tierRow(2, 20, [40, 40, 50, 60]) },
    ...over,
  };
}

/** An owned emblem. */
export function treasure(id: EmblemId, treasureId: number, ...affix: string[]): EmblemTreasureInfo {
  return { id, treasureId, affix };
}

/** A worn slot. */
export function wear(id: EmblemId, type: number, stage?: number, progress?: number): EmblemWearInfo {
  // An omitted stage or progress leaves the property absent instead of setting it to undefined;
  // `EmblemServer.apply` reads an absent one as 0.
  const w: EmblemWearInfo = { id, type };
  if (stage !== undefined) w.stage = stage;
  if (progress !== undefined) w.progress = progress;
  return w;
}

/** A whole state. */
export function emblemState(
  treasureList: EmblemTreasureInfo[],
  worn: EmblemWearInfo[] = [],
  prizeNum: EmblemInfo["prizeNum"] = [],
): EmblemInfo {
  return { wear: worn, treasureList, prizeNum };
}

export interface EmblemRequest {
  action: string;
  fields: Record<string, unknown>;
}

/** How the server answers one request: whether it succeeds; it may change the state first. */
export type EmblemAnswer = (request: EmblemRequest, server: EmblemServer) => boolean;

/** The fake server with the player's items, level, storage, clock and analytics. */
export class EmblemServer {
  /**
   * The server's own copy. Assigning it directly does not reach the model; that takes a `push`,
   * which an "info" request also causes.
   */
  state: EmblemInfo = emblemState([]);
  readonly items = new Map<number, number>();
  readonly requests: EmblemRequest[] = [];
  readonly tracked: Record<string, unknown>[] = [];
  readonly lacks: { id: number; count: number; kind: number }[] = [];
  readonly stored = new Map<string, number>();
  readonly constants = new Map<string, number>([
    ["guild_treasure_bag_max", 10],
    ["guild_treasure_floors", 20],
  ]);
  /**
   * An entry here replaces `apply` for its action entirely, so an answer that wants the model to
   * see a change must call `push` itself.
   */
  readonly answers = new Map<string, EmblemAnswer>();
  level = 100;
  now = NOW;
  /**
   * Requests still waiting for a reply, oldest first. `requests` keeps the full history, while
   * this list is emptied by `flush`.
   */
  private _queue: { request: EmblemRequest; onReply: (reply: ReplyEnvelope | null) => void }[] = [];

  /**
   * The model is passed as a function because the server is built before the sources are
   * registered, and the model must not be created until they are.
   */
  constructor(private readonly _model: () => EmblemModel) {}

  sources(): EmblemSources {
    return {
      post: heldInModule("treasure", (action, fields, onReply) => {
        // The fields are copied so that the record shows what was sent, even if the caller changes
        // its object afterwards.
        const request = { action, fields: structuredClone(fields) };
        this.requests.push(request);
        this._queue.push({ request, onReply });
        // The request is accepted here but not answered: `onReply` waits in the queue until the
        // test calls `flush`, which lets a test look at the state in between.
        return true;
      }),
      itemCount: (id) => this.items.get(id) ?? 0,
      level: () => this.level,
      track: (_event, properties) => this.tracked.push(properties),
      constantNum: (key, defaultValue) => {
        const value = this.constants.get(key);
        // A constant set to 0 counts as missing and yields the default, so a test cannot use 0 to
        // switch a limit off.
        return value === undefined || value === 0 ? defaultValue : value;
      },
      serverTime: () => this.now,
      sameDay: (a, b) => Math.floor(a / DAY) === Math.floor(b / DAY),
      storedNumber: (key) => this.stored.get(key) ?? 0,
      store: (key, value) => this.stored.set(key, value),
      unstore: (key) => this.stored.delete(key),
      subItemLack: (item) => this.lacks.push(item),
    };
  }

  /** Pushes the state to the model as a reply's update would. */
  push(state: EmblemInfo = this.state): void {
    // Two separate copies are made, one kept and one handed over, so a change the model makes to
    // its records cannot alter what the server holds.
    this.state = structuredClone(state);
    this._model().subinfo(structuredClone(state));
  }

  /** Marks a silencer as ticked `daysAgo` days before now. */
  silence(key: string, daysAgo = 0): void {
    // With `daysAgo` 0 the stamp passes `sameDay` against now; with 1 it lies exactly 86,400
    // seconds back, on the previous day, and no longer does.
    this.stored.set(key, this.now - daysAgo * DAY);
  }

  /** Answers queued requests, and those they cause; a refusal replies `s` 0. */
  flush(): number {
    // The queue length is read again on each pass, so a request posted from inside a reply or a
    // push is answered in the same call and counted in the result. A model that posts anew on
    // every reply would keep this loop running forever.
    let answered = 0;
    while (this._queue.length > 0) {
      const next = this._queue.shift();
      if (!next) break;
      answered++;
      const answer = this.answers.get(next.request.action);
      // The state is pushed during this call, before `onReply` runs, so the reply handler already
      // finds the model updated.
      const ok = answer ? answer(next.request, this) : this.apply(next.request);
      next.onReply({ s: ok ? 1 : 0 } as ReplyEnvelope);
    }
    return answered;
  }

  /** The game server's handling of each request, pushing the changed state. */
  apply(request: EmblemRequest): boolean {
    // The changes are made on a copy, so a case that returns false halfway leaves the server's
    // state as it was and pushes nothing. No case touches `items`: costs and yields are left for
    // the test to set.
    const s = structuredClone(this.state);
    const f = request.fields;
    switch (request.action) {
      case "info":
        break;
      case "recycle": {
        const ids = new Set(f.ids as EmblemId[]);
        s.treasureList = s.treasureList.filter((t) => !ids.has(t.id));
        break;
      }
      case "wear": {
        const t = s.treasureList.find((x) => x.id === f.id);
        const type = t ? GameTables.row("guild_treasure", t.treasureId)?.type : undefined;
        if (!t || type === undefined) return false;
        const at = s.wear.find((w) => w.type === type);
        // Wearing another emblem of the same type swaps only the id, so the slot keeps its stage
        // and progress; a type worn for the first time starts at 0 for both.
        if (at) at.id = t.id;
        else s.wear.push({ id: t.id, type, stage: 0, progress: 0 });
        break;
      }
      case "train": {
        const w = s.wear.find((x) => x.type === f.type);
        const row = w ? this._model().getStageItemByStage(w.stage ?? 0) : undefined;
        if (!w || !row) return false;
        // A full bar turns the request into a breakthrough, where `num` is ignored. At stage 0
        // with progress 20, training 3 times gives min(30, 20 + 30) = 30, and the next request
        // moves to stage 1 with progress 0.
        if ((w.progress ?? 0) >= row.progressmax) {
          w.stage = (w.stage ?? 0) + 1;
          w.progress = 0;
        } else w.progress = Math.min(row.progressmax, (w.progress ?? 0) + row.progressincrease * Number(f.num));
        break;
      }
      case "build": {
        const row = this._model()
          .getMakeListByStar(Number(f.star))
          .find((r) => r.type === f.type);
        if (!row) return false;
        const id = 1000 + s.treasureList.length;
        // Each built emblem gets the same single affix, so tests can predict the result.
        s.treasureList.push(treasure(id, row.id, "11-attr1-1"));
        break;
      }
      case "wash": {
        const from = f.from as { id: EmblemId; affix: string };
        const to = f.to as { id: EmblemId; pos: number; affix: string };
        const src = s.treasureList.find((t) => t.id === from.id);
        const dst = s.treasureList.find((t) => t.id === to.id);
        if (!src || !dst) return false;
        src.affix = src.affix.filter((a) => a !== from.affix);
        // The first two parts travel and the third becomes the target position: "11-attr1-1" moved
        // to position 3 is "11-attr1-3".
        const moved = from.affix.split("-").slice(0, 2).concat(String(to.pos)).join("-");
        const at = dst.affix.indexOf(to.affix);
        // An affix found on the target is overwritten in place, which keeps the order of the
        // others; otherwise the moved one is appended.
        if (to.affix !== "" && at >= 0) dst.affix[at] = moved;
        else dst.affix.push(moved);
        break;
      }
      default:
        return false;
    }
    this.push(s);
    return true;
  }
}

export interface EmblemWorld {
  h: FrameworkHarness;
  server: EmblemServer;
  model: EmblemModel;
  dispose(): Promise<void>;
}

/** A running framework, the rows, a fresh model initialised over the fake server. */
export function startEmblemWorld(rows: GameRows = emblemGameRows()): EmblemWorld {
  const h = startFramework();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  useGameRows(rows);
  featureModels.startSession();
  const server = new EmblemServer(() => EmblemModel.instance);
  const sources = server.sources();
  // The sources must be registered before `EmblemModel.instance` is first read and `init` runs
  // below, as the model is meant to work over these fakes from the start.
  for (const key of Object.keys(sources) as (keyof EmblemSources)[])
    featureModels.set(`emblemSources.${key}`, sources[key] as never);
  const model = EmblemModel.instance;
  model.init();
  return {
    h,
    server,
    model,
    // Await this before starting another world: the assets are reset only after the framework has
    // finished its own disposal.
    async dispose() {
      QvSingletonManager.destroyByScope(QvSingletonScope.Game);
      featureModels.startSession();
      GameTables.setSource(null);
      await h.dispose();
      assetManager.reset();
    },
  };
}

/** The emblem prefabs, the cells they embed, on the view manager with the sample view configurations. */
export function installEmblemViews(h: FrameworkHarness): void {
  mountUIRoot(h);
  qv.config.defaultPrefabBundle = "prefab";
  // The paths come from the generator's own keys, so a prefab added there is installed without a
  // change here.
  installSamplePrefabs([...Object.keys(EMBLEM_PREFABS), "common/PropItem"]);
  qv.gui.addConfigs(UIConfigData, true);
}
