import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import type { AnalyticsProperties } from "../../gamebase/platform/PlatformTypes.js";
import { AdventureModel } from "../adventure/AdventureModel.js";
import { CardModel } from "../hero/CardModel.js";
import { EHeroType } from "../hero/HeroEnums.js";
import { userModel } from "../player/UserModel.js";
import { HomeCtl } from "../shell/home/HomeCtl.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { summonSeams } from "../shell/models/SummonSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { moduleRequest, moduleRequestSettled } from "../shell/services/ModuleRequest.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import type { guide_list } from "../tables/guide_list.js";
import { JsonData } from "../tables/JsonData.js";
import { MainTables } from "../tables/MainTables.js";
import { BuildModel } from "../town/BuildModel.js";

const TAG = "GuideSources";

/** One tutorial row of `guide_list`, as the tutorial reads it. */
export interface GuideListRow {
  readonly id: number;
  /** The `guide_step` the row belongs to. */
  readonly step: number;
  readonly gid: number;
  /** 0 none, 1 hard save of the row id, 2 end of a guide, 3 soft save of the step id. */
  readonly save: number;
  /** A `guide_items` id whose reward the row asks for. */
  readonly req: number;
  readonly startEvent: string;
  readonly endEvent: string;
  /** The row's JSON `param` text; empty for none. */
  readonly param: string;
  /** What the step player reads besides; absent columns read as 0 or empty. */
  readonly auto?: number;
  readonly clickType?: number;
  readonly skip?: number;
  readonly force?: number;
  readonly views?: string;
  readonly displayMask?: number;
  /** The villagers to stage, as the parsed `playerData` cell. */
  readonly playerData?: unknown;
  readonly descType?: number;
  readonly descImage?: string;
  readonly desc?: string;
  readonly talker?: string;
  readonly talktype?: number;
  readonly content?: string;
  readonly sound?: number;
}

export interface GuideStepRow {
  readonly id: number;
  /** The first `guide_list` row of the step. */
  readonly guideId: number;
  readonly nextId: number;
  readonly gid: number;
  readonly conditionIds: string;
}

export interface GuideMainTaskRow {
  readonly id: number;
  readonly taskId: number;
  readonly type: number;
  readonly guideId: number;
}

export interface MainTaskRow {
  readonly id: number;
  readonly taskLogic: number;
  /** The parsed `condition` cell; null when empty. */
  readonly condition: unknown;
  readonly rwd: number;
  /** The tutorial's link; 0 none. */
  readonly guideId: number;
}

/** A building of the town as the tutorial reads it. */
export interface GuideBuilding {
  readonly lv: number;
  /** Workers in the building. */
  readonly mans: number;
  /** 1 once its guard battle is won. */
  readonly fightState: number;
  readonly isCustom: boolean;
  showCustomBuild(): void;
  /** Removes the guard monsters shown at the building. */
  hideMonster(): void;
  /** Opens the building's make view; `onAdded` once it shows. */
  openMakeView(onAdded: () => void): void;
}

/** A monster group: monster ids and their seats, in the same order. */
export interface GuideMonsterGroup {
  readonly monsterIds: readonly number[];
  readonly positions: readonly number[];
}

/** The tutorial's tables, rows in table order; an absent table reads as empty. */
export interface GuideTables {
  guideList(): readonly GuideListRow[];
  guideRow(id: number): GuideListRow | undefined;
  stepRow(id: number): GuideStepRow | undefined;
  /** The parsed `conditions` cell of a `guide_condition` row; undefined without row or JSON. */
  conditionCell(id: number): unknown;
  /** The parsed `task` cell of a `guide_task` row; undefined without row or JSON. */
  taskCell(id: number): unknown;
  mainTasks(): readonly MainTaskRow[];
  mainTaskRow(id: number): MainTaskRow | undefined;
  guideMainTasks(): readonly GuideMainTaskRow[];
  hasGuideItem(id: number): boolean;
  monsterGroup(id: number): GuideMonsterGroup | undefined;
  /** A monster's model (the hero row whose model and skills it uses) and skills. */
  monster(id: number): { model: number; skills: readonly number[] } | undefined;
  hero(id: number): { heroid: number; star_min: number; skill1: number } | undefined;
  /** The language text of the building's name; empty without a row. */
  buildName(id: number): string;
  /** The monster group id a game constant holds; 0 without it. */
  constantNum(key: string): number;
  /** A talk's speaker by id: the first of `villager`, `hero`, `monster` that has it. */
  speaker(id: number): GuideSpeaker | undefined;
}

/** The speaking figure of a talk: its shown name, skeleton path, looped animation and scale. */
export interface GuideSpeaker {
  readonly name: string;
  readonly path: string;
  readonly anim: string;
  readonly scale: number;
}

/** What the tutorial reads of the game around it; tests hand in plain records. */
export interface GuideWorld {
  building(id: number): GuideBuilding | null;
  /** The town resident's house and stay; null when the town does not hold it. */
  resident(id: number): { houseId: number; stayId: number } | null;
  opMode(): number;
  adventure(): { chapterid: number; id: number; next: number } | null;
  heroLevels(): readonly number[];
  coreHeroCount(): number;
  itemCount(id: number): number;
  /** Free high summons left; null while the summon state is not known. */
  callServantFree(): number | null;
  /** Whether a view is open and shown (`valid` of the layer manager). */
  isOpen(uiid: UIID): boolean;
  /** Whether the home view's root is the last child of its layer. */
  homeOnTop(): boolean;
  /** Whether the node at that path under the UI root exists and is active in the scene. */
  nodeShown(path: string): boolean;
  /** The saved attack formation of a battle type. */
  fightList(type: number): readonly { id: number; fieldId: number }[];
  ownedHeroCount(): number;
  /** The hero row of a hero record, tutorial heroes included. */
  heroRowOf(id: number | string): { heroid: number; skill1: number } | null;
  player(): { power: number; name: string };
  /** Opens a view through the page router; `onAdded` once it shows. */
  openView(uiid: UIID, params: unknown, onAdded?: () => void): void;
  closeView(uiid: UIID): void;
  /** Opens the home view through its controller. */
  openHome(): void;
  /**
   * Posts one request of a server module; the reply, or null when the request failed. With
   * `onFailure` the caller handles a failed request itself: the request layer shows no dialog
   * for it and `onReply` is not called.
   */
  post(
    module: string,
    action: string,
    fields: Record<string, unknown>,
    onReply: (reply: ReplyEnvelope | null) => void,
    onFailure?: () => void,
  ): void;
  track(event: string, properties: AnalyticsProperties): void;
}

export interface GuideSources {
  tables: GuideTables;
  world: GuideWorld;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    guideSources: GuideSources;
  }
  interface FeatureSeams extends PrefixedSeams<"guideSources", GuideSources> {}
}

/** A JSON cell or text parsed without the missing-cell log line; undefined for empty or bad JSON. */
export function parseCell(cell: unknown): unknown {
  if (cell === null || cell === undefined || cell === "") return undefined;
  if (typeof cell === "object" && (cell as { Content?: unknown }).Content === "") return undefined;
  const value = JsonData.instance.getzbJson(cell as string);
  return value === null ? undefined : value;
}

function listRow(row: guide_list): GuideListRow {
  return {
    id: row.id,
    step: row.step,
    gid: row.gid,
    save: row.save,
    req: row.req,
    startEvent: row.startEvent,
    endEvent: row.endEvent,
    param: row.param,
    auto: row.auto,
    clickType: row.clickType,
    skip: row.skip,
    force: row.force,
    views: row.views,
    displayMask: row.displayMask,
    playerData: parseCell(row.playerData) ?? null,
    descType: row.descType,
    descImage: row.descImage,
    desc: row.desc,
    talker: row.talker,
    talktype: row.talktype,
    content: row.content,
    sound: row.sound,
  };
}

const tableSources = (): GuideTables => ({
  guideList: () => MainTables.instance.guide_list.GetAllItem().map(listRow),
  guideRow: (id) => {
    const row = MainTables.instance.guide_list.GetItem(id);
    return row ? listRow(row) : undefined;
  },
  stepRow: (id) => MainTables.instance.guide_step.GetItem(id),
  conditionCell: (id) => parseCell(MainTables.instance.guide_condition.GetItem(id)?.conditions),
  taskCell: (id) => parseCell(MainTables.instance.guide_task.GetItem(id)?.task),
  mainTasks: () =>
    MainTables.instance.mainTask.GetAllItem().map((r) => ({
      id: r.id,
      taskLogic: r.taskLogic,
      condition: parseCell(r.condition) ?? null,
      rwd: r.rwd,
      guideId: r.guideId,
    })),
  mainTaskRow: (id) => {
    const r = MainTables.instance.mainTask.GetItem(id);
    return r
      ? { id: r.id, taskLogic: r.taskLogic, condition: parseCell(r.condition) ?? null, rwd: r.rwd, guideId: r.guideId }
      : undefined;
  },
  guideMainTasks: () => MainTables.instance.guide_mainTask.GetAllItem(),
  hasGuideItem: (id) => MainTables.instance.guide_items.GetItem(id) !== undefined,
  monsterGroup: (id) => {
    const row = MainTables.instance.monster_group.GetItem(id);
    if (!row) return undefined;
    return { monsterIds: intList(parseCell(row.monsterId)), positions: intList(parseCell(row.monster_position)) };
  },
  monster: (id) => {
    const row = MainTables.instance.monster.GetItem(id);
    return row ? { model: row.model, skills: intList(parseCell(row.skill)) } : undefined;
  },
  hero: (id) => {
    const row = MainTables.instance.hero.GetItem(id);
    return row ? { heroid: row.heroid, star_min: row.star_min, skill1: readWhole(row.skill1) } : undefined;
  },
  buildName: (id) => {
    const row = MainTables.instance.build.GetItem(id);
    return row ? qv.language.getLangByID(row.name) : "";
  },
  constantNum: (key) => JsonData.instance.getConstantNum(key, 0),
  speaker: (id) => {
    const t = MainTables.instance;
    const lang = (key: string) => qv.language.getLangByID(key);
    const villager = t.villager.GetItem(id);
    if (villager)
      return {
        name: lang(villager.name),
        path: `spine/folk/${villager.model1}`,
        anim: VILLAGER_IDLE,
        scale: villager.modelproportion / 1700,
      };
    const hero = t.hero.GetItem(id);
    if (hero) return { name: lang(hero.name), path: `spine/hero/${hero.mod}`, anim: "idle_1", scale: 1 };
    const monster = t.monster.GetItem(id);
    if (monster) return { name: lang(monster.name), path: `spine/hero/${monster.model}`, anim: "idle_1", scale: 1 };
    return undefined;
  },
});

/** The villagers' idle animation, which the talking figures loop. */
export const VILLAGER_IDLE = "hero_idle_01";

/** The most entries a list cell of these tables is read to: a bound only a hostile table reaches. */
const MAX_CELL_LIST = OutsideListLimit.nested;

function intList(value: unknown): number[] {
  return Array.isArray(value) ? value.slice(0, MAX_CELL_LIST).map((v) => readWhole(v)) : [];
}

const post = {
  guide: moduleRequestSettled("guide"),
  task: moduleRequestSettled("task"),
};
/** The same, for a caller that handles a failed request itself. */
const quietPost = {
  guide: moduleRequest("guide"),
  task: moduleRequest("task"),
};

const worldSources = (): GuideWorld => ({
  building: (id) => {
    const build = BuildModel.instance.buildController?.getBuildById(id);
    if (!build) return null;
    const info = build.info as (Record<string, unknown> & { lv?: number; mans?: unknown[] }) | undefined;
    return {
      lv: readWhole(info?.lv),
      mans: Array.isArray(info?.mans) ? info.mans.length : 0,
      fightState: readWhole(info?.fight_state),
      isCustom: build.com.isCustom,
      showCustomBuild: () => build.showCustomBuild(),
      // the town draws its guard monsters from the building's record; those that have a remover use it
      hideMonster: () => (build as { hideMonster?: () => void }).hideMonster?.(),
      openMakeView: (onAdded) => qv.gui.open(UIID.BuildMakeView, { build }, { onAdded: () => onAdded() }),
    };
  },
  resident: (id) => {
    const found = BuildModel.instance.staff?.resident.find((r) => r.id === id);
    return found ? { houseId: found.houseId, stayId: found.stayId } : null;
  },
  opMode: () => BuildModel.instance.opMode,
  adventure: () => AdventureModel.instance.mainAdventureInfo,
  heroLevels: () =>
    CardModel.instance.heroManger.heros
      .filter((h) => h.type === EHeroType.Hero)
      .map((h) => readWhole((h.data as { level?: unknown } | null)?.level)),
  coreHeroCount: () => CardModel.instance.getCoreHeros().length,
  itemCount: (id) => userModel.getItemNumByItemId(id),
  callServantFree: () => summonSeams.callServantFree(),
  isOpen: (uiid) => qv.gui.valid(uiid),
  homeOnTop: () => {
    const node = qv.gui.getUI(UIID.HomeView);
    const parent = node?.parent;
    if (!node?.isValid || !parent) return false;
    return parent.children[parent.children.length - 1] === node;
  },
  nodeShown: (path) => {
    const node = qv.gui.getNode(path);
    return !!node && node.isValid && node.activeInHierarchy;
  },
  fightList: (type) =>
    CardModel.instance.getFightList(type).map((s) => ({ id: readWhole(s.id), fieldId: readWhole(s.fieldId) })),
  ownedHeroCount: () => CardModel.instance.heroManger.heros.filter((h) => h.type === EHeroType.Hero).length,
  heroRowOf: (id) => {
    const cfg = CardModel.instance.heroManger.getHeroById(id, EHeroType.ALL)?.cfg;
    return cfg ? { heroid: cfg.heroid, skill1: readWhole(cfg.skill1) } : null;
  },
  player: () => {
    const user = userModel.user as { power?: unknown; name?: unknown };
    return { power: readWhole(user.power), name: typeof user.name === "string" ? user.name : "" };
  },
  openView: (uiid, params, onAdded) => pageMgr.open(uiid, params, onAdded ? { onAdded: () => onAdded() } : undefined),
  closeView: (uiid) => pageMgr.close(uiid),
  openHome: () => HomeCtl.instance.loadView(),
  post: (module, action, fields, onReply, onFailure) => {
    if (onFailure) {
      const quiet = module === "guide" ? quietPost.guide : module === "task" ? quietPost.task : null;
      if (quiet?.(action, fields, onReply, () => onFailure())) return;
      logger.error(`no request proto_cs.${module}.${action}`, TAG);
      onFailure();
      return;
    }
    const poster = module === "guide" ? post.guide : module === "task" ? post.task : null;
    if (poster?.(action, fields, onReply)) return;
    logger.error(`no request proto_cs.${module}.${action}`, TAG);
    // nothing went out: a caller holding a claim until its outcome hears it now
    onReply(null);
  },
  track: (event, properties) => {
    try {
      PlatformService.delegate.trackEvent(event as never, properties);
    } catch (error) {
      logger.error(`analytics event ${event} was not sent: ${String(error)}`, TAG);
    }
  },
});

/** The tutorial's tables and world; each member reads what fills it, tests set their own. */
export const guideSources: GuideSources = featureModels.defineGroup("guideSources", () => ({
  tables: tableSources(),
  world: worldSources(),
}));
