import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { view } from "../../engine/ui/View.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { EBuildEvent } from "../shell/models/GameSeams.js";
import townData from "./townData.json" with { type: "json" };

export { EBuildEvent };

/** Villager states; the tens are families (walking, home, gathering, work, meals, warehouse, patrol, building). */
export enum EBuildRoleState {
  IDLE = 0,
  WALKING = 1,
  WALK_TO_REFUGEE = 6,
  WALK_TO_HOUSE = 10,
  AWAYING = 11,
  WALK_TO_REST = 12,
  RESTING = 13,
  WALK_TO_GATHER = 20,
  GATHERING = 21,
  WALK_TO_WORK = 30,
  WORKING = 31,
  WORK_NO_MATERIAL = 32,
  WALK_TO_EAT = 40,
  EATING = 41,
  WAIT_TO_EAT = 43,
  WAIT_TO_FOOD = 44,
  WALK_TO_WAREHOUSE = 50,
  WAREHOUSE_DELIVER = 51,
  WALK_TO_XLUO = 60,
  WALK_TO_CLICK = 61,
  BUILDING = 70,
  WALK_TO_BUILDING = 71,
}

/** The states of the meal flow. */
export const CBuildRoleEatFlowStates: readonly EBuildRoleState[] = [
  EBuildRoleState.WALK_TO_EAT,
  EBuildRoleState.EATING,
  EBuildRoleState.WAIT_TO_EAT,
  EBuildRoleState.WAIT_TO_FOOD,
];

export enum EBuildAnimName {
  IDLE = "animation",
  ANIMATION1 = "animation1",
  ANIMATION2 = "animation2",
  ANIMATION3 = "animation3",
  ANIMATION4 = "animation4",
  ANIMATION2_1 = "animation2_1",
  ANIMATION2_2 = "animation2_2",
  ANIMATION2_3 = "animation2_3",
  ANIMATION3_1 = "animation3_1",
  ANIMATION3_2 = "animation3_2",
  ANIMATION3_3 = "animation3_3",
}

export enum EBuildPrefabName {
  BuildHouseLock = "BuildHouseLock",
  BuildFloor = "BuildFloor",
  BuildHouse = "BuildHouse",
  BuildName = "BuildName",
  BuildHouseProgress = "BuildHouseProgress",
  BuildRole = "BuildRole",
  BuildIcon = "BuildIcon",
  BuildAwayTips = "BuildAwayTips",
  BuildHouseComponent = "BuildHouseComponent",
  BuildPole = "BuildPole",
  BuildRoleTalk = "BuildRoleTalk",
  BuildInfoFurnace = "BuildInfoFurnace",
  BuildInfoItem = "BuildInfoItem",
  BuildInfoUpgrade = "BuildInfoUpgrade",
  BuildInfoMen = "BuildInfoMen",
  BuildInfoWarehouse = "BuildInfoWarehouse",
  BuildInfoClinic = "BuildInfoClinic",
  BuildInfoUpgradeCondition = "BuildInfoUpgradeCondition",
  GuideDragonHeart = "GuideDragonHeart",
  BuildDragonHeart = "BuildDragonHeart",
  BuildDragonFly = "BuildDragonFly",
  BuildDragonDlx = "BuildDragonDlx",
  BuildShortcutBar = "BuildShortcutBar",
  BuildFrozenMan = "BuildFrozenMan",
  BuildFrozenItem = "BuildFrozenItem",
  BuildFlog = "BuildFlog",
}

/** Each town prefab's path in the bundle "prefab". */
export const EBuildPrefabPath: Readonly<Record<EBuildPrefabName, string>> = Object.fromEntries(
  Object.values(EBuildPrefabName).map((name) => [name, `${townData.prefabFolder}/${name}`]),
) as Record<EBuildPrefabName, string>;

export enum EBuildState {
  LOCK = 0,
  UNLOCK = 1,
  BUILDING = 2,
  UPGRADING = 3,
  BUILD_DONE = 4,
}

export enum EBuildTime {
  DAY = 0,
  DUSK = 1,
  NIGHT = 2,
}

/** Marker kinds; the numbers are stored in the town map's markers. */
export enum EBuildType {
  FLOOR = 0,
  TERRITORY = 1,
  BLOCK = 2,
  DOT = 3,
  EAT = 4,
  WAIT = 5,
  XLUO = 6,
  FAKE_BUILD = 7,
}

/** A standing villager's facing; stored in the town map's markers. */
export enum ERoleStandDirection {
  LEFT = 0,
  RIGHT = 1,
}

export enum EBuildDirection {
  UP = 0,
  DOWN = 1,
  LEFT = 2,
  RIGHT = 3,
  UP_LEFT = 4,
  UP_RIGHT = 5,
  DOWN_LEFT = 6,
  DOWN_RIGHT = 7,
}

/** A fog cell's snow edge; stored in the fog cells. */
export enum EBuildFlogSnowDirect {
  None = 0,
  Up = 1,
  Down = 2,
  Left = 3,
  Right = 4,
  UpLeft = 5,
  UpRight = 6,
  DownLeft = 7,
  DownRight = 8,
}

/** Builder entries of the shortcut bar, sorted by this number. */
export enum EBuildListState {
  DEFAULT = 0,
  IDLE = 1,
  LOCK = 2,
  MAKE = 3,
  UPGRADE = 4,
  UPGRADING = 5,
  INHOUSE = 6,
}

export enum EBuildManagerState {
  DEFAULT = 0,
  ENTRY = 1,
  LOCK = 2,
  MAKE = 3,
  MAKEING = 4,
  UNMAKE = 5,
  UPGRADE = 6,
  UNUPGRADE = 7,
}

/** Floor and body assets; 0 means none. */
export enum EBuildAssestType {
  IMAGE = 1,
  SPINE = 2,
}

/** Stored by the snow component's editor setting. */
export enum EBuildSnowWindsType {
  NORMAL = 0,
  BLIZZARD = 1,
}

export enum EBuildTreeAnim {
  ANIMATION = 0,
  ANIMATION1 = 1,
  ANIMATION2 = 2,
  ANIMATION3 = 3,
}

export enum EBuildMaskDirection {
  DEFAULT = 0,
  VERTICAL = 1,
}

export interface BuildClickScale {
  readonly scale: number;
  readonly offset: { readonly x: number; readonly y: number };
}

const clickScales: Readonly<Record<string, BuildClickScale>> = townData.clickScale.byBuild;

export const EBuildClickScale = {
  /** The zoom and offset at which a building's dialogs show it. */
  getBuildClickScale(buildId: number): BuildClickScale {
    return clickScales[String(buildId)] ?? townData.clickScale.default;
  },
};

export interface BuildListLook {
  /** Image in the home icon folder; empty for none. */
  readonly icon: string;
}

export const CBuildListConfig: Readonly<Record<EBuildListState, BuildListLook>> = {
  [EBuildListState.DEFAULT]: { icon: "" },
  [EBuildListState.IDLE]: { icon: townData.listIcons.idle },
  [EBuildListState.LOCK]: { icon: townData.listIcons.lock },
  [EBuildListState.MAKE]: { icon: townData.listIcons.make },
  [EBuildListState.UPGRADE]: { icon: townData.listIcons.upgrade },
  [EBuildListState.UPGRADING]: { icon: townData.listIcons.upgrading },
  [EBuildListState.INHOUSE]: { icon: townData.listIcons.inhouse },
};

export interface BuildArea {
  readonly areaId: number;
  /** The building that opens the area; 0 = none, then any of `ids` does. */
  readonly nid: number;
  readonly ids: readonly number[];
}

const noToolBuilds = new Set<number>(townData.config.noToolBuilds);

const designScreen: { readonly width: number; readonly height: number } = townData.config.screenSize;

/** The town's configuration; map units with the map's centre at the origin, y upwards. */
export const CBuildConfig = {
  ...townData.config,
  /**
   * The screen the town is seen on, in design units: the part of the design a fit policy shows,
   * which is wider or taller than the design on most screens. Taps and the camera's reach are
   * reckoned from its middle, so a fixed design size would put them off by the extra strip.
   */
  get screenSize(): { readonly width: number; readonly height: number } {
    const visible = view.getVisibleSize();
    return visible.width > 0 && visible.height > 0 ? visible : designScreen;
  },
  points: townData.config.points as unknown as readonly [number, number, number, number],
  buildAreas: townData.config.buildAreas as readonly BuildArea[],
  isNoToolBuild(buildId: number): boolean {
    return noToolBuilds.has(buildId);
  },
} as const;

/** Stands in the town's map prefab; it carries no behaviour. */
export class BuildMapping extends BaseView {
  protected override start(): void {}
}

registerComponent("BuildMapping", BuildMapping);

/** One marker of a building's layout, as laid out in the scene editor. */
export class BuildGrid extends BaseView {
  /** The editor's labels of the three settings. */
  static readonly editorLabels = { type: "建筑类型", buildId: "建筑ID", standX: "角色站立朝向X" } as const;

  type: EBuildType = EBuildType.FLOOR;
  /** For place markers their own place number; 0 = not a place. */
  buildId = 0;
  standX: ERoleStandDirection = ERoleStandDirection.RIGHT;
}

registerComponent("BuildGrid", BuildGrid);
