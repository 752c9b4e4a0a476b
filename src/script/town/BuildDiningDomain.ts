/*
 * Decides which walkers eat at the farm and where they stand. A meal starts in dispatchRoleToEat,
 * which queues residents by distance; later events such as a ready view, a leaving walker or new
 * food end in the same _replan step, which rebuilds the seating from the current state. Three
 * records have to agree: the queue, the roleId on each farm place and the eatingIdx on each
 * walker. Each replan first tidies the queue and places, then fills seats, then waiting places,
 * then starts meals. Walkers are moved through setState, which may call back into clearEatRole.
 */
import { CBuildConfig, EBuildRoleState } from "./BuildConfig.js";
import type { BuildDot } from "./BuildInfo.js";
import type { Vec3Out } from "./BuildNavigation.js";
import { dotPosition } from "./BuildPositionDomain.js";
import {
  BUILD_ID_FARM,
  type BuildRoleBase,
  type EatPlace,
  isEatFlowState,
  type RoleBuilding,
} from "./BuildRoleBase.js";

const TAG = "BuildDiningDomain";

/** A walker as the eating queue moves it. */
export type DiningRole = Pick<BuildRoleBase, "data" | "state" | "isReady" | "role" | "eatingIdx" | "setState">;

/** What the eating queue reads of the town. */
export interface DiningServices {
  /**
   * Undefined stands for a building that is not there; the farm's places then read as an empty
   * list.
   */
  getBuildById(id: number): RoleBuilding | undefined;
  getRoleById(id: number): DiningRole | undefined;
  /** The registered walkers with a house. */
  getResidentRoles(): readonly DiningRole[];
  /**
   * Called after a walker's place is taken back, so that whatever is derived from the residents
   * can be rebuilt.
   */
  invalidateResidentRoles(): void;
  checkFarmUnlock(): boolean;
  /**
   * Asked again before each walker starts to eat, so the answer may change within one round.
   */
  checkEnoughFood(): boolean;
  isDebugEnabled(): boolean;
  log(tag: string, data: unknown): void;
}

/**
 * The array's order is the queue's order. enterSeq records the order of joining and is read only
 * by snapshot.
 */
interface QueueEntry {
  readonly roleId: number;
  readonly enterSeq: number;
}

export interface DiningSnapshot {
  dots: { dotId: number; roleId: number; state: string }[];
  /**
   * hasDot is true only when the place with the walker's eatingIdx also carries the walker's id,
   * so a false one shows the two records disagreeing.
   */
  residents: { roleId: number; state: string; eatingIdx: number; hasDot: boolean }[];
  queue: { queueIndex: number; roleId: number; enterSeq: number; state: string; eatingIdx: number }[];
}

/**
 * The meals at the farm: the first places are seats, the rest waiting places in front of them.
 * The queue's front takes free seats, the others line up on the waiting places in queue order.
 */
export class BuildDiningDomain {
  static readonly BUILD_ID_FARM = BUILD_ID_FARM;

  private _queue: QueueEntry[] = [];
  private _enterSeq = 0;
  /**
   * True from a dispatch that found the farm unlocked and positioned until clearRoleToEat, clear
   * or a failed dispatch. It decides whether a walker that becomes ready may join.
   */
  private _active = false;

  constructor(private readonly _services: DiningServices) {}

  get isActive(): boolean {
    return this._active;
  }
  /** The queue's walker ids, front first. */
  get queueIds(): readonly number[] {
    return this._queue.map((entry) => entry.roleId);
  }

  /**
   * Starts a meal or tops up a running one. Walkers already in the eating flow are not candidates,
   * so they keep their place and their rank ahead of the newcomers.
   */
  dispatchRoleToEat(): void {
    const s = this._services;
    const residents = s.getResidentRoles();
    this._active = s.checkFarmUnlock();
    if (!this._active) {
      // The queue and places are emptied before any state changes. A clearEatRole call made from
      // within setState then finds nothing to remove and returns without a replan.
      this._dropEveryone(residents);
      for (const role of residents) {
        // Walkers with a stayId above 0 go to work unless they are working already. The others go
        // home, except that a resting one becomes AWAYING and one already AWAYING is left alone.
        if (role.data.stayId > 0) {
          if (role.state !== EBuildRoleState.WORKING) role.setState(EBuildRoleState.WALK_TO_WORK);
        } else if (role.state === EBuildRoleState.RESTING) {
          role.setState(EBuildRoleState.AWAYING);
        } else if (role.state !== EBuildRoleState.AWAYING) {
          role.setState(EBuildRoleState.WALK_TO_HOUSE);
        }
      }
      return;
    }
    const farm = this._farmPosition();
    if (!farm) {
      this._active = false;
      return;
    }
    // The squared distance sorts the same as the real one, so no root is taken. A walker without a
    // view position counts as infinitely far and lands at the end.
    const distance = (role: DiningRole) => {
      const at = role.role?.node?.position;
      if (!at) return Number.POSITIVE_INFINITY;
      return (at.x - farm.x) ** 2 + (at.y - farm.y) ** 2;
    };
    // The distance is worked out once per walker before sorting. Equal distances keep the order of
    // the resident list, because the sort is stable.
    const candidates = residents
      .filter((role) => role.isReady && !isEatFlowState(role.state))
      .map((role) => ({ role, d: distance(role) }))
      .sort((a, b) => a.d - b.d)
      .map(({ role }) => role);
    // Runs before the newcomers are added: it drops leftover entries of walkers outside the meal
    // and adds those eating without an entry, so that newcomers line up behind them.
    this._tidyQueue();
    for (const role of candidates) this._enqueue(role.data.id);
    // The state has to change before the replan, whose tidying removes queue entries of walkers
    // that are not in the eating flow.
    for (const role of candidates) {
      role.eatingIdx = 0;
      role.setState(EBuildRoleState.WAIT_TO_EAT);
    }
    this._replan("dispatch");
  }

  /**
   * Ends the meal for everyone. Places are cleared without a replan here, since a freed seat
   * should not go to a walker who is about to be sent to rest. The final drop also frees places
   * held by ids outside the resident list.
   */
  clearRoleToEat(): void {
    this._active = false;
    const residents = this._services.getResidentRoles();
    for (const role of residents) {
      role.setState(EBuildRoleState.WALK_TO_REST);
      this.clearEatRole(role.data.id, false);
    }
    this._dropEveryone(residents);
  }

  /**
   * Lets a walker join a running meal. It goes to the end of the queue however near it stands, as
   * distance counts only among the candidates of one dispatch.
   */
  onRoleReady(id: number): void {
    if (!this._active) return;
    const role = this._services.getRoleById(id);
    if (!role?.isReady || !(role.data.houseId > 0) || isEatFlowState(role.state)) return;
    this._enqueue(id);
    role.eatingIdx = 0;
    role.setState(EBuildRoleState.WAIT_TO_EAT);
    this._replan("role-ready");
  }

  /**
   * Takes the walker out of the queue and off its places, then by default hands the freed place
   * on. If seat 1 is freed while walkers 4, 5 and 6 wait in that order, 4 takes the seat, 5 moves
   * to place 4 and 6 to place 5.
   */
  clearEatRole(id: number, replan = true): void {
    let freed = false;
    for (const place of this._places()) {
      // The loop goes on after a hit, because one walker can be named by several places.
      if (place.roleId === id) {
        place.roleId = 0;
        freed = true;
      }
    }
    // most calls come from a walker changing state outside the meal: no list is made for them
    const queued = this._queue.some((entry) => entry.roleId === id);
    if (queued) this._queue = this._queue.filter((entry) => entry.roleId !== id);
    // A walker with no place and no entry causes no replan, so a second call for the same walker
    // ends here.
    if (!freed && !queued) return;
    const role = this._services.getRoleById(id);
    if (role) role.eatingIdx = 0;
    this._services.invalidateResidentRoles();
    if (replan) this._replan("clear-role");
  }

  /** The place's position for the walker, binding a free place to it; none for another's place. */
  getEatWaitDotPosByIdx(idx: number, id: number): EatPlace | null {
    const place = this._places().find((p) => p.grid.buildId === idx);
    if (!place || (place.roleId !== 0 && place.roleId !== id)) return null;
    // The position is checked before the binding, so a place that yields none is left free.
    const pos = dotPosition(place);
    if (!pos) return null;
    place.roleId = id;
    return { id: idx, pos };
  }

  /**
   * New food matters only if a resident is sitting in WAIT_TO_FOOD; otherwise the replan is
   * spared.
   */
  refreshOnFoodChange(): void {
    if (!this._services.checkEnoughFood()) return;
    if (this._services.getResidentRoles().some((role) => role.state === EBuildRoleState.WAIT_TO_FOOD)) {
      this._replan("food-change");
    }
  }

  /**
   * Resets the domain's own records and the places. The walkers' states and eatingIdx are left as
   * they are, unlike in clearRoleToEat.
   */
  clear(): void {
    this._active = false;
    this._queue = [];
    this._enterSeq = 0;
    for (const place of this._places()) place.roleId = 0;
  }

  snapshot(): DiningSnapshot {
    const s = this._services;
    // The enum's reverse lookup turns the state number into its name. A place whose walker is not
    // registered reads EMPTY but still shows the roleId, and such a queue entry reads MISSING.
    const name = (role: DiningRole | undefined, none: string) => (role ? EBuildRoleState[role.state] : none);
    return {
      dots: this._places().map((place) => ({
        dotId: place.grid.buildId,
        roleId: place.roleId,
        state: place.roleId ? name(s.getRoleById(place.roleId), "EMPTY") : "EMPTY",
      })),
      residents: s
        .getResidentRoles()
        .filter((role) => isEatFlowState(role.state))
        .map((role) => ({
          roleId: role.data.id,
          state: EBuildRoleState[role.state] ?? String(role.state),
          eatingIdx: role.eatingIdx,
          hasDot: this._holds(role),
        })),
      queue: this._queue.map((entry, queueIndex) => {
        const role = s.getRoleById(entry.roleId);
        return {
          queueIndex,
          roleId: entry.roleId,
          enterSeq: entry.enterSeq,
          state: name(role, "MISSING"),
          eatingIdx: role?.eatingIdx ?? 0,
        };
      }),
    };
  }

  // --- inner steps

  private _farm(): RoleBuilding | undefined {
    return this._services.getBuildById(BUILD_ID_FARM);
  }

  private _farmPosition(): { x: number; y: number } | null {
    return this._farm()?.com?.buildPosition ?? null;
  }

  /** The farm's places by number. */
  private _places(): BuildDot[] {
    // The copy keeps the sort from reordering the building's own list. The places in it are the
    // same objects, so writing roleId here changes the building.
    const dots = this._farm()?.com?.waitDots ?? [];
    return [...dots].sort((a, b) => a.grid.buildId - b.grid.buildId);
  }

  /**
   * A walker already queued keeps its earlier rank. The counter is raised first, so the first
   * entry gets 1.
   */
  private _enqueue(id: number): void {
    if (this._queue.some((entry) => entry.roleId === id)) return;
    this._queue.push({ roleId: id, enterSeq: ++this._enterSeq });
  }

  private _holds(role: DiningRole): boolean {
    const place = this._places().find((p) => p.grid.buildId === role.eatingIdx);
    return place !== undefined && place.roleId === role.data.id;
  }

  /**
   * Clears the queue, the residents' numbers and the places but no states; the callers set those
   * themselves.
   */
  private _dropEveryone(residents: readonly DiningRole[]): void {
    this._queue = [];
    for (const role of residents) role.eatingIdx = 0;
    for (const place of this._places()) place.roleId = 0;
  }

  /**
   * Makes the queue match the walkers in the meal. With a queue of 2 and 9, where 9 is not
   * registered, and residents 5 and 3 eating without an entry, the result is 2, 3, 5.
   */
  private _tidyQueue(): void {
    const s = this._services;
    this._queue = this._queue.filter((entry) => {
      const role = s.getRoleById(entry.roleId);
      return role !== undefined && isEatFlowState(role.state);
    });
    const queued = new Set(this._queue.map((entry) => entry.roleId));
    const missing = s
      .getResidentRoles()
      .filter((role) => isEatFlowState(role.state) && !queued.has(role.data.id))
      .map((role) => role.data.id)
      .sort((a, b) => a - b);
    for (const id of missing) this._enqueue(id);
  }

  /**
   * A place is freed when its walker is gone or has left the meal; a walker named by several
   * places keeps the one of its number, else the lowest-numbered.
   */
  private _tidyPlaces(places: readonly BuildDot[]): void {
    const s = this._services;
    const byRole = new Map<number, BuildDot[]>();
    for (const place of places) {
      if (!place.roleId) continue;
      const role = s.getRoleById(place.roleId);
      if (!role || !isEatFlowState(role.state)) {
        place.roleId = 0;
        continue;
      }
      const list = byRole.get(place.roleId) ?? [];
      list.push(place);
      byRole.set(place.roleId, list);
    }
    for (const [roleId, list] of byRole) {
      if (list.length < 2) continue;
      const role = s.getRoleById(roleId) as DiningRole;
      // The places arrive sorted by number, so the first in the list is the lowest.
      const keep = list.find((place) => place.grid.buildId === role.eatingIdx) ?? list[0];
      for (const place of list) if (place !== keep) place.roleId = 0;
    }
  }

  /**
   * Returns walkers in WAIT_TO_EAT in queue order, whether they stand on a waiting place or have
   * none. Those still walking are left out, so a replan does not redirect them midway.
   */
  private _waiting(): DiningRole[] {
    const s = this._services;
    const out: DiningRole[] = [];
    for (const entry of this._queue) {
      const role = s.getRoleById(entry.roleId);
      if (role && role.state === EBuildRoleState.WAIT_TO_EAT) out.push(role);
    }
    return out;
  }

  /**
   * Frees the walker's places but, unlike clearEatRole, keeps its queue entry, since it is about
   * to be sent elsewhere.
   */
  private _release(role: DiningRole, places: readonly BuildDot[]): void {
    let freed = false;
    for (const place of places) {
      if (place.roleId === role.data.id) {
        place.roleId = 0;
        freed = true;
      }
    }
    if (freed) this._services.invalidateResidentRoles();
  }

  /**
   * The place and the number are written before the state changes, so code run by setState already
   * finds them matching.
   */
  private _send(role: DiningRole, place: BuildDot): void {
    place.roleId = role.data.id;
    role.eatingIdx = place.grid.buildId;
    role.setState(EBuildRoleState.WALK_TO_EAT);
  }

  /**
   * The one step that hands out places. The order matters: tidying first shows which places are
   * really free, and seats go before waiting places because each walker seated may leave one
   * behind.
   */
  private _replan(reason: string): void {
    const s = this._services;
    if (s.isDebugEnabled()) s.log(TAG, { reason });
    this._tidyQueue();
    const places = this._places();
    this._tidyPlaces(places);
    const farm = this._farm();
    if (!farm?.com || !this._farmPosition() || places.length === 0) return;
    const seatCount = CBuildConfig.eatingSeatCount;

    const freeSeats = places.filter((place) => place.grid.buildId <= seatCount && place.roleId === 0);
    const waiting = this._waiting();
    // The smaller count limits the round: two free seats and five waiting walkers seat two, and
    // the other three go on to the waiting places.
    const seated = Math.min(freeSeats.length, waiting.length);
    for (let i = 0; i < seated; i++) {
      const role = waiting[i] as DiningRole;
      this._release(role, places);
      this._send(role, freeSeats[i] as BuildDot);
    }

    // Read anew, because the walkers just seated have changed to WALK_TO_EAT and no longer count
    // as waiting.
    const stillWaiting = this._waiting();
    const waitingIds = new Set(stillWaiting.map((role) => role.data.id));
    // A waiting place is usable if it is free or held by a waiting walker. One bound to a walker
    // still on its way there is left out.
    const usable = places.filter(
      (place) => place.grid.buildId > seatCount && (place.roleId === 0 || waitingIds.has(place.roleId)),
    );
    const lined = Math.min(stillWaiting.length, usable.length);
    const standsRight = (role: DiningRole, i: number) =>
      role.eatingIdx === (usable[i] as BuildDot).grid.buildId && this._holds(role);
    // If everyone in line already stands on the right place nothing is sent, which spares standing
    // walkers a fresh WALK_TO_EAT. A single mismatch sends the whole line again.
    let allRight = true;
    for (let i = 0; i < lined; i++) if (!standsRight(stillWaiting[i] as DiningRole, i)) allRight = false;
    if (!allRight) {
      // All are released before the first is sent, as a target place may still carry the id of
      // another walker in the line.
      for (let i = 0; i < lined; i++) this._release(stillWaiting[i] as DiningRole, places);
      for (let i = 0; i < lined; i++) this._send(stillWaiting[i] as DiningRole, usable[i] as BuildDot);
    }

    // Food goes out in queue order, and the first failed check ends the round, so a later walker
    // cannot eat before an earlier one who is waiting for food.
    for (const entry of this._queue) {
      const role = s.getRoleById(entry.roleId);
      if (!role || role.state !== EBuildRoleState.WAIT_TO_FOOD) continue;
      if (!s.checkEnoughFood()) break;
      role.setState(EBuildRoleState.EATING);
    }
  }

  /** A place's position (for journals and tests). */
  placePosition(idx: number): Vec3Out | null {
    // Only reads the place, unlike getEatWaitDotPosByIdx, which also binds it.
    const place = this._places().find((p) => p.grid.buildId === idx);
    return place ? dotPosition(place) : null;
  }
}
