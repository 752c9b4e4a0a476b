/** The pass kind of the glacier run. */
export enum ETokenType {
  DREAMLAND = 4,
}

/** The event of a map cell. */
export enum EDreamlandEventName {
  DEFAULT = 0,
  FIGHT = 1,
  ADVANCED_FIGHT = 2,
  HEAL = 3,
  REVIVE = 4,
  SHOP = 5,
  AID = 6,
  BOSS = 7,
  TREASURE_GUARD = 8,
}

/** The run's state, as the server sets it. */
export enum EDreamlandState {
  START = 1,
  AID_HERO = 2,
  RECOVER_HP = 3,
  REVIVE = 4,
  FIGHT = 5,
  START_FIGHT = 6,
  END_FIGHT = 7,
  SELECT_BONUS = 8,
  GET_REWARD = 9,
  END_GRID = 10,
}

/**
 * The key type is a plain number, so a caller can look up whatever value it holds; one with no
 * entry gives undefined, which getEventDescription turns into the same text as DEFAULT.
 */
const EVENT_TEXT: Readonly<Record<number, string>> = {
  [EDreamlandEventName.DEFAULT]: "未知事件",
  [EDreamlandEventName.FIGHT]: "普通战斗",
  [EDreamlandEventName.ADVANCED_FIGHT]: "高级战斗",
  [EDreamlandEventName.HEAL]: "治疗恢复",
  [EDreamlandEventName.REVIVE]: "英雄复活",
  [EDreamlandEventName.SHOP]: "神秘商店",
  [EDreamlandEventName.AID]: "英雄援助",
  [EDreamlandEventName.BOSS]: "BOSS挑战",
  [EDreamlandEventName.TREASURE_GUARD]: "宝藏守卫",
};

const STATE_TEXT: Readonly<Record<number, string>> = {
  [EDreamlandState.START]: "开始",
  [EDreamlandState.AID_HERO]: "选择援助英雄",
  [EDreamlandState.RECOVER_HP]: "恢复血量",
  [EDreamlandState.REVIVE]: "复活英雄",
  [EDreamlandState.FIGHT]: "战斗",
  [EDreamlandState.START_FIGHT]: "开始战斗",
  [EDreamlandState.END_FIGHT]: "战斗结束",
  [EDreamlandState.SELECT_BONUS]: "选择增益buff",
  [EDreamlandState.GET_REWARD]: "领取层数奖励",
  [EDreamlandState.END_GRID]: "格子结束,选择下一个格子",
};

/**
 * Event kinds and larger ids share this one map, so a new key must not collide with an
 * EDreamlandEventName value. Fights, the boss and the treasure guard have no entry and take the
 * default picture. The key 147258 repeats LAST_LEVEL_GRID_ID, so the two have to change together.
 */
const EVENT_RESOURCES: Readonly<Record<number, string>> = {
  [EDreamlandEventName.HEAL]: "Glacier_img_fh",
  [EDreamlandEventName.REVIVE]: "Glacier_img_hx",
  [EDreamlandEventName.SHOP]: "Glacier_img_yz",
  [EDreamlandEventName.AID]: "Glacier_img_yz",
  101: "Glacier_img_box1",
  102: "Glacier_img_box2",
  103: "Glacier_img_box3",
  147258: "Glacier_img_box4",
};

/**
 * A state is in this list, in PASS or in neither, but not in both: FIGHT, for example, is neither
 * clickable nor passed.
 */
const CLICKABLE: readonly EDreamlandState[] = [EDreamlandState.START, EDreamlandState.END_GRID];
const PASS: readonly EDreamlandState[] = [
  EDreamlandState.END_FIGHT,
  EDreamlandState.SELECT_BONUS,
  EDreamlandState.GET_REWARD,
];

/** A difficulty of the run: its title text and its reward and strength rates. */
export interface DreamlandDifficulty {
  readonly title: string;
  readonly rate: number;
  readonly diff: number;
}

/** The glacier run's fixed numbers, pictures and texts. */
export const CDreamlandConst = {
  GRID_HEIGHT: 166,
  GRID_SPACING: 350,
  EMPTY_GRID_ID: 0,
  LAST_LEVEL_GRID_ID: 147258,
  CLICKABLE_STATES: CLICKABLE,
  PASS_STATES: PASS,
  MAX_HP: 10000,
  DIFFICULTY: {
    1: { title: "3002041", rate: 100, diff: 100 },
    2: { title: "3002042", rate: 150, diff: 150 },
  } as Readonly<Record<number, DreamlandDifficulty>>,
  EVENT_RESOURCES,
  getEventResource(key: number): string {
    return EVENT_RESOURCES[key] ?? "Glacier_img_default";
  },
  isClickable(state: number): boolean {
    // A number outside the enum gives false, not an error.
    return (CLICKABLE as readonly number[]).includes(state);
  },
  isPassed(state: number): boolean {
    return (PASS as readonly number[]).includes(state);
  },
  calculateGridY(row: number): number {
    // One row takes 166 + 350 = 516 units and y falls as rows rise: row 0 is at 0, row 1 at -516,
    // row 3 at -1548. The constants are read through CDreamlandConst, not this, so the method also
    // works when handed on as a bare function.
    return -row * (CDreamlandConst.GRID_HEIGHT + CDreamlandConst.GRID_SPACING);
  },
  /** Debug log lines only. */
  getEventDescription(event: number): string {
    return EVENT_TEXT[event] ?? "未知事件";
  },
  /** Debug log lines only. */
  getStateDescription(state: number): string {
    return STATE_TEXT[state] ?? "未知状态";
  },
} as const;
