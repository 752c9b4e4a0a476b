/*
 * Shares out the work of many walkers over frames so that the cost of one frame stays bounded.
 * Each update advances an internal clock, gives a fixed number of walkers a logic turn, serves the
 * ones that need every frame, and then works off part of a once-a-second round. Intervals come
 * from timestamps on that clock, so a walker waiting several frames loses no logic time. Walkers
 * must be added before they are stepped and must report through markActive when they become
 * high-frequency or start to move. A small pool of nodes is kept alongside and is emptied together
 * with the rest by clear.
 */
import type { Prefab } from "../../engine/assets/index.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { sys } from "../../engine/platform.js";
import { Tween } from "../../engine/tween/Tween.js";
import { logger } from "../../framework/QvLogger.js";
import type { BuildRoleBase } from "./BuildRoleBase.js";

const TAG = "BuildRoleRuntime";

/**
 * Counts turns, including those passed over, so a full round takes the list length divided by 8,
 * rounded up: 20 walkers need 3 frames.
 */
export const ROLE_LOGIC_UPDATES_PER_FRAME = 8;
/**
 * Upper limit for one frame of a round; 25 walkers are served as 10, 10 and 5.
 */
export const ROLE_SECOND_UPDATES_PER_FRAME = 10;
export const ROLE_POOL_MAX_SIZE = 12;
/**
 * When false, update gives each walker with a positive id a logic step every frame and offers each
 * view a display step.
 */
export const ENABLE_ROLE_SCHEDULER = true;

/** The switches the walker views read. */
export interface RolePerformanceConfig {
  /** Slower skeletons far from the camera. */
  enableSpineLod: boolean;
  /** Skeletons paused while out of view. */
  enableOffscreenSpinePause: boolean;
  farSpineTimeScale: number;
  /** Map units from the camera centre. */
  spineLodDistance: number;
  /**
   * Writes the counters to the log on every 60th frame.
   */
  debugStats: boolean;
}

/**
 * Returns a fresh object and reads the platform flag at the time of the call, so each runtime, and
 * each clear, gets its own defaults.
 */
export function defaultRolePerformanceConfig(): RolePerformanceConfig {
  return {
    enableSpineLod: sys.isNative,
    enableOffscreenSpinePause: sys.isNative,
    farSpineTimeScale: 0.5,
    spineLodDistance: 1200,
    debugStats: false,
  };
}

/**
 * Two kinds of counters are mixed here: those for roles and updates are reset each frame, while
 * created, reused and recycled nodes add up until clear.
 */
export interface RoleDebugStats {
  frame: number;
  totalRoles: number;
  highFrequencyRoles: number;
  /**
   * Covers every logic step of the frame, the high-frequency ones included, not just those from
   * the batch.
   */
  batchLogicUpdates: number;
  displayUpdates: number;
  secondUpdates: number;
  /**
   * Taken at the start of update, so it can lag behind the pooledNodes getter until the next
   * frame.
   */
  pooledRoleNodes: number;
  createdRoleNodes: number;
  reusedRoleNodes: number;
  recycledRoleNodes: number;
}

function emptyStats(): RoleDebugStats {
  return {
    frame: 0,
    totalRoles: 0,
    highFrequencyRoles: 0,
    batchLogicUpdates: 0,
    displayUpdates: 0,
    secondUpdates: 0,
    pooledRoleNodes: 0,
    createdRoleNodes: 0,
    reusedRoleNodes: 0,
    recycledRoleNodes: 0,
  };
}

/**
 * The town's walkers and their frame budget: a few logic steps per frame in turn (every frame for
 * the walkers that need it), the views' display steps, and a once-a-second step spread over
 * frames. Every step carries the whole time since that walker's previous one.
 */
export class BuildRoleRuntime {
  /**
   * Its insertion order is the turn order. Setting an existing id keeps the slot, so a replacement
   * does not disturb the sequence.
   */
  private readonly _registry = new Map<number, BuildRoleBase>();
  private _list: BuildRoleBase[] | null = null;
  private _indexOf = new Map<BuildRoleBase, number>();
  /**
   * The walkers that may want a step of their own this frame: high-frequency logic or a moving
   * view. Walkers report changes of either; the others are never looked at outside their turns.
   */
  private readonly _hot = new Set<BuildRoleBase>();
  /**
   * Reused every frame to avoid a new array. Stepping runs over this copy, so a walker reported
   * meanwhile does not change the loop under way.
   */
  private readonly _hotScratch: BuildRoleBase[] = [];
  private _residents: BuildRoleBase[] | null = null;
  private _frame = 0;
  /**
   * The cursor carries on from frame to frame. It may point past the end after a removal, so it is
   * checked before each use.
   */
  private _logicIndex = 0;
  private _secondIndex = 0;
  /**
   * Walkers still to be served in the current round; 0 means no round is running.
   */
  private _secondsDue = 0;
  private _nextSecond = 1;
  /**
   * Sum of the accepted frame times in seconds. The timestamps below are readings of this clock.
   */
  private _businessTime = 0;
  // Entries go with their walker when it is removed or replaced, so no removed walker stays alive.
  private readonly _lastLogic = new Map<BuildRoleBase, number>();
  private readonly _lastSecond = new Map<BuildRoleBase, number>();
  private readonly _pool: Node[] = [];
  private _config = defaultRolePerformanceConfig();
  private _stats = emptyStats();

  /**
   * Rebuilt on the first read after a change, together with the index map, so the two agree. A new
   * array is made each time, which leaves an earlier one intact for a loop still walking over it.
   */
  get roles(): readonly BuildRoleBase[] {
    if (!this._list) {
      this._list = [...this._registry.values()];
      this._indexOf = new Map(this._list.map((role, index) => [role, index]));
    }
    return this._list;
  }
  get rolePerformanceConfig(): Readonly<RolePerformanceConfig> {
    return this._config;
  }
  get roleDebugStats(): Readonly<RoleDebugStats> {
    return this._stats;
  }
  get businessTime(): number {
    return this._businessTime;
  }
  get frame(): number {
    return this._frame;
  }
  get pooledNodes(): number {
    return this._pool.length;
  }

  setRolePerformanceConfig(config: Partial<RolePerformanceConfig>): void {
    // Builds a new object, so a config read earlier keeps its old values; callers should read it
    // again through the getter.
    this._config = { ...this._config, ...config };
  }

  getRoleById(id: number): BuildRoleBase | undefined {
    return this._registry.get(id);
  }

  addRole(role: BuildRoleBase): void {
    const replaced = this._registry.get(role.data.id);
    if (replaced && replaced !== role) this._forget(replaced);
    this._registry.set(role.data.id, role);
    // Its flags have not been looked at yet, so it starts as a candidate; the next update drops it
    // if it neither needs high frequency nor moves.
    this._hot.add(role);
    // Starting the interval now means the first step carries the time since joining, not the age
    // of the town.
    this._lastLogic.set(role, this._businessTime);
    this._lastSecond.set(role, this._businessTime);
    this._list = null;
    this._residents = null;
  }

  removeRoleById(id: number): boolean {
    const role = this._registry.get(id);
    if (!role) return false;
    this._registry.delete(id);
    this._forget(role);
    this._list = null;
    this._residents = null;
    return true;
  }

  /** The walker's high-frequency flag or its view's moving flag changed. */
  markActive(role: BuildRoleBase): void {
    // A report from a walker that was removed or replaced is ignored; otherwise the set would keep
    // it alive.
    if (this._registry.get(role.data.id) === role) this._hot.add(role);
  }

  private _forget(role: BuildRoleBase): void {
    this._hot.delete(role);
    this._lastLogic.delete(role);
    this._lastSecond.delete(role);
  }

  getResidentRoles(filter: (role: BuildRoleBase) => boolean): readonly BuildRoleBase[] {
    // The filter is used only when the cache is empty; until then the stored list is returned
    // whichever filter is passed. When the outcome of the filter changes for a walker,
    // invalidateResidentRolesCache has to be called.
    this._residents ??= this.roles.filter(filter);
    return this._residents;
  }

  invalidateResidentRolesCache(): void {
    this._residents = null;
  }

  // --- node pool

  createRoleNode(prefab: Prefab): Node {
    // Takes the most recently recycled node and throws away those destroyed while they lay in the
    // pool. A reused node comes back without a parent, so the caller has to attach it.
    while (this._pool.length > 0) {
      const node = this._pool.pop() as Node;
      if (!isValid(node)) continue;
      Tween.stopAllByTarget(node);
      node.active = true;
      this._stats.reusedRoleNodes++;
      return node;
    }
    this._stats.createdRoleNodes++;
    return instantiate(prefab);
  }

  recycleRoleNode(node: Node | null | undefined): void {
    if (!node || !isValid(node)) return;
    Tween.stopAllByTarget(node);
    // Done before the size check, so a node that is about to be destroyed is detached as well.
    node.removeFromParent();
    node.active = false;
    if (this._pool.length >= ROLE_POOL_MAX_SIZE) {
      node.destroy();
      return;
    }
    this._pool.push(node);
    // Counts only nodes that entered the pool; the 13th in a row is destroyed and left out.
    this._stats.recycledRoleNodes++;
  }

  // --- frames

  update(dt: number): void {
    // A NaN, infinite or negative time would spoil the clock for good, as it is a running sum, so
    // it counts as 0.
    const elapsed = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this._businessTime += elapsed;
    const stats = this._stats;
    const roles = this.roles;
    stats.frame = this._frame;
    stats.totalRoles = roles.length;
    stats.pooledRoleNodes = this._pool.length;
    stats.highFrequencyRoles = 0;
    stats.batchLogicUpdates = 0;
    stats.displayUpdates = 0;
    stats.secondUpdates = 0;
    // The clock has already moved on, but the frame number has not: frames are counted only while
    // there are walkers.
    if (roles.length === 0) return;
    if (!ENABLE_ROLE_SCHEDULER) {
      for (const role of roles) if (role.data.id > 0) this._logicStep(role, elapsed);
      roles.forEach((role, index) => {
        this._displayStep(role, elapsed, index);
      });
      this._frame++;
      this._secondSteps(roles);
      return;
    }
    this._frame++;
    // Limited to the list length so that no walker has two turns in one frame: 3 walkers get 3
    // turns, not 8.
    const turns = Math.min(ROLE_LOGIC_UPDATES_PER_FRAME, roles.length);
    for (let turn = 0; turn < turns; turn++) {
      if (this._logicIndex >= roles.length) this._logicIndex = 0;
      const role = roles[this._logicIndex++] as BuildRoleBase;
      // The turn is spent even when passed over, which keeps the batch moving evenly. A
      // high-frequency walker is served further down, and its timestamp stays untouched until
      // then.
      if (role.data.id <= 0 || role.needsHighFrequencyUpdate()) continue;
      this._logicStep(role, elapsed);
    }
    // in list order, the walkers that want it get their logic step, then their display step
    const hot = this._hotScratch;
    hot.length = 0;
    // Compares a full pass with a sort of the few: among 31 walkers, 3 candidates are sorted (24 <
    // 31), while 4 lead to the pass (32 >= 31).
    if (this._hot.size * 8 >= roles.length) {
      // most walkers want it (a dusk walk to the meal): one pass over the list gives its order with no sort
      for (const role of roles) if (this._hot.has(role)) hot.push(role);
    } else {
      for (const role of this._hot) hot.push(role);
      // The set holds walkers in the order they reported, so list order has to be restored.
      if (hot.length > 1) hot.sort((a, b) => (this._indexOf.get(a) ?? 0) - (this._indexOf.get(b) ?? 0));
    }
    for (const role of hot) {
      const index = this._indexOf.get(role);
      const high = role.needsHighFrequencyUpdate();
      const view = role.role;
      const moving = view?.isMove === true;
      // Dropped until the next markActive, which is what keeps idle walkers free of cost here.
      if (index === undefined || (!high && !moving)) {
        this._hot.delete(role);
        continue;
      }
      // An id of 0 or below gets no logic step but may still have its moving view drawn.
      if (high && role.data.id > 0) {
        stats.highFrequencyRoles++;
        this._logicStep(role, elapsed);
      }
      // The view receives this frame's time, not a measured interval, along with its list index
      // and the frame number, from which it can choose its frames.
      if (moving) this._displayStep(role, elapsed, index);
    }
    // Emptied so that the scratch array holds on to no walker between frames.
    hot.length = 0;
    this._secondSteps(roles);
    if (this._config.debugStats && this._frame % 60 === 0) logger.log(`walkers ${JSON.stringify(stats)}`, TAG);
  }

  /** The time since the walker's last logic step; reading it starts the next interval. */
  private _logicStep(role: BuildRoleBase, elapsed: number): void {
    const last = this._lastLogic.get(role);
    this._lastLogic.set(role, this._businessTime);
    // The fallback to the frame time applies when no timestamp is stored.
    const since = last === undefined ? elapsed : this._businessTime - last;
    // Also prevents a double step: a walker that turns high-frequency during its batch turn has an
    // interval of 0 in the later pass of the same frame.
    if (since > 0) {
      role.update(since);
      this._stats.batchLogicUpdates++;
    }
  }

  private _displayStep(role: BuildRoleBase, elapsed: number, index: number): void {
    const view = role.role;
    if (view?.needsDisplayUpdate(index, this._frame)) {
      view.updateDisplay(elapsed, index, this._frame);
      this._stats.displayUpdates++;
    }
  }

  private _secondSteps(roles: readonly BuildRoleBase[]): void {
    // A new round waits until the last one has been worked off, so rounds do not pile up in a
    // large town.
    if (this._secondsDue === 0 && this._businessTime >= this._nextSecond) {
      this._secondsDue = roles.length;
      // Moves past every second already reached. At 4.53 s the threshold goes from 2 to 5, so one
      // long frame starts one round instead of three.
      while (this._nextSecond <= this._businessTime) this._nextSecond += 1;
    }
    // Removals during a round can leave fewer walkers than turns owed; the cap stops anyone being
    // served twice in this frame.
    this._secondsDue = Math.min(this._secondsDue, roles.length);
    const steps = Math.min(ROLE_SECOND_UPDATES_PER_FRAME, this._secondsDue);
    for (let i = 0; i < steps; i++) {
      if (this._secondIndex >= roles.length) this._secondIndex = 0;
      const role = roles[this._secondIndex++] as BuildRoleBase;
      this._secondsDue--;
      const last = this._lastSecond.get(role);
      // Stamped on each turn, even if the view then declines the step, so the next interval is
      // measured from this turn.
      this._lastSecond.set(role, this._businessTime);
      const since = last === undefined ? 1 : this._businessTime - last;
      const view = role.role;
      if (since > 0 && view?.needsSecondUpdate()) {
        view.updateSecond(since);
        this._stats.secondUpdates++;
      }
    }
  }

  clear(): void {
    // Runs while the registry is still filled, and before the pool is emptied, so nodes recycled
    // by a walker's own clear are destroyed below too.
    for (const role of [...this.roles]) role.clear();
    this._registry.clear();
    this._hot.clear();
    this._indexOf = new Map();
    this._list = null;
    this._residents = null;
    for (const node of this._pool) {
      if (!isValid(node)) continue;
      Tween.stopAllByTarget(node);
      node.removeFromParent();
      node.destroy();
    }
    this._pool.length = 0;
    this._frame = 0;
    this._logicIndex = 0;
    this._secondIndex = 0;
    this._secondsDue = 0;
    this._nextSecond = 1;
    // Goes back to 0 together with the threshold and the timestamps; keeping any one of them would
    // make the next intervals wrong.
    this._businessTime = 0;
    this._lastLogic.clear();
    this._lastSecond.clear();
    // A new object replaces the old one, so counters must be read again through the getter after a
    // clear.
    this._stats = emptyStats();
    this._config = defaultRolePerformanceConfig();
  }
}
