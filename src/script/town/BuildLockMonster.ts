import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isValid } from "../../engine/EngineObject.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import type { QvSkeleton } from "../../framework/QvSkeleton.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { JsonData } from "../tables/JsonData.js";
import { EBuildState } from "./BuildConfig.js";
import { setActive, skeletonOf } from "./buildBodyShared.js";
import { TownEnv } from "./TownEnvironment.js";
import { TownSurfaceHost } from "./TownSurfaceSeams.js";
import { TownTables } from "./TownTables.js";

const TAG = "BuildLockMonster";
const MONSTER_FOLDER = "spine/hero/";
const MONSTER_IDLE = "idle_1";
const BAD_GUARD = "建筑锁参数错误:";

/** The numbers of a JSON cell's list, nested lists flattened. */
function numbersOf(value: unknown): number[] {
  if (typeof value === "number") return Number.isFinite(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(numbersOf);
  return [];
}

/** The skeleton name of a guard monster group's first monster; none (logged) when a row is missing. */
export function guardMonsterModel(groupId: number): string | null {
  const cell = TownTables.monsterGroupCell(groupId);
  if (cell === undefined || cell === null || cell === "") {
    logger.error(`${BAD_GUARD}${groupId}`, TAG);
    return null;
  }
  const text = typeof cell === "object" && "Content" in cell ? (cell as { Content: unknown }).Content : cell;
  const ids = typeof text === "string" ? numbersOf(JsonData.instance.getzbJson(text)) : numbersOf(text);
  const first = ids[0];
  if (first === undefined) {
    logger.error(`${BAD_GUARD}${String(text)}`, TAG);
    return null;
  }
  const model = TownTables.monsterModel(first);
  if (!model) {
    logger.error(`${BAD_GUARD}${first}`, TAG);
    return null;
  }
  return model;
}

/** A guard monster shown in a skeleton node, loaded the first time only. */
export class GuardMonster {
  private _loaded = false;
  player: QvSkeleton | null = null;

  show(groupId: number, node: Node | null | undefined): void {
    if (this._loaded || !node || !isValid(node)) return;
    const model = guardMonsterModel(groupId);
    if (!model) return;
    const player = skeletonOf(node);
    if (!player) return;
    this._loaded = true;
    this.player = player;
    player.setRes(
      MONSTER_FOLDER + model,
      QvHandler.create(this, () => player.playLoop(MONSTER_IDLE)),
    );
  }
}

/** The building as its lock parts read it. */
export interface LockBuilding {
  readonly buildId: number;
  readonly state: EBuildState;
  readonly config: { readonly buildmonster?: number; readonly town_lv?: number } | undefined;
  readonly redMake: number;
  readonly hMonster: boolean;
  readonly position: { readonly x: number; readonly y: number };
}

/** Whether the tutorial lets the building's details show. */
export function guideAllowsDetail(): boolean {
  return TownEnv.current.guide().canShowDetail !== false;
}

/** The guard monster alone over a building that may be built; a tap opens the building. */
export class BuildLockMonster extends BaseView {
  nd_add: Node | null = null;
  sp_monster: Node | null = null;
  private readonly _monster = new GuardMonster();
  private _build: LockBuilding | null = null;

  protected override start(): void {
    super.start();
    this.sp_monster?.on(NodeEventType.TOUCH_END, this._onTap, this);
  }

  setData(build: LockBuilding): void {
    this._build = build;
    const shown = build.state === EBuildState.UNLOCK && guideAllowsDetail();
    setActive(this.nd_add, shown);
    if (!shown) return;
    this._monster.show(build.config?.buildmonster ?? 0, this.sp_monster);
  }

  private _onTap(): void {
    if (this._build) TownSurfaceHost.current.gotoPoint(2, this._build.buildId);
  }
}

/** A breathing plus marker; its taps are taken and do nothing. */
export class BuildHouseAdd extends BaseView {
  buildId = 0;

  protected override start(): void {
    super.start();
    this.node.on(NodeEventType.TOUCH_END, () => {}, this);
    AnimationUtil.breathingLR(this.node);
  }

  setData(buildId: number): void {
    this.buildId = buildId;
  }
}

registerComponent("BuildLockMonster", BuildLockMonster);
registerComponent("BuildHouseAdd", BuildHouseAdd);
