/**
 * The artifacts under test: table rows as plain records (`useGameRows`), server records and wish
 * rolls built in code, and a server that queues each request and answers it when the test flushes,
 * applying it to the records and pushing them as the game server would, so a reply's push reaches
 * the model before the request's own callback and the next request waits for the next flush.
 */
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { qv } from "../../src/framework/qv.js";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import type { ArtifactRecord, ArtifactWishEntry } from "../../src/script/artifact/ArtifactInfo.js";
import { ArtifactModel, type ArtifactSources } from "../../src/script/artifact/ArtifactModel.js";
import type {
  ArtifactRefineEntryRow,
  ArtifactRow,
  ArtifactStartRow,
  ArtifactStrengthRow,
} from "../../src/script/artifact/ArtifactTables.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import { GameTables } from "../../src/script/shell/services/GameTables.js";
import { ARTIFACT_PREFABS } from "../../tools/gen-artifact-prefabs.js";
import { installSamplePrefabs } from "./accountRows.js";
import { type FrameworkHarness, startFramework } from "./framework.js";
import { heldByTheRequestLayer } from "./requestHolds.js";
import { mountUIRoot } from "./views.js";
import { cell, type GameRows, useGameRows } from "./widgets.js";

export { cell };

export const EXP = 550;
export const STONE = 551;

export function artifactRow(id: number, quality: number, over: Partial<ArtifactRow> = {}): ArtifactRow {
  return {
    id,
    quality,
    num: 10,
    pic: `pic_${id}`,
    name_key: `art_${id}`,
    source_key: "src",
    to: 0,
    servant_id: 0,
    refine_space: cell([
      [0, 2],
      [3, 3],
    ]),
    ...over,
  };
}

let nextIndex = 1;

export function starRow(id: number, star: number, over: Partial<ArtifactStartRow> = {}): ArtifactStartRow {
  return {
    index: nextIndex++,
    id,
    star,
    type: 0,
    res: cell([{ id: 9000 + id, count: 5 + star }]),
    attr_start: 100 + star,
    skill_group: 0,
    skill_id: 0,
    refine_entries: cell([3, 1000 + 100 * star]),
    start_up: 0,
    up_need: cell([]),
    ...over,
  };
}

export function strengthRow(level: number, start_limit: number, res: number, attr = 0): ArtifactStrengthRow {
  return { level, start_limit, res, attr_strength: attr };
}

export function entryRow(
  id: number,
  entries_type: number,
  quality: number,
  target: number,
  range: [number, number],
  score_max: number,
  perc = 0,
): ArtifactRefineEntryRow {
  return {
    id,
    entries_type,
    quality,
    atrtype: entries_type === 1 ? target : 0,
    skill_id: entries_type === 2 ? target : 0,
    perc,
    num: cell(range),
    score_max,
    skill_desc: "",
  };
}

/** An attribute entry of attribute `type` whose shown value is `shown`. */
export function atrEntry(slot: number, type: number, shown: number, lock = 0): ArtifactWishEntry {
  return { id: slot, entries_type: 1, lock, type, value: shown * 10000 };
}

export function skillEntry(slot: number, skillId: number, lock = 0): ArtifactWishEntry {
  return { id: slot, entries_type: 2, lock, type: skillId, value: 0 };
}

export function emptyEntry(slot: number): ArtifactWishEntry {
  return { id: slot, entries_type: 0, lock: 0, type: 0, value: 0 };
}

export function record(artifactId: number, over: Partial<ArtifactRecord> = {}): ArtifactRecord {
  return {
    artifactId,
    star: 1,
    lv: 1,
    heroId: 0,
    wishNum: 0,
    wishAtr: [emptyEntry(1), emptyEntry(2)],
    wishShow: [],
    stageStatus: 0,
    ...over,
  };
}

/**
 * The pool of the fixture: attribute 1 (Atk) Normal [1, 10], Great [11, 50], Epic [51, 100];
 * attribute 20 (a percentage) Legendary [100, 200]; skill 7001 Mythical.
 */
export const POOL: readonly ArtifactRefineEntryRow[] = [
  entryRow(1, 1, 1, 1, [1, 10], 10),
  entryRow(2, 1, 3, 1, [11, 50], 50),
  entryRow(3, 1, 4, 1, [51, 100], 100),
  entryRow(4, 1, 5, 20, [100, 200], 200, 1),
  entryRow(5, 2, 6, 7001, [0, 0], 300),
];

/** Six artifacts: 1 CP, 2 UR, 3 SSR, 4 SR, 5 UR (deduce from star 2) and 6 SSR; stars 0-3 each. */
export function artifactGameRows(over: GameRows = {}): GameRows {
  nextIndex = 1;
  const artifacts = [
    artifactRow(1, 9),
    artifactRow(2, 8),
    artifactRow(3, 6),
    artifactRow(4, 5),
    artifactRow(5, 8),
    artifactRow(6, 6),
  ];
  const stars: ArtifactStartRow[] = [];
  for (const a of artifacts) {
    for (let star = 0; star <= 3; star++) {
      const deduce = a.id === 5 && star >= 2;
      stars.push(starRow(a.id, star, deduce ? { type: 1 } : {}));
    }
  }
  return {
    atrtype: {
      1: { type: 1, atrkey: "Atk", name: "atk", isPercent: 0, ratio: 1 },
      2: { type: 2, atrkey: "Hp", name: "hp", isPercent: 0, ratio: 0.5 },
      20: { type: 20, atrkey: "CritRate", name: "crit", isPercent: 1, ratio: 1 },
    },
    attr: Object.fromEntries(
      [0, 1, 2, 3, 4, 5].flatMap((n) => [
        [100 + n, { ID: 100 + n, Atk: 10 * (n + 1), Hp: 100 * (n + 1) }],
        [200 + n, { ID: 200 + n, Atk: n + 1 }],
      ]),
    ),
    artifact: Object.fromEntries(artifacts.map((a) => [a.id, a])),
    artifact_start: Object.fromEntries(stars.map((s) => [s.index, s])),
    artifact_strength: {
      1: strengthRow(1, 1, 10, 201),
      2: strengthRow(2, 1, 20, 202),
      3: strengthRow(3, 2, 30, 203),
      4: strengthRow(4, 2, 40, 204),
      5: strengthRow(5, 3, 50, 205),
    },
    artifact_constant: {
      1: { id: 1, param: cell([10]) },
      2: {
        id: 2,
        param: cell([
          { time: 1, count: 5 },
          { time: 2, count: 15 },
        ]),
      },
      3: { id: 3, param: cell(100) },
      5: { id: 5, param: cell([[5, 1]]) },
    },
    artifact_refine_entries: Object.fromEntries(POOL.map((r) => [r.id, r])),
    item: {
      [EXP]: { id: EXP, kind: 2, icon: "exp", name_key: "exp" },
      [STONE]: { id: STONE, kind: 2, icon: "stone", name_key: "stone" },
      ...Object.fromEntries(
        artifacts.map((a) => [
          9000 + a.id,
          { id: 9000 + a.id, kind: 3, icon: "", name_key: "", parameter: cell(["artifact", a.id]) },
        ]),
      ),
    },
    ...over,
  };
}

/** A request the model sent. */
export interface ArtifactRequest {
  module: string;
  action: string;
  fields: Record<string, unknown>;
}

/** How the server answers one request: whether it succeeds; it may change the records first. */
export type ArtifactAnswer = (request: ArtifactRequest, server: ArtifactServer) => boolean;

/**
 * The fake game server: the player's records and items; each request queued until `flush`, then
 * applied, its changed records pushed to the model and its reply handed back.
 */
export class ArtifactServer {
  readonly records = new Map<number, ArtifactRecord>();
  readonly items = new Map<number, number>();
  readonly requests: ArtifactRequest[] = [];
  readonly tracked: Record<string, unknown>[] = [];
  readonly opened: [number, unknown][] = [];
  readonly heroes = new Map<number, { heroid: number; name: string }>();
  /** The rolls a wish hands out in turn (the last one repeats). */
  rolls: ArtifactWishEntry[][] = [];
  /** Answers by action; an action without one succeeds through `apply`. */
  readonly answers = new Map<string, ArtifactAnswer>();
  settings: string | undefined = undefined;
  open = true;
  private _queue: { request: ArtifactRequest; onReply: (reply: ReplyEnvelope | null) => void }[] = [];
  private _rollIndex = 0;

  constructor(private readonly _model: () => ArtifactModel) {}

  count(id: number): number {
    return this.items.get(id) ?? 0;
  }

  sources(): ArtifactSources {
    return {
      post: heldByTheRequestLayer((module, action, fields, onReply) => {
        const request = { module, action, fields: { ...fields } };
        this.requests.push(request);
        this._queue.push({ request, onReply });
        return true;
      }),
      itemCount: (id) => this.count(id),
      hero: (id) => this.heroes.get(id) ?? null,
      track: (_event, properties) => this.tracked.push(properties),
      readSettings: () => this.settings,
      writeSettings: (text) => {
        this.settings = text;
      },
      open: (uiid, params) => this.opened.push([uiid, params]),
      isOpen: () => this.open,
    };
  }

  /** Pushes records to the model as a reply's update would. */
  push(...records: ArtifactRecord[]): void {
    for (const r of records) this.records.set(r.artifactId, r);
    this._model().onArtifactInfo(records.map((r) => structuredClone(r)));
  }

  /** Answers queued requests, and those they cause, until none is left or `limit` are answered. */
  flush(limit = 10000): number {
    let answered = 0;
    while (this._queue.length > 0 && answered < limit) {
      const next = this._queue.shift();
      if (!next) break;
      answered++;
      const answer = this.answers.get(next.request.action);
      const ok = answer ? answer(next.request, this) : this.apply(next.request);
      next.onReply(ok ? ({ s: 1 } as ReplyEnvelope) : ({ s: 0 } as ReplyEnvelope));
    }
    return answered;
  }

  /** The game server's handling: wishes roll, saves keep, discards clear, levels and stars rise. */
  apply(request: ArtifactRequest): boolean {
    const id = Number(request.fields.artifactId);
    const r = this.records.get(id);
    switch (request.action) {
      case "wishArtifact": {
        if (!r) return false;
        const cost = this._model().getArtifaceInfo(id)?.wishCount ?? 0;
        if (this.count(STONE) < cost || r.wishShow.length > 0) return false;
        this.items.set(STONE, this.count(STONE) - cost);
        const roll = this.rolls[Math.min(this._rollIndex++, this.rolls.length - 1)] ?? [];
        this.push({ ...r, wishNum: r.wishNum + 1, wishShow: structuredClone(roll) });
        return true;
      }
      case "saveArtifactWish": {
        if (!r || r.wishShow.length === 0) return false;
        const keep = request.fields.type === 1;
        this.push({ ...r, wishAtr: keep ? r.wishShow : r.wishAtr, wishShow: [] });
        return true;
      }
      case "upgradeArtifactLv":
        if (!r) return false;
        this.push({ ...r, lv: r.lv + 1 });
        return true;
      case "upgradeArtifactStar":
        if (!r) return false;
        this.push({ ...r, star: r.star + 1 });
        return true;
      case "combineArtifact":
        if (r) return false;
        this.push(record(id, { star: 0 }));
        return true;
      default:
        return true;
    }
  }
}

/** The artifact prefabs, the cells they embed, on the view manager with the sample view configurations. */
export function installArtifactViews(h: FrameworkHarness): void {
  mountUIRoot(h);
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs([...Object.keys(ARTIFACT_PREFABS), "common/PropItem", "common/ComBarItem"]);
  qv.gui.addConfigs(UIConfigData, true);
}

export interface ArtifactWorld {
  h: FrameworkHarness;
  server: ArtifactServer;
  model: ArtifactModel;
  dispose(): Promise<void>;
}

/** A running framework, the rows, a fresh model initialised over the fake server. */
export function startArtifactWorld(rows: GameRows = artifactGameRows(), settings?: string): ArtifactWorld {
  const h = startFramework();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  useGameRows(rows);
  featureModels.startSession();
  const server = new ArtifactServer(() => ArtifactModel.instance);
  server.settings = settings;
  const sources = server.sources();
  for (const key of Object.keys(sources) as (keyof ArtifactSources)[])
    featureModels.set(`artifactSources.${key}`, sources[key] as never);
  const model = ArtifactModel.instance;
  model.init();
  return {
    h,
    server,
    model,
    async dispose() {
      QvSingletonManager.destroyByScope(QvSingletonScope.Game);
      featureModels.startSession();
      GameTables.setSource(null);
      await h.dispose();
      assetManager.reset();
    },
  };
}
