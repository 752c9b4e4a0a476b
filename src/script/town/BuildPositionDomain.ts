import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { EBuildRoleState, EBuildTime } from "./BuildConfig.js";
import type { BuildDot } from "./BuildInfo.js";
import type { Vec3Out } from "./BuildNavigation.js";
import {
  BUILD_ID_PATROL,
  BUILD_ID_REFUGEE,
  BUILD_ID_WAREHOUSE,
  type BuildRoleBase,
  PATROL_GATE_DOTS,
  type RoleBuilding,
} from "./BuildRoleBase.js";

const TAG = "BuildPositionDomain";

/** What the stand-position rules read of the town. */
export interface PositionServices {
  getBuildById(id: number): RoleBuilding | undefined;
  getBuilds(): readonly RoleBuilding[];
  getRoleById(id: number): BuildRoleBase | undefined;
  /** The town view's day phase; none without a view. */
  getTimeState(): EBuildTime | null;
  isDebugEnabled(): boolean;
  log(tag: string, data: unknown): void;
}

/** The walker a stand position is asked for. */
export type StandingRole = Pick<BuildRoleBase, "data" | "state" | "targetBuildId">;

/** A dot's position on the map: its marker's world position (the map layer stands at the origin). */
export function dotPosition(dot: BuildDot): Vec3Out | null {
  const node = dot.grid.node;
  if (!node) return null;
  const at = node.worldPosition;
  return { x: at.x, y: at.y, z: 0 };
}

function jitter(pos: Vec3Out): Vec3Out {
  return { x: pos.x + qv.random.randomFloat(-5, 5), y: pos.y + qv.random.randomFloat(-5, 5), z: 0 };
}

/** Hands out the buildings' stand dots to the walkers and keeps the refugee spots packed. */
export class BuildPositionDomain {
  static readonly BUILD_ID_WAREHOUSE = BUILD_ID_WAREHOUSE;
  static readonly BUILD_ID_REFUGEE = BUILD_ID_REFUGEE;

  constructor(private readonly _services: PositionServices) {}

  /** Where a walker starts; none when nothing fits. */
  checkRoleStandPos(role: StandingRole): Vec3Out | null {
    const { id, lv, stayId, houseId } = role.data;
    this._debug("角色站位检查开始", { id, lv, stayId, houseId, state: role.state });
    let pos: Vec3Out | null = null;
    let freedSpot = 0;
    if (lv === 0) {
      pos = this._refugeeSpot(id);
    } else if (stayId !== 0 && this._services.getTimeState() !== EBuildTime.NIGHT) {
      pos = this.getRoleStandPos(role, stayId);
    } else if (houseId > 0) {
      pos = this.getRoleStandPos(role, houseId);
      if (pos) {
        const spot = this._services.getBuildById(BUILD_ID_REFUGEE)?.com?.dots.find((dot) => dot.roleId === id);
        if (spot) {
          spot.roleId = 0;
          freedSpot = spot.grid.buildId;
        }
      }
    }
    this._debug("角色站位检查结束", { id, freedSpot, found: pos !== null, x: pos?.x, y: pos?.y });
    return pos;
  }

  /** A stand position at a building: a random dot for builders, else the walker's own or the first free dot. */
  getRoleStandPos(role: StandingRole, buildId: number): Vec3Out | null {
    const id = role.data.id;
    this._debug("角色站位分配开始", { id, buildId, target: role.targetBuildId, state: role.state });
    const build = this._services.getBuildById(buildId);
    const com = build?.com;
    const dots = com?.dots ?? [];
    if (!com || dots.length === 0) return null;
    if (role.state === EBuildRoleState.BUILDING || role.state === EBuildRoleState.WALK_TO_BUILDING) {
      const dot = dots[qv.random.randomInt(0, dots.length, 1)];
      const pos = dot ? dotPosition(dot) : null;
      return pos ? jitter(pos) : null;
    }
    const dot = dots.find((d) => d.roleId === 0 || d.roleId === id);
    if (dot) {
      dot.roleId = id;
      const gate = com.waitDots[0];
      if (buildId === BUILD_ID_PATROL && gate && PATROL_GATE_DOTS.includes(dot.grid.buildId)) {
        return dotPosition(gate);
      }
      return dotPosition(dot);
    }
    const first = dots[0];
    return first && this._isHouse(build) ? dotPosition(first) : null;
  }

  getWarehouseDotPos(): Vec3Out | null {
    const dots = this._services.getBuildById(BUILD_ID_WAREHOUSE)?.com?.dots ?? [];
    if (dots.length === 0) return null;
    const dot = dots[qv.random.randomInt(0, dots.length, 1)];
    return dot ? dotPosition(dot) : null;
  }

  getPatrolStandPos(id: number): Vec3Out | null {
    const dot = this._services.getBuildById(BUILD_ID_PATROL)?.com?.dots.find((d) => d.roleId === id);
    return dot ? dotPosition(dot) : null;
  }

  releaseRole(id: number): void {
    if (id <= 0) return;
    for (const dots of this._allDots()) {
      for (const dot of dots) if (dot.roleId === id) dot.roleId = 0;
    }
  }

  /** Frees the walker's dots at one building (it moved house or work place). */
  releaseRoleAt(id: number, buildId: number): void {
    if (id <= 0) return;
    for (const dot of this._services.getBuildById(buildId)?.com?.dots ?? []) if (dot.roleId === id) dot.roleId = 0;
  }

  clear(): void {
    for (const dots of this._allDots()) for (const dot of dots) dot.roleId = 0;
  }

  private *_allDots(): Generator<BuildDot[]> {
    const seen = new Set<RoleBuilding>();
    const refugee = this._services.getBuildById(BUILD_ID_REFUGEE);
    for (const build of [...this._services.getBuilds(), ...(refugee ? [refugee] : [])]) {
      if (seen.has(build) || !build.com) continue;
      seen.add(build);
      yield build.com.dots;
    }
  }

  private _isHouse(build: RoleBuilding | undefined): boolean {
    if (build?.isHouse !== undefined) return build.isHouse;
    const id = build?.com?.buildId ?? 0;
    return id >= 2001 && id <= 2008;
  }

  /**
   * The refugee spots stay packed towards spot 1; the newcomer takes the first spot behind the
   * others, and every refugee that moves up is told its new spot.
   */
  private _refugeeSpot(id: number): Vec3Out | null {
    const dots = this._services.getBuildById(BUILD_ID_REFUGEE)?.com?.dots ?? [];
    if (dots.length === 0) {
      logger.warn("找不到建筑信息", TAG);
      return null;
    }
    const spots = [1, 2, 3].map((n) => dots.find((dot) => dot.grid.buildId === n));
    if (spots.some((spot) => spot === undefined)) {
      logger.warn("流民站位点配置不完整", TAG);
      return null;
    }
    const ordered = spots as BuildDot[];
    const first = ordered[0] as BuildDot;
    if (id === 0) return dotPosition(first);
    // A refugee asking again keeps its spot.
    const own = ordered.find((spot) => spot.roleId === id);
    if (own) return dotPosition(own);
    const standing = ordered.map((spot) => spot.roleId).filter((roleId) => roleId !== 0);
    if (standing.length >= ordered.length) return null;
    ordered.forEach((spot, i) => {
      const roleId = standing[i] ?? 0;
      const moved = spot.roleId !== roleId && roleId !== 0;
      spot.roleId = roleId;
      if (moved) {
        const role = this._services.getRoleById(roleId);
        const pos = dotPosition(spot);
        if (role && pos) role.refugeePosition = pos;
      }
    });
    const spot = ordered[standing.length] as BuildDot;
    spot.roleId = id;
    return dotPosition(spot);
  }

  private _debug(message: string, data: unknown): void {
    if (this._services.isDebugEnabled()) this._services.log(message, data);
  }
}
