import { registerComponent } from "../../src/engine/assets/componentRegistry.js";
import { Prefab } from "../../src/engine/assets/index.js";
import { sha256Hex } from "../../src/engine/crypto/digest.js";
import { Node } from "../../src/engine/Node.js";
import { BuildGrid, EBuildRoleState, EBuildState, EBuildTime, EBuildType } from "../../src/script/town/BuildConfig.js";
import type { TownViewLike } from "../../src/script/town/BuildController.js";
import { BuildInfo } from "../../src/script/town/BuildInfo.js";
import type { BuildModel } from "../../src/script/town/BuildModel.js";
import { BuildNavigation, type NavigationConfig, type Vec3Out } from "../../src/script/town/BuildNavigation.js";
import {
  type BuildRoleBase,
  type RoleBuilding,
  type RoleTownModel,
  RoleView,
} from "../../src/script/town/BuildRoleBase.js";
import { dayPhaseAt } from "../../src/script/town/DayCycle.js";
import { TownWalkers } from "../../src/script/town/TownWalkers.js";
import type { FakeTownEnvironment } from "./town.js";

/** A small walking lattice: 1280 × 1280 map units, walkable within ±600. */
export const smallLattice: NavigationConfig = {
  gridWidth: 64,
  gridHeight: 32,
  gridRow: 40,
  gridCol: 20,
  mapWidth: 1280,
  mapHeight: 1280,
  points: [600, -600, -600, 600],
  screenSize: { width: 750, height: 1334 },
  minScale: 0.6,
};

/** A walker view that walks at a fixed speed in its display step, so a town runs without tweens. */
export class StepRoleView extends RoleView {
  static speed = 160;
  logic: BuildRoleBase | null = null;
  target: Vec3Out | null = null;
  private _done: (() => void) | null = null;
  readonly calls: string[] = [];
  seconds = 0;
  arrivals: Vec3Out[] = [];

  override resetForReuse(): void {
    this.isMove = false;
    this.target = null;
    this._done = null;
  }
  override setData(role: BuildRoleBase): void {
    this.logic = role;
  }
  override move(target: Vec3Out | null, done: () => void): void {
    if (!target) {
      done();
      return;
    }
    this.target = { ...target };
    this._done = done;
    this.isMove = true;
  }
  override setModel(_role: BuildRoleBase, houseChanged: boolean): void {
    this.calls.push(`model ${houseChanged}`);
  }
  override playIdle(): void {
    this.calls.push("idle");
  }
  override playWalk(anim?: string): void {
    this.calls.push(`walk${anim ? ` ${anim}` : ""}`);
  }
  override interactWithBuild(buildId: number): void {
    this.calls.push(`meet ${buildId}`);
  }
  override playWork(buildId: number): void {
    this.calls.push(`work ${buildId}`);
  }
  override setWaitDir(dir: number): void {
    this.calls.push(`face ${dir}`);
  }
  override displayInPos(pos: Vec3Out, done?: (() => void) | null): void {
    this.node.setPosition(pos.x, pos.y, 0);
    this.calls.push(`display ${pos.x},${pos.y}`);
    done?.();
  }
  override needsDisplayUpdate(): boolean {
    return this.isMove;
  }
  override updateDisplay(dt: number): void {
    const target = this.target;
    if (!target) return;
    const at = this.node.position;
    const dx = target.x - at.x;
    const dy = target.y - at.y;
    const length = Math.hypot(dx, dy);
    const stepLength = StepRoleView.speed * dt;
    if (length <= stepLength) {
      this.node.setPosition(target.x, target.y, 0);
      this.target = null;
      this.isMove = false;
      const done = this._done;
      this._done = null;
      this.arrivals.push({ x: target.x, y: target.y, z: 0 });
      done?.();
      return;
    }
    this.node.setPosition(at.x + (dx / length) * stepLength, at.y + (dy / length) * stepLength, 0);
  }
  override needsSecondUpdate(): boolean {
    return true;
  }
  override updateSecond(dt: number): void {
    this.seconds += dt;
  }
  /** Ends the running move at once. */
  finishMove(): void {
    const target = this.target;
    if (!target) return;
    this.updateDisplay(Number.POSITIVE_INFINITY);
  }
}

registerComponent("StepRoleView", StepRoleView);

/** A fresh walker prefab with the stepping view (a released prefab cannot be copied again). */
export function makeStepRolePrefab(): Prefab {
  return new Prefab({ name: "BuildRole", data: { name: "BuildRole", components: [{ type: "StepRoleView" }] } });
}

export const stepRolePrefab = makeStepRolePrefab();

/** A building object with a placement component and its markers. */
export class FakeBuilding implements RoleBuilding {
  readonly com: BuildInfo;
  state = EBuildState.BUILD_DONE;
  workRoleId = 0;
  stopWorking = false;
  calBuildCallback: (() => void) | null = null;
  config: { obtain: number } = { obtain: 0 };
  readonly node: Node;
  /** The sample's houses are its 2001 to 2008, as the town's buildings tell theirs. */
  get isHouse(): boolean {
    return this.com.buildId >= 2001 && this.com.buildId <= 2008;
  }

  constructor(buildId: number, x: number, y: number, markers: readonly [EBuildType, number, number, number][]) {
    this.node = new Node(`build_${buildId}`);
    this.node.setPosition(x, y, 0);
    this.com = this.node.addComponent(BuildInfo);
    this.com.buildId = buildId;
    this.com.buildPosition = { x, y };
    for (const [type, id, mx, my] of markers) {
      const marker = new Node(`grid_${id}`);
      marker.setPosition(mx, my, 0);
      const grid = marker.addComponent(BuildGrid);
      grid.type = type;
      grid.buildId = id;
      this.node.addChild(marker);
    }
    this.com.collectGrids();
  }
}

/** Markers of one kind numbered from 1, placed along a row relative to the building. */
export function row(
  type: EBuildType,
  count: number,
  x0: number,
  y0: number,
  dx = 40,
): [EBuildType, number, number, number][] {
  return Array.from(
    { length: count },
    (_, i) => [type, i + 1, x0 + i * dx, y0] as [EBuildType, number, number, number],
  );
}

export interface TownModelFake extends RoleTownModel {
  followId: number;
  opMode: number;
  eatTime: number;
  roleSpeed: number;
  food: boolean;
}

/**
 * A town for walkers: the real walker wiring over a small grid, buildings built in code and a
 * model of its own, with every remark and ready report recorded.
 */
export class TownRoleStage extends TownWalkers {
  readonly navigation: BuildNavigation;
  readonly map = new Node("map");
  readonly ground = new Node("node_ground");
  readonly builds = new Map<number, FakeBuilding>();
  declare readonly model: TownModelFake;
  timeState: EBuildTime | null = EBuildTime.DAY;
  builders = new Set<number>();
  farmUnlocked = true;
  prefab: Prefab | null = stepRolePrefab;
  /** Prefab loads waiting for `answerPrefabs`; null answers at once. */
  heldPrefabs: (() => void)[] | null = null;
  readonly talks: [number, string, boolean][] = [];
  readonly exclusive: number[] = [];
  readonly readyIds: number[] = [];

  constructor(lattice: NavigationConfig = smallLattice) {
    const navigation = new BuildNavigation(lattice);
    const model: TownModelFake = {
      followId: -1,
      opMode: 3,
      eatTime: 2,
      roleSpeed: 5000,
      food: true,
      checkEnoughFood: () => model.food,
    };
    const self = (): TownRoleStage => this;
    super({
      navigation,
      model,
      getPrefab: (_name, onLoaded, onFailed) => {
        const answer = () => {
          const prefab = self().prefab;
          if (prefab) onLoaded(prefab);
          else onFailed?.(new Error("no prefab"));
        };
        const held = self().heldPrefabs;
        if (held) held.push(answer);
        else answer();
      },
      getBuildById: (id) => self().builds.get(id),
      getBuilds: () => [...self().builds.values()].filter((b) => b.com.buildId > 0),
      checkBuildMakeOrUpgrade: (id) => {
        const state = self().builds.get(id)?.state;
        return state === EBuildState.BUILDING || state === EBuildState.UPGRADING;
      },
      getBuildsMakeOrUpgrade: () =>
        [...self().builds.values()].filter((b) => self().checkBuildMakeOrUpgrade(b.com.buildId)),
      checkIsBuildMan: (villagerId) => villagerId === 8 || self().builders.has(villagerId),
      checkFarmUnlock: () => self().farmUnlocked,
      checkEnoughFood: () => model.food,
      view: () => ({ groundLayer: self().ground, partsLayer: null, timeState: self().timeState }),
    });
    this.navigation = navigation;
    this.map.addChild(this.ground);
  }

  addBuilding(build: FakeBuilding): FakeBuilding {
    this.builds.set(build.com.buildId, build);
    this.map.addChild(build.node);
    return build;
  }

  view(role: BuildRoleBase): StepRoleView {
    const view = role.role;
    if (!(view instanceof StepRoleView)) throw new Error(`walker ${role.data.id} has no view`);
    return view;
  }

  answerPrefabs(): void {
    const held = this.heldPrefabs ?? [];
    this.heldPrefabs = [];
    for (const answer of held) answer();
  }

  override onRoleReady(id: number): void {
    this.readyIds.push(id);
    super.onRoleReady(id);
  }
  override talk(id: number, textId: string, forced = false): void {
    this.talks.push([id, textId, forced]);
  }
  override tryExclusiveRandomTalk(id: number): boolean {
    this.exclusive.push(id);
    return false;
  }
  override removeTalk(_id: number): void {}
}

type Markers = readonly [EBuildType, number, number, number][];

/** The sample layout: refugee spots, a farm of 3 seats and 2 waiting places, houses and work places. */
export const sampleLayout: readonly (readonly [buildId: number, x: number, y: number, markers: Markers])[] = [
  [-1, -400, -300, row(EBuildType.DOT, 3, 0, 0, -40)],
  [
    3001,
    0,
    300,
    [
      ...row(EBuildType.WAIT, 3, -40, -40),
      ...row(EBuildType.WAIT, 2, -40, -100).map(
        ([t, n, x, y]) => [t, n + 3, x, y] as [EBuildType, number, number, number],
      ),
    ],
  ],
  [2001, -300, 100, row(EBuildType.DOT, 2, 0, -30)],
  [2002, 300, 100, row(EBuildType.DOT, 2, 0, -30)],
  [2003, 300, -200, row(EBuildType.DOT, 2, 0, -30)],
  [3002, -200, -400, row(EBuildType.DOT, 4, 0, -30)],
  [3003, 200, -400, row(EBuildType.DOT, 2, 0, -30)],
  [3004, 450, 400, row(EBuildType.DOT, 2, 0, -30)],
];

export function sampleTown(stage: TownRoleStage): void {
  for (const [id, x, y, markers] of sampleLayout) stage.addBuilding(new FakeBuilding(id, x, y, markers));
}

/** The sample layout's placement components, their nodes under the map node. */
export function samplePlacements(map: Node): BuildInfo[] {
  return sampleLayout.map(([id, x, y, markers]) => {
    const build = new FakeBuilding(id, x, y, markers);
    map.addChild(build.node);
    return build.com;
  });
}

export interface JournalOptions {
  /** Server second at which the day cycle started. */
  startTime: number;
  /** Server second of the first frame. */
  serverStart: number;
  cycle: readonly [number, number, number];
  /** The server clock the town reads, fixed at each frame's whole second. */
  env?: FakeTownEnvironment;
}

/** A town as the journal runs it: its walkers, its day phase and its frame. */
export interface JournalTown {
  readonly roles: readonly BuildRoleBase[];
  /** The day phase at that server second; none while the cycle is off. */
  phaseAt(now: number): EBuildTime | null;
  /** Takes the new phase (none before: the first one is taken silently) and gives the requests it sent. */
  changePhase(from: EBuildTime | null, to: EBuildTime): readonly string[];
  step(dt: number): void;
}

/** The walker stage as a journal town: the phase by the cycle, the meals sent while the farm stands. */
export function stageJournalTown(stage: TownRoleStage, options: JournalOptions): JournalTown {
  return {
    get roles() {
      return stage.runtime.roles;
    },
    phaseAt: (now) => dayPhaseAt(now, options.startTime, options.cycle),
    changePhase(before, phase) {
      stage.timeState = phase;
      if (before === null) return [];
      if (phase === EBuildTime.NIGHT) stage.dining.clearRoleToEat();
      else stage.dining.dispatchRoleToEat();
      const meal =
        (before === EBuildTime.NIGHT && phase === EBuildTime.DAY) ||
        (before === EBuildTime.DAY && phase === EBuildTime.DUSK);
      return meal && stage.farmUnlocked ? ["eatFood"] : [];
    },
    step: (dt) => stage.runtime.update(dt),
  };
}

/**
 * Runs a town frame by frame and writes its journal: day phases and the meal requests they send,
 * every walker's state changes and arrivals, and the seats it is given.
 */
export class TownJournal {
  readonly lines: string[] = [];
  private _elapsed = 0;
  private _phase: EBuildTime | null = null;
  private readonly _states = new Map<number, EBuildRoleState>();
  private readonly _seats = new Map<number, number>();
  private readonly _arrivals = new Map<number, number>();
  /** Server seconds at which each phase began. */
  readonly phaseSeconds: [number, string][] = [];

  private readonly _town: JournalTown;

  constructor(
    town: TownRoleStage | JournalTown,
    private readonly _options: JournalOptions,
  ) {
    this._town = town instanceof TownRoleStage ? stageJournalTown(town, _options) : town;
  }

  get serverTime(): number {
    return this._options.serverStart + Math.floor(this._elapsed + 1e-9);
  }

  frame(dt: number): void {
    this._elapsed += dt;
    const now = this.serverTime;
    this._options.env?.fixServerTime(now);
    const town = this._town;
    const phase = town.phaseAt(now);
    if (phase !== null && phase !== this._phase) {
      const before = this._phase;
      this._phase = phase;
      this.phaseSeconds.push([now, EBuildTime[phase]]);
      this.lines.push(`${now} phase ${EBuildTime[phase]}`);
      for (const request of town.changePhase(before, phase)) this.lines.push(`${now} request ${request}`);
    }
    town.step(dt);
    this._observe(now);
  }

  private _observe(now: number): void {
    for (const role of this._town.roles) {
      const id = role.data.id;
      if (this._states.get(id) !== role.state) {
        this._states.set(id, role.state);
        this.lines.push(`${now} state ${id} ${EBuildRoleState[role.state]}`);
      }
      if ((this._seats.get(id) ?? 0) !== role.eatingIdx) {
        this._seats.set(id, role.eatingIdx);
        this.lines.push(`${now} seat ${id} ${role.eatingIdx}`);
      }
      const view = role.role;
      if (view instanceof StepRoleView && (this._arrivals.get(id) ?? 0) !== view.arrivals.length) {
        this._arrivals.set(id, view.arrivals.length);
        const at = view.node.position;
        this.lines.push(`${now} place ${id} ${at.x.toFixed(2)},${at.y.toFixed(2)}`);
      }
    }
  }

  hash(): string {
    return sha256Hex(this.lines.join("\n"));
  }
}

export interface WalkerTownOptions {
  residents?: number;
  refugees?: number;
  /** A building under construction, so builders walk to random dots of it. */
  site?: boolean;
}

/** The sample town with its walkers: residents spread over houses and work places, refugees and the lord. */
export function populateWalkerTown(stage: TownRoleStage, options: WalkerTownOptions = {}): BuildRoleBase[] {
  const houses = [2001, 2002, 2003];
  const works = [0, 3002, 3003, 3002, 0];
  if (options.site) {
    const site = stage.builds.get(3003);
    if (site) site.state = EBuildState.UPGRADING;
  }
  const roles: BuildRoleBase[] = [stage.addRole({ id: 0, lv: 0, houseId: 0, stayId: 0 })];
  const residents = options.residents ?? 10;
  for (let i = 0; i < residents; i++) {
    const id = i + 1;
    roles.push(
      stage.addRole({
        id,
        lv: 1,
        houseId: houses[i % houses.length] as number,
        stayId: works[i % works.length] as number,
      }),
    );
  }
  for (let i = 0; i < (options.refugees ?? 3); i++) {
    roles.push(stage.addRole({ id: residents + i + 1, lv: 0, houseId: 0, stayId: 0 }));
  }
  return roles;
}

/** The town view's share the walkers read: its node with the ground and parts layers, and the phase it shows. */
export class StandInTownView implements TownViewLike {
  readonly node = new Node("BuildView");
  readonly ground = new Node("node_ground");
  readonly parts = new Node("node_parts");
  bhwState: EBuildTime | null = null;

  constructor() {
    this.node.addChild(this.ground);
    this.node.addChild(this.parts);
  }
}

/**
 * The town model with its controller as a journal town: the phase is the model's, a change runs
 * the model's change steps before the view takes the phase, the frame is the model's own frame
 * step, and the requests are those the model posted.
 */
export function modelJournalTown(model: BuildModel, env: FakeTownEnvironment, view: StandInTownView): JournalTown {
  let sent = env.sent.length;
  return {
    get roles() {
      return model.buildController?.roles ?? [];
    },
    phaseAt: () => model.getDayPhase(),
    changePhase(before, phase) {
      if (before !== null) model.onDayPhaseChange(before, phase);
      view.bhwState = phase;
      const requests = env.sent.slice(sent).map((request) => request.route);
      sent = env.sent.length;
      return requests;
    },
    step: (dt) => env.frames(1, dt),
  };
}
