/*
 * Joins the parts that make a town's people walk and keeps the roster in step with the staff. The
 * runtime holds the registered walkers; the position and dining parts find them there by id, and
 * the walkers call back through this class for paths, places and talk. Staff pushes and tutorial
 * requests come in through `setRoles` and `createNewPlayers`, and `update` drives the runtime. The
 * constructor also sets hosts on the shared talk and view classes, which `clear` takes away again,
 * so an old town must be cleared before the next one is constructed.
 */
import type { Prefab } from "../../engine/assets/index.js";
import type { Node, Vec3Like } from "../../engine/Node.js";
import { logger } from "../../framework/QvLogger.js";
import type { EBuildPrefabName, EBuildTime } from "./BuildConfig.js";
import { BuildDiningDomain } from "./BuildDiningDomain.js";
import type { BuildNavigation, Vec3Out } from "./BuildNavigation.js";
import { BuildPositionDomain } from "./BuildPositionDomain.js";
import type { ResidentRecord, TownStaff } from "./BuildRecords.js";
import { BuildRole, type RoleCamera } from "./BuildRole.js";
import {
  BuildRoleBase,
  type EatPlace,
  EBuildRoleType,
  type RoleBuilding,
  type RoleParam,
  type RoleTown,
  type RoleTownModel,
} from "./BuildRoleBase.js";
import { BuildRoleRuntime } from "./BuildRoleRuntime.js";
import { BuildRoleTalk } from "./BuildRoleTalk.js";
import { roleTalk } from "./BuildRoleTalkManager.js";

const TAG = "TownWalkers";

/** The town view's layers and phase, as the walkers use them. */
export interface WalkerViewLayers {
  readonly groundLayer: Node | null;
  readonly partsLayer: Node | null;
  /** The phase the view shows. */
  readonly timeState: EBuildTime | null;
}

/** What the town gives its walkers: grid, buildings, model and prefab loads. */
export interface TownWalkersDeps {
  readonly navigation: BuildNavigation;
  readonly model: RoleTownModel;
  getPrefab(name: EBuildPrefabName, onLoaded: (prefab: Prefab) => void, onFailed?: (error: unknown) => void): void;
  getBuildById(id: number): RoleBuilding | undefined;
  getBuilds(): readonly RoleBuilding[];
  checkBuildMakeOrUpgrade(id: number): boolean;
  getBuildsMakeOrUpgrade(): readonly RoleBuilding[];
  checkIsBuildMan(villagerId: number): boolean;
  checkFarmUnlock(): boolean;
  checkEnoughFood(): boolean;
  /** The town view; none before it is set up. */
  view(): WalkerViewLayers | null;
  /**
   * Left out, it counts as false.
   */
  isDebugEnabled?(): boolean;
  /**
   * What the walker views read beyond the above, asked each time (the town view comes and goes);
   * without it the views get no host.
   */
  views?(): WalkerViewServices | null;
}

/** The town view's and the tables' share of what the walker views read. */
export interface WalkerViewServices {
  camera(): RoleCamera | null;
  footprintsAllowed(): boolean;
  createRoleStep(pos: Vec3Out, direction: number): void;
  modelOf(type: EBuildRoleType, id: number): string;
  itemIcon(itemId: number): string | null;
  /**
   * While there is no view the answer is false and `done` is not called.
   */
  flyItem(from: Readonly<Vec3Like>, to: Readonly<Vec3Like>, itemId: number, done: () => void): boolean;
}

/** A walker the tutorial places. */
export interface NewPlayer {
  readonly id: number;
  /**
   * A given type wins over the one derived from the id; for a walker that already exists it is
   * ignored in favour of that walker's own type.
   */
  readonly type?: EBuildRoleType;
  readonly initPosition?: { x: number; y: number };
  readonly anim?: string;
}

/**
 * The walkers of one town: the scheduler with its node pool, the stand positions and the eating
 * queue, wired together; the town controller forwards its walker operations here.
 */
export class TownWalkers implements RoleTown {
  /**
   * The single register of walkers: lookups by id from the positions, the dining and the speech
   * bubbles all end here. It is created before the constructor body runs, so the callbacks wired
   * there can rely on it.
   */
  readonly runtime = new BuildRoleRuntime();
  readonly positions: BuildPositionDomain;
  readonly dining: BuildDiningDomain;
  /** Called for a walker the tutorial asks for again; the town view places it. */
  onGuidePlayer: ((player: NewPlayer & { type: EBuildRoleType }) => void) | null = null;
  readonly model: RoleTownModel;

  constructor(private readonly _deps: TownWalkersDeps) {
    this.model = _deps.model;
    const debug = () => _deps.isDebugEnabled?.() ?? false;
    // The dependencies are wrapped in arrow functions, so buildings, walkers and the phase are
    // looked up at the moment of the call rather than fixed at construction.
    this.positions = new BuildPositionDomain({
      getBuildById: (id) => _deps.getBuildById(id),
      getBuilds: () => _deps.getBuilds(),
      getRoleById: (id) => this.runtime.getRoleById(id),
      getTimeState: () => this.getTimeState(),
      isDebugEnabled: debug,
      log: () => {},
    });
    this.dining = new BuildDiningDomain({
      getBuildById: (id) => _deps.getBuildById(id),
      getRoleById: (id) => this.runtime.getRoleById(id),
      // Dining sees walkers with a house only, so the lord, refugees and tutorial walkers made
      // with house 0 are not in this list.
      getResidentRoles: () => this.residents(),
      invalidateResidentRoles: () => this.runtime.invalidateResidentRolesCache(),
      checkFarmUnlock: () => _deps.checkFarmUnlock(),
      checkEnoughFood: () => _deps.checkEnoughFood(),
      isDebugEnabled: debug,
      log: () => {},
    });
    roleTalk.setHost({
      getPrefab: (name, onLoaded, onFailed) => _deps.getPrefab(name, onLoaded, onFailed),
      partsLayer: () => _deps.view()?.partsLayer ?? null,
    });
    // Goes from id to walker to its view to the view's node, and gives null where any of these is
    // missing.
    BuildRoleTalk.setRoleFinder((id) => this.runtime.getRoleById(id)?.role?.node ?? null);
    // Whether `views` exists is decided once, here; what it returns may still be null on any later
    // call, hence the fallbacks below. `clear` tests the same condition.
    if (_deps.views) {
      const views = () => _deps.views?.() ?? null;
      const model = _deps.model;
      const runtime = this.runtime;
      BuildRole.setHost({
        // A getter, so the walker views read the current configuration even if the runtime
        // replaces the object later.
        get performance() {
          return runtime.rolePerformanceConfig;
        },
        camera: () => views()?.camera() ?? null,
        getTimeState: () => this.getTimeState(),
        getBuildById: (id) => _deps.getBuildById(id),
        footprintsAllowed: () => views()?.footprintsAllowed() ?? false,
        createRoleStep: (pos, direction) => views()?.createRoleStep(pos, direction),
        model: {
          // These are getters for the same reason: plain values would freeze the follow target,
          // mode and speed as they were at construction.
          get followId() {
            return model.followId;
          },
          get opMode() {
            return model.opMode;
          },
          get roleSpeed() {
            return model.roleSpeed;
          },
          get workAction() {
            return model.workAction ?? 10;
          },
        },
        modelOf: (type, id) => views()?.modelOf(type, id) ?? "",
        itemIcon: (itemId) => views()?.itemIcon(itemId) ?? null,
        flyItem: (from, to, itemId, done) => views()?.flyItem(from, to, itemId, done) ?? false,
      });
    }
  }

  get roles(): readonly BuildRoleBase[] {
    return this.runtime.roles;
  }
  getRoleById(id: number): BuildRoleBase | undefined {
    return this.runtime.getRoleById(id);
  }

  /** The registered walkers with a house. */
  residents(): readonly BuildRoleBase[] {
    // Besides having a house, the walker must be the very object registered under its id; one that
    // has been removed, or replaced by another with the same id, does not count.
    return this.runtime.getResidentRoles(
      (role) => role.data.houseId > 0 && this.runtime.getRoleById(role.data.id) === role,
    );
  }

  /**
   * Makes no check for an id already in use, so callers look it up first, as `setRoles` and
   * `createNewPlayers` do.
   */
  addRole(record: ResidentRecord, param?: RoleParam): BuildRoleBase {
    const role = new BuildRoleBase(record, param, this);
    this.runtime.addRole(role);
    // A walker can be ready as soon as its constructor returns, when the runtime did not know it
    // yet. Dining looks walkers up by id, so it is told after the registration.
    if (role.isReady) this.dining.onRoleReady(record.id);
    return role;
  }

  /**
   * The lord's avatar, the first three refugees and every resident: new residents are made,
   * known ones updated, and residents no longer in the staff are taken out.
   */
  setRoles(staff: TownStaff | null, refugees: readonly ResidentRecord[] = []): void {
    // every resident walks: the staff push is bounded where the town model reads it
    const residents = staff?.resident ?? [];
    // The lord has id 0 and is made once; later pushes leave him as he is.
    if (!this.runtime.getRoleById(0)) this.addRole({ id: 0, lv: 0, houseId: 0, stayId: 0 });
    const waiting = [...refugees];
    // Villager 1 joins at the end of the queue unless already listed as refugee or resident. With
    // refugees 4 and 5 the queue is 4, 5, 1 and all three walk; with 4, 5 and 6 the villager is
    // cut off.
    if (!waiting.some((r) => r.id === 1) && !residents.some((r) => r.id === 1)) {
      waiting.push({ id: 1, lv: 0, houseId: 0, stayId: 0 });
    }
    for (const refugee of waiting.slice(0, 3)) {
      // A refugee who already has a walker still uses up one of the three places, and the record
      // is not applied to that walker.
      if (!this.runtime.getRoleById(refugee.id)) this.addRole(refugee);
    }
    const ids = new Set(residents.map((r) => r.id));
    // Runs over a copy, so that removing walkers cannot make the loop skip any.
    for (const role of [...this.runtime.roles]) {
      // The house test spares refugees and tutorial walkers, who are in no staff list. A null
      // staff counts as an empty one, so every walker with a house is then removed.
      if (role.data.id > 0 && role.data.houseId > 0 && !ids.has(role.data.id)) role.remove();
    }
    for (const record of residents) {
      // Written as a negation so that NaN is refused too; id 0 belongs to the lord.
      if (!(record.id > 0)) continue;
      const role = this.runtime.getRoleById(record.id);
      // A refugee who has moved in keeps the same walker, which is updated with the new house. An
      // id listed twice also ends up with one walker, carrying the later record.
      if (role) role.updateRole(record);
      else this.addRole(record);
    }
  }

  createNewPlayers(list: readonly NewPlayer[] | null | undefined): void {
    for (const player of list ?? []) {
      const known = this.runtime.getRoleById(player.id);
      if (known) {
        logger.log(`角色已存在 ${player.id}`, TAG);
        // An existing walker is not moved here; the request is handed on, and without a callback
        // nothing more happens.
        this.onGuidePlayer?.({ ...player, type: known.type });
        continue;
      }
      // Without a type, 1001 becomes a hero and 7 a villager.
      const type = player.type ?? (player.id >= 1000 ? EBuildRoleType.HERO : EBuildRoleType.VILLAGER);
      logger.log(`角色不存在 ${player.id}`, TAG);
      // House 0 keeps the next staff push from removing the walker. A position or animation that
      // was not given is left out of the parameters altogether.
      this.addRole(
        { id: player.id, lv: 0, houseId: 0, stayId: 0 },
        {
          type,
          ...(player.initPosition ? { position: player.initPosition } : {}),
          ...(player.anim ? { anim: player.anim } : {}),
        },
      );
    }
  }

  update(dt: number): void {
    this.runtime.update(dt);
  }

  clear(): void {
    // Dining and positions find walkers through the runtime, so they are emptied while it still
    // holds them.
    this.dining.clear();
    this.positions.clear();
    this.runtime.clear();
    roleTalk.clear();
    roleTalk.setHost(null);
    BuildRoleTalk.setRoleFinder(null);
    // The view host is dropped only if this town's dependencies led to one being set.
    if (this._deps.views) BuildRole.setHost(null);
  }

  // --- the walkers' town

  getPrefab(name: EBuildPrefabName, onLoaded: (prefab: Prefab) => void, onFailed?: (error: unknown) => void): void {
    this._deps.getPrefab(name, onLoaded, onFailed);
  }
  createRoleNode(prefab: Prefab): Node {
    return this.runtime.createRoleNode(prefab);
  }
  recycleRoleNode(node: Node): void {
    this.runtime.recycleRoleNode(node);
  }
  /**
   * Null until the town view is set up, like the phase below.
   */
  groundLayer(): Node | null {
    return this._deps.view()?.groundLayer ?? null;
  }
  getTimeState(): EBuildTime | null {
    return this._deps.view()?.timeState ?? null;
  }
  searchByPosTo(from: Vec3Out, to: Vec3Out, out: Vec3Out[], buildId: number): Vec3Out[] {
    return this._deps.navigation.searchByPosTo(from, to, out, buildId);
  }
  getBuildById(id: number): RoleBuilding | undefined {
    return this._deps.getBuildById(id);
  }
  checkRoleStandPos(role: BuildRoleBase): Vec3Out | null {
    return this.positions.checkRoleStandPos(role);
  }
  getRoleStandPos(role: BuildRoleBase, buildId: number): Vec3Out | null {
    return this.positions.getRoleStandPos(role, buildId);
  }
  getWarehouseDotPos(): Vec3Out | null {
    return this.positions.getWarehouseDotPos();
  }
  getPatrolStandPos(id: number): Vec3Out | null {
    return this.positions.getPatrolStandPos(id);
  }
  getEatWaitDotPosByIdx(idx: number, id: number): EatPlace | null {
    return this.dining.getEatWaitDotPosByIdx(idx, id);
  }
  onRoleReady(id: number): void {
    this.dining.onRoleReady(id);
  }
  clearEatRole(id: number, replan = true): void {
    this.dining.clearEatRole(id, replan);
  }
  checkIsBuildMan(villagerId: number): boolean {
    return this._deps.checkIsBuildMan(villagerId);
  }
  checkBuildMakeOrUpgrade(id: number): boolean {
    return this._deps.checkBuildMakeOrUpgrade(id);
  }
  getBuildsMakeOrUpgrade(): readonly RoleBuilding[] {
    return this._deps.getBuildsMakeOrUpgrade();
  }
  /**
   * The resident filter depends on a walker's house and on its registration, so a cached list is
   * out of date once either changes.
   */
  invalidateResidentRolesCache(): void {
    this.runtime.invalidateResidentRolesCache();
  }
  /** Out of the meal without re-planning, off its stand dots and out of the scheduler. */
  removeRoleById(id: number): void {
    // The runtime comes last because dining and positions look the walker up there by id.
    this.dining.clearEatRole(id, false);
    this.positions.releaseRole(id);
    this.runtime.removeRoleById(id);
  }
  talk(id: number, textId: string, forced = false, seconds = 3.5): void {
    roleTalk.talk(id, textId, forced, seconds);
  }
  tryExclusiveRandomTalk(id: number, textIds: readonly string[], seconds: number, chance: number): boolean {
    return roleTalk.tryExclusiveRandomTalk(id, textIds, seconds, chance);
  }
  removeTalk(id: number): void {
    roleTalk.removeTalk(id);
  }
  markActive(role: BuildRoleBase): void {
    this.runtime.markActive(role);
  }
  releaseRoleAt(id: number, buildId: number): void {
    this.positions.releaseRoleAt(id, buildId);
  }
}
