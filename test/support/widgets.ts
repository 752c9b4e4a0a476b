import type { Node } from "../../src/engine/Node.js";
import { QvLangData } from "../../src/framework/QvLangData.js";
import { qv } from "../../src/framework/qv.js";
import {
  type BuildingRef,
  type BuildModelRef,
  gameModels,
  type HeadFrameRef,
  resetGameModels,
  type UserModelRef,
} from "../../src/script/shell/models/GameModels.js";
import {
  type GameRowTypes,
  type GameTableName,
  type GameTableSource,
  GameTables,
  type JsonCell,
} from "../../src/script/shell/services/GameTables.js";
import { type ShellHarness, type ShellRows, startShell } from "./shell.js";

/** The game rows as plain records: per table, row id -> row. */
export type GameRows = { [K in GameTableName]?: Record<number, GameRowTypes[K]> };

/** Hands the rows to the game rules and widgets in place of the loaded tables. */
export function useGameRows(rows: GameRows): void {
  const table = <K extends GameTableName>(name: K): Record<number, GameRowTypes[K]> =>
    (rows[name] ?? {}) as Record<number, GameRowTypes[K]>;
  const source: GameTableSource = {
    row: (name, id) => (Object.hasOwn(table(name), id) ? table(name)[id] : undefined),
    rows: (name) => Object.values(table(name)),
    atrKeys: () => new Map(Object.values(table("atrtype")).map((row) => [row.atrkey, row.type])),
    json: (cell: JsonCell) => {
      const text = typeof cell === "string" || !cell ? cell : cell.Content;
      if (!text) return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return null;
      }
    },
  };
  GameTables.setSource(source);
}

/** A JSON list cell in its record form. */
export function cell(value: unknown): { Content: string } {
  return { Content: JSON.stringify(value) };
}

/** The language pack of the widget tests. */
export const WIDGET_LANG: Record<string, string> = {
  atk: "攻击",
  crit: "暴击",
  skill_text: "造成<0>%伤害，持续<1>秒",
  skill_plain: "造成<0>点伤害",
  skill_name: "火球",
  buff_desc: "灼烧",
  buff_name: "燃烧",
  task5: "拥有<0>个<1>",
  task_swap: "<1>然后<0>",
  item1: "金币",
  item2: "钻石",
  "4000059": "周一",
  "4000061": "周三",
  tab_a: "页一",
  tab_b: "页二",
  tab_c: "页三",
  title_1: "新人",
  title_5: "勇者",
  lord_1: "骑士",
  l90000432: "战斗中",
};

/** Installs the widget language pack and the language code. */
export function useWidgetLanguage(code = "zh"): void {
  qv.language.setLanguageData(WIDGET_LANG);
  QvLangData.current = code;
}

/** A player record with item counts, recording the shortage roads and profile requests. */
export class FakeUserModel implements UserModelRef {
  user: { uid?: number | string; level?: number; exp?: number; head?: number } | null = { uid: 7, level: 1, exp: 0 };
  readonly items = new Map<number, number>();
  readonly lacks: { id: number; count: number; kind: number }[] = [];
  readonly profileRequests: [number | string, number, number][] = [];
  userHeadFrameList: (HeadFrameRef & { isNew?: boolean })[] = [];
  userHeadList: { isNew?: boolean }[] = [];
  userTitleList: { isNew?: boolean }[] = [];
  userBubbleList: { isNew?: boolean }[] = [];
  otherUserInfo: object | null = null;
  otherUserSystemInfo: unknown = null;
  /** The profile the next request answers with; null answers nothing. */
  nextProfile: object | null = null;

  getItemNumByItemId(id: number): number {
    return this.items.get(id) ?? 0;
  }
  subItemLack(item: { id: number; count: number; kind: number }): void {
    this.lacks.push(item);
  }
  requestGetFuserInfomation(uid: number | string, lineupId: number, side: number, done: () => void): void {
    this.profileRequests.push([uid, lineupId, side]);
    if (this.nextProfile) {
      this.otherUserInfo = this.nextProfile;
      done();
    }
  }
}

/** A town that records where it was asked to point. */
export class FakeBuildModel implements BuildModelRef {
  list: BuildingRef[] = [];
  taskType = 0;
  realNextGuideId = -1;
  readonly points: [number, number, boolean][] = [];
  men = 0;
  houses = 0;
  emptyDot = false;
  emptyMan = false;
  switchTime = false;
  info: { startTime?: number } | null = null;
  bhwTotal = 0;
  bhwRate = 0;
  bhwParam: number[] | null = null;

  gotoPoint(kind: number, buildId: number, _done: () => void, isTaskJump: boolean): void {
    this.points.push([kind, buildId, isTaskJump]);
  }
  getManNum(): number {
    return this.men;
  }
  getHouseDotNum(): number {
    return this.houses;
  }
  getHasEmptyDotRed(): boolean {
    return this.emptyDot;
  }
  getHasEmptyMan(): boolean {
    return this.emptyMan;
  }
  canSwitchTime(): boolean {
    return this.switchTime;
  }
}

export interface WidgetHarness extends ShellHarness {
  user: FakeUserModel;
  build: FakeBuildModel;
}

/** A running shell with the game rows, the language pack and fake player and town models. */
export function startWidgets(rows: GameRows = {}, shellRows: ShellRows = {}): WidgetHarness {
  const h = startShell(shellRows);
  useGameRows(rows);
  useWidgetLanguage();
  const user = new FakeUserModel();
  const build = new FakeBuildModel();
  gameModels.userModel = user;
  gameModels.buildModel = build;
  return {
    ...h,
    user,
    build,
    async dispose() {
      GameTables.setSource(null);
      resetGameModels();
      QvLangData.current = "";
      await h.dispose();
    },
  };
}

/** The names of the node's active children, in order. */
export function activeNames(node: Node): string[] {
  return node.children.filter((child) => child.active).map((child) => child.name);
}

/**
 * A hero skeleton in the common JSON layout, 400 wide and 300 high: idle animations of one
 * second each (with "stand" unless `stand` is false), part skins of bodies, helmets, armours and
 * weapons, and the placeholder skins "kpf/pf1" to "kpf/pf<placeholders>".
 */
export function heroIdleJson(options: { stand?: boolean; placeholders?: number } = {}): Record<string, unknown> {
  const second = {
    bones: {
      hip: {
        rotate: [
          { time: 0, angle: 0 },
          { time: 1, angle: 5 },
        ],
      },
    },
  };
  const animations: Record<string, unknown> = { idle_1: second, idle_2: second };
  if (options.stand !== false) animations.stand = second;
  const skins: unknown[] = [
    { name: "default", attachments: { body: { body: {} } } },
    { name: "pifu/skin_model_1001", attachments: { body: { bare: {} } } },
    { name: "pifu/skin_model_2001", attachments: { body: { robe: {} } } },
    { name: "toukui/3", attachments: { head: { helmet3: {} } } },
    { name: "kaijia/2", attachments: { body: { armour2: {} } } },
    { name: "wuqi1/5", attachments: { weapon: { sword5: {} } } },
  ];
  for (let n = 1; n <= (options.placeholders ?? 3); n++) skins.push({ name: `kpf/pf${n}`, attachments: {} });
  return {
    skeleton: { spine: "3.8.99", width: 400, height: 300 },
    bones: [{ name: "root" }, { name: "hip", parent: "root" }],
    slots: [
      { name: "body", bone: "hip" },
      { name: "head", bone: "hip" },
      { name: "weapon", bone: "hip" },
    ],
    skins,
    animations,
  };
}
