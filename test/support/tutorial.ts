/**
 * The tutorial's tables and world for tests: guide, step, condition, task and main-task rows from
 * tuples, a town, campaign, heroes and views of plain records, and the requests it posts.
 */
import { readFileSync } from "node:fs";
import { vi } from "vitest";
// the overlay's prefab names these components
import "../../src/engine/ui/ScrollView.js";
import "../../src/engine/ui/Mask.js";
import "../../src/engine/ui/Widget.js";
import "../../src/framework/QvLangLabel.js";
import "../../src/gamebase/list/QvList.js";
import { assetManager, SkeletonData } from "../../src/engine/assets/index.js";
import type { MemoryBundleSource } from "../../src/engine/assets/MemoryBundleSource.js";
import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { qv } from "../../src/framework/qv.js";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import { UIID } from "../../src/gamebase/define/UIID.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import type { AnalyticsProperties } from "../../src/gamebase/platform/PlatformTypes.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import { GuideModel } from "../../src/script/tutorial/GuideModel.js";
import {
  type GuideBuilding,
  type GuideListRow,
  type GuideMainTaskRow,
  type GuideSpeaker,
  type GuideStepRow,
  type GuideTables,
  type GuideWorld,
  guideSources,
  type MainTaskRow,
} from "../../src/script/tutorial/GuideSources.js";
import type { GuideCamera, GuideStage } from "../../src/script/tutorial/GuideStage.js";
import { GuideView } from "../../src/script/tutorial/GuideView.js";
import { DRAGON_HEART_TAP, DRAGON_IDLE } from "../../tools/gen-tutorial-prefabs.js";
import { installSamplePrefabs } from "./accountRows.js";
import { type FrameworkHarness, startFramework } from "./framework.js";
import { mountUIRoot } from "./views.js";

/** [id, step, gid, save, req?, startEvent?, endEvent?, param?] */
export type GuideTuple = [number, number, number, number, number?, string?, string?, string?];
/** [id, first row, next step, gid?, conditionIds?] */
export type StepTuple = [number, number, number, number?, string?];
/** [id, taskLogic, rwd, guideId] */
export type MainTaskTuple = [number, number, number, number];
/** [id, taskId, type, guideId] */
export type GuideMainTaskTuple = [number, number, number, number];

export interface TutorialFixture {
  guides?: GuideTuple[];
  steps?: StepTuple[];
  conditions?: Record<number, unknown>;
  tasks?: Record<number, unknown>;
  mainTasks?: MainTaskTuple[];
  guideMainTasks?: GuideMainTaskTuple[];
  guideItems?: number[];
  /** group id -> [monster ids, seats] */
  monsterGroups?: Record<number, [number[], number[]]>;
  /** monster id -> [model, skills] */
  monsters?: Record<number, [number, number[]]>;
  /** hero id -> [star_min, skill1] */
  heroes?: Record<number, [number, number]>;
  buildNames?: Record<number, string>;
  constants?: Record<string, number>;
  speakers?: Record<number, GuideSpeaker>;
  /** Step-player columns by row id. */
  columns?: Record<number, Partial<GuideListRow>>;
}

export function guideRow([
  id,
  step,
  gid,
  save,
  req = 0,
  startEvent = "",
  endEvent = "",
  param = "",
]: GuideTuple): GuideListRow {
  return { id, step, gid, save, req, startEvent, endEvent, param };
}

export function tutorialTables(f: TutorialFixture): GuideTables {
  const guides = (f.guides ?? []).map((t) => ({ ...guideRow(t), ...f.columns?.[t[0]] }));
  const byId = new Map(guides.map((r) => [r.id, r]));
  const steps = new Map<number, GuideStepRow>(
    (f.steps ?? []).map(([id, guideId, nextId, gid = 0, conditionIds = ""]) => [
      id,
      { id, guideId, nextId, gid, conditionIds },
    ]),
  );
  const mainTasks: MainTaskRow[] = (f.mainTasks ?? []).map(([id, taskLogic, rwd, guideId]) => ({
    id,
    taskLogic,
    condition: null,
    rwd,
    guideId,
  }));
  const guideMainTasks: GuideMainTaskRow[] = (f.guideMainTasks ?? []).map(([id, taskId, type, guideId]) => ({
    id,
    taskId,
    type,
    guideId,
  }));
  return {
    guideList: () => guides,
    guideRow: (id) => byId.get(id),
    stepRow: (id) => steps.get(id),
    conditionCell: (id) => f.conditions?.[id],
    taskCell: (id) => f.tasks?.[id],
    mainTasks: () => mainTasks,
    mainTaskRow: (id) => mainTasks.find((r) => r.id === id),
    guideMainTasks: () => guideMainTasks,
    hasGuideItem: (id) => (f.guideItems ?? []).includes(id),
    monsterGroup: (id) => {
      const g = f.monsterGroups?.[id];
      return g ? { monsterIds: g[0], positions: g[1] } : undefined;
    },
    monster: (id) => {
      const m = f.monsters?.[id];
      return m ? { model: m[0], skills: m[1] } : undefined;
    },
    hero: (id) => {
      const h = f.heroes?.[id];
      return h ? { heroid: id, star_min: h[0], skill1: h[1] } : undefined;
    },
    buildName: (id) => f.buildNames?.[id] ?? "",
    constantNum: (key) => f.constants?.[key] ?? 0,
    speaker: (id) => f.speakers?.[id],
  };
}

/** A building of the fake town; `customShown` counts `showCustomBuild`. */
export interface FakeBuilding extends GuideBuilding {
  lv: number;
  mans: number;
  fightState: number;
  isCustom: boolean;
  customShown: number;
  monstersHidden: number;
  /** The make view's `onAdded`, held until a test calls it. */
  makeViewShown: (() => void) | null;
}

export function fakeBuilding(
  fields: Partial<Omit<FakeBuilding, "showCustomBuild" | "hideMonster" | "openMakeView">> = {},
): FakeBuilding {
  const b: FakeBuilding = {
    lv: 0,
    mans: 0,
    fightState: 0,
    isCustom: false,
    customShown: 0,
    monstersHidden: 0,
    makeViewShown: null,
    ...fields,
    showCustomBuild: () => {
      b.customShown++;
    },
    hideMonster: () => {
      b.monstersHidden++;
    },
    openMakeView: (onAdded) => {
      b.makeViewShown = onAdded;
    },
  };
  return b;
}

/** The world of plain records the tutorial reads in tests, with what it did. */
export class FakeGuideWorld implements GuideWorld {
  buildings = new Map<number, FakeBuilding>();
  residents = new Map<number, { houseId: number; stayId: number }>();
  mode = 3;
  progress: { chapterid: number; id: number; next: number } | null = null;
  levels: number[] = [];
  cores = 0;
  items = new Map<number, number>();
  servantFree: number | null = null;
  open = new Set<UIID>();
  homeTop = true;
  shown = new Set<string>();
  /** Requests as "module.action", with their fields. */
  posts: [string, Record<string, unknown>][] = [];
  /** Replies held back until `answer`; without holding, every request succeeds at once. */
  hold = false;
  private _held: ((reply: ReplyEnvelope | null) => void)[] = [];
  replyS = 1;
  tracks: AnalyticsProperties[] = [];
  opened: [UIID, unknown][] = [];
  /** The `onAdded` of each view opened, by view. */
  added = new Map<UIID, () => void>();
  fightLists = new Map<number, { id: number; fieldId: number }[]>();
  owned = 0;
  /** hero record id (a tutorial hero's is a text) -> [hero row id, skill1] */
  heroRows = new Map<number | string, [number, number]>();
  playerInfo = { power: 500, name: "Ayla" };
  closed: UIID[] = [];
  homeOpened = 0;

  building(id: number): GuideBuilding | null {
    return this.buildings.get(id) ?? null;
  }
  resident(id: number) {
    return this.residents.get(id) ?? null;
  }
  opMode() {
    return this.mode;
  }
  adventure() {
    return this.progress;
  }
  heroLevels() {
    return this.levels;
  }
  coreHeroCount() {
    return this.cores;
  }
  itemCount(id: number) {
    return this.items.get(id) ?? 0;
  }
  callServantFree() {
    return this.servantFree;
  }
  isOpen(uiid: UIID) {
    return this.open.has(uiid);
  }
  homeOnTop() {
    return this.homeTop;
  }
  nodeShown(path: string) {
    return this.shown.has(path);
  }
  fightList(type: number) {
    return this.fightLists.get(type) ?? [];
  }
  ownedHeroCount() {
    return this.owned;
  }
  heroRowOf(id: number | string) {
    const row = this.heroRows.get(id);
    return row ? { heroid: row[0], skill1: row[1] } : null;
  }
  player() {
    return this.playerInfo;
  }
  openView(uiid: UIID, params: unknown, onAdded?: () => void) {
    this.opened.push([uiid, params]);
    this.open.add(uiid);
    if (onAdded) this.added.set(uiid, onAdded);
  }
  closeView(uiid: UIID) {
    this.closed.push(uiid);
    this.open.delete(uiid);
  }
  openHome() {
    this.homeOpened++;
  }
  /** The failure callbacks of the requests whose callers handle a failure themselves, in order. */
  failures: (() => void)[] = [];
  post(
    module: string,
    action: string,
    fields: Record<string, unknown>,
    onReply: (reply: ReplyEnvelope | null) => void,
    onFailure?: () => void,
  ) {
    this.posts.push([`${module}.${action}`, fields]);
    if (onFailure) this.failures.push(onFailure);
    if (this.hold) this._held.push(onReply);
    else onReply({ s: this.replyS } as ReplyEnvelope);
  }
  /** Answers the held requests in order, with `s`. */
  answer(s = 1): void {
    const held = this._held;
    this._held = [];
    for (const reply of held) reply({ s } as ReplyEnvelope);
  }
  track(_event: string, properties: AnalyticsProperties) {
    this.tracks.push(properties);
  }
  actions(): string[] {
    return this.posts.map(([action]) => action);
  }
}

/** Installs the tables and a fresh world as the tutorial's sources; `clearTutorial` takes them out. */
export function useTutorial(f: TutorialFixture): FakeGuideWorld {
  const world = new FakeGuideWorld();
  featureModels.set("guideSources.tables", tutorialTables(f));
  featureModels.set("guideSources.world", world);
  return world;
}

export function clearTutorial(): void {
  featureModels.clear(featureModels.keysOf("guideSources"));
}

/** A guide record as the server pushes it. */
export function guideRecord(guideId: number, fields: Partial<Record<string, number[]>> = {}): Record<string, unknown> {
  return { guideId, add_guide: [], ruan_guide: [], big_guide: [], rwd_guideId: [], ...fields };
}

export { guideSources };

/** The step player's stage in tests: what it was asked to do, and the town's follow mark. */
export class FakeGuideStage implements GuideStage {
  calls: string[] = [];
  villagers = new Set<number>();
  follow = 0;
  canMake = true;
  canFollow = false;
  cam: GuideCamera | null = null;
  dragon = true;
  /** The last completion handed to an effect or a walk, for the test to run. */
  pending: (() => void) | null = null;
  createNewPlayers(entries: readonly Record<string, unknown>[]) {
    this.calls.push(`create ${entries.map((e) => Number(e.id)).join(",")}`);
  }
  hasVillager(id: number) {
    return this.villagers.has(id);
  }
  guidePlayer(entry: Record<string, unknown>, done: (() => void) | null) {
    this.calls.push(`walk ${Number(entry.id)}`);
    if (done) this.pending = done;
  }
  removeVillagers(ids: readonly number[]) {
    this.calls.push(`remove ${ids.join(",")}`);
  }
  deleteGuideHeroes() {
    this.calls.push("dropHeroes");
  }
  moveToPlayer(id: number) {
    this.calls.push(`moveTo ${id}`);
  }
  showPlayerTalks() {
    this.calls.push("talks");
  }
  playGuideLightEffect(done: () => void) {
    this.calls.push("light");
    this.pending = done;
  }
  showDragonFire(buildId: number, done: () => void) {
    this.calls.push(`fire ${buildId}`);
    this.pending = done;
  }
  playerPlayWork() {
    this.calls.push("work");
  }
  callAllToEat() {
    this.calls.push("eat");
  }
  removeDragonIcon() {
    this.calls.push("removeDragonIcon");
  }
  camera() {
    return this.cam;
  }
  followId() {
    return this.follow;
  }
  setFollowId(id: number) {
    this.follow = id;
  }
  setCanFollowRole(on: boolean) {
    this.canFollow = on;
  }
  setCanMakeBuild(on: boolean) {
    this.canMake = on;
  }
  buildingPosition() {
    return { x: 10, y: 20 };
  }
  clickDragon(kind: number, done: () => void) {
    if (!this.dragon) return false;
    this.calls.push(`dragon ${kind}`);
    this.pending = done;
    return true;
  }
  enterGuideBattle(params: Record<string, unknown>, done: () => void) {
    this.calls.push(`battle ${Number(params.monsterGroupId)}`);
    this.pending = done;
  }
}

/** The overlay in a real layer manager over the fixture, with a fake stage; `frames` steps it. */
export interface GuideViewStage {
  h: FrameworkHarness;
  world: FakeGuideWorld;
  stage: FakeGuideStage;
  view(): GuideView | null;
  frames(n: number): Promise<void>;
}

/** The dragon pieces' skeletons, as the sample's stand-ins hold them, in a prefab bundle. */
export function installGuideSkeletons(bundle: MemoryBundleSource): void {
  for (const path of [DRAGON_HEART_TAP, DRAGON_IDLE]) {
    const file = new URL(`../../data/sample/bundles/prefab/${path}.skeleton.json`, import.meta.url);
    const skeletonJson: unknown = JSON.parse(readFileSync(file, "utf8"));
    bundle.add(path, SkeletonData, () => new SkeletonData({ name: path, skeletonJson }));
  }
}

export async function startGuideView(f: TutorialFixture): Promise<GuideViewStage> {
  const h = startFramework();
  for (const level of ["log", "warn", "info", "debug"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountUIRoot(h);
  const bundle = installSamplePrefabs([
    "prefabs/GuideView",
    "guide/GuideTalkItem",
    "guide/GuideLineItem",
    "guide/GuideDragonHeart",
    "guide/GuideAnim_3",
  ]);
  installGuideSkeletons(bundle);
  // the overlay's own pieces load from the prefab bundle, as the game's start sets it
  qv.config.defaultPrefabBundle = "prefab";
  const config = UIConfigData[UIID.GuideView];
  // the overlay without its music: the test stage has no audio
  if (config) qv.gui.addConfigs({ [UIID.GuideView]: { ...config, bgmId: undefined } }, true);
  const world = useTutorial(f);
  world.isOpen = (uiid) => qv.gui.valid(uiid);
  world.openView = (uiid, params, onAdded) => {
    world.opened.push([uiid, params]);
    qv.gui.open(uiid, params, {
      onAdded: () => onAdded?.(),
      onErr: (reason: unknown) =>
        process.env.GUIDE_DEBUG && process.stderr.write(`open ${uiid} failed: ${String(reason)}\n`),
    });
  };
  world.closeView = (uiid) => {
    world.closed.push(uiid);
    qv.gui.remove(uiid);
  };
  const stage = new FakeGuideStage();
  featureModels.set("guideStageSources.stage", stage);
  GuideModel.instance.init();
  const frames = async (n: number) => {
    for (let i = 0; i < n; i++) await h.driver.step(1 / 60);
  };
  return {
    h,
    world,
    stage,
    view: () => qv.gui.getUI(UIID.GuideView)?.getComponent(GuideView) ?? null,
    frames,
  };
}

export async function stopGuideView(s: GuideViewStage): Promise<void> {
  clearTutorial();
  featureModels.clear(featureModels.keysOf("guideStageSources"));
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await s.h.dispose();
}
