import type { ReplyEnvelope } from "../../../src/gamebase/net/ReplyEnvelope.js";
import type { AdventureSources } from "../../../src/script/adventure/AdventureSources.js";
import type {
  AdventureMapRow,
  AdventureSceneRow,
  AdventureSpineRow,
  AdventureStageRow,
  AdventureTableSource,
} from "../../../src/script/adventure/AdventureTables.js";

/** Chapters by scene and their stage counts: two scenes, chapters of 6 and 8 stages. */
export const CAMPAIGN_CHAPTERS: readonly { chapter: number; scene: number; stages: number }[] = [
  { chapter: 1, scene: 1, stages: 6 },
  { chapter: 2, scene: 1, stages: 8 },
  { chapter: 3, scene: 1, stages: 6 },
  { chapter: 4, scene: 2, stages: 8 },
];

export interface CampaignOptions {
  /** Stage row ids that carry a progress reward. */
  nodeRewards?: readonly number[];
  /** Changes to single stage rows, by id. */
  stage?: Record<number, Partial<AdventureStageRow>>;
  spines?: readonly AdventureSpineRow[];
  lordExp?: Record<number, number>;
  /** Reward lists by reward row id. */
  rewards?: Record<number, unknown[]>;
  unlockParams?: string;
  /** Scene numbers of the `adventure_map` rows, in table order; [1, 2] unless given. */
  maps?: readonly number[];
  /** Areas by scene number; area 1 unless given. */
  areas?: Record<number, number>;
}

/** Stage row ids run from 1 in chapter order, so chapter 2 stage 1 is row 7. */
export function stageId(chapter: number, stage: number): number {
  let id = 0;
  for (const c of CAMPAIGN_CHAPTERS) {
    if (c.chapter === chapter) return id + stage;
    id += c.stages;
  }
  throw new Error(`no chapter ${chapter} in the campaign fixture`);
}

/** The campaign tables as plain records. */
export function campaignTables(options: CampaignOptions = {}): AdventureTableSource {
  const stages: AdventureStageRow[] = [];
  for (const c of CAMPAIGN_CHAPTERS) {
    for (let s = 1; s <= c.stages; s++) {
      const id = stageId(c.chapter, s);
      stages.push({
        id,
        chapterid: c.chapter,
        adventureid: s,
        lv: "",
        furnace: "",
        nodereward: options.nodeRewards?.includes(id) ? 9000 + id : 0,
        dropreward: String(500 + id),
        ...options.stage?.[id],
      });
    }
  }
  const scenes: AdventureSceneRow[] = CAMPAIGN_CHAPTERS.map((c) => ({
    chapterid: c.chapter,
    scene: c.scene,
    mapid: 1000 + c.scene,
    area: options.areas?.[c.scene] ?? 1,
  }));
  const maps: AdventureMapRow[] = (options.maps ?? [1, 2]).map((scene) => ({
    scene,
    mapname: `map${scene}`,
    mapdesc: "",
    mapsketch: "",
    oldjpg: "",
  }));
  return {
    stages: () => stages,
    scenes: () => scenes,
    map: (scene) => maps.find((m) => m.scene === scene),
    maps: () => maps,
    spines: () => options.spines ?? [],
    lordExp: (level) => options.lordExp?.[level],
    constantNum: (_key, defaultValue) => defaultValue,
    funcUnlock: (id) => (id === 107 ? { unlockParams: options.unlockParams ?? "{}", unlock_tips: "l107" } : undefined),
    rewardList: (id) => options.rewards?.[id] ?? [],
    monsterModel: (id) => (id > 0 ? 3000 + id : undefined),
  };
}

/** A progress push: the whole record, with the fields not given at their empty values. */
export function progressPush(fields: {
  chapterid: number;
  id: number;
  next?: number;
  nodeReward?: number[];
  boxReward?: number[];
  unlock_time?: number;
  attend_times?: number;
}): Record<string, unknown> {
  return {
    next: 0,
    nodeReward: [],
    boxReward: [],
    unlock_time: 0,
    start_time: 0,
    attend_times: 0,
    ...fields,
  };
}

/** Services that record what the model asks of them; posts are answered by `answer`. */
export function recordingServices(overrides: Partial<AdventureSources> = {}) {
  const toasts: unknown[][] = [];
  const tracks: [string, Record<string, unknown>][] = [];
  const posts: [string, Record<string, unknown>][] = [];
  let answer: (action: string) => ReplyEnvelope | null = () => ({ s: 1 });
  const services: Partial<AdventureSources> = {
    lordLevel: () => 1,
    lordExp: () => 0,
    allRechargePoint: () => 0,
    mainLevel: () => 0,
    isFuncLocked: () => false,
    toastLang: (...args) => {
      toasts.push(args);
    },
    trackEvent: (name, record) => {
      tracks.push([name, record]);
    },
    serverTime: () => 0,
    formatTime: (seconds) => `t${seconds}`,
    post: (action, fields, onReply) => {
      posts.push([action, fields]);
      onReply(answer(action));
      return true;
    },
    ...overrides,
  };
  return {
    services,
    toasts,
    tracks,
    posts,
    answerWith(fn: (action: string) => ReplyEnvelope | null) {
      answer = fn;
    },
  };
}
