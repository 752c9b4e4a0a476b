/*
 * Reads game table rows and turns them into what the shell shows: rank labels, monster lists,
 * attribute sets, power figures, reward cells and icon paths. A row id leads to a row, its list
 * cells are parsed and read as numbers, and plain records come out, which the cell-filling methods
 * hand to prefab nodes loaded one after another. Task jumps work the other way, writing flags on
 * the shared game models before a page opens or an event fires. Models and services may be absent,
 * so they are tested before use, and a missing row leads to a fallback value instead of an
 * exception.
 */
import { AtrType } from "../../../battle/config/battle-enum.js";
import { getComponentClass } from "../../../engine/assets/componentRegistry.js";
import type { Component } from "../../../engine/Component.js";
import { isValid } from "../../../engine/EngineObject.js";
import type { Node } from "../../../engine/Node.js";
import { platform } from "../../../engine/platform.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { AdventureEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { BaseView } from "../../../gamebase/view/BaseView.js";
import { gameModels, type ItemVo } from "../models/GameModels.js";
import { PageId } from "../router/PageId.js";
import { pageMgr } from "../router/PageManager.js";
import { GameTables, type JsonCell } from "../services/GameTables.js";
import { formatLang as langText } from "./langText.js";
import { MonsterVo } from "./MonsterVo.js";
import { RankType } from "./RankType.js";

export { MonsterVo };

/** Attribute type to value. */
export type AttrSet = Record<number, number>;

/** What the rules ask of an item cell found on a cell prefab's root. */
interface ItemCell extends Component {
  show(item: ItemVo, tap?: boolean, count?: boolean): void;
}

const ITEM_CELL_PREFAB = "common/PropItem";
/**
 * The one item id whose count addRwdList multiplies.
 */
const DIAMOND_ID = 2;
/** The attribute multipliers are per ten thousand (the battle engine's `AttributeMultiplying`). */
const MULTIPLYING = 10000;

function shortNumber(value: number): string {
  return QvStringUtil.numberToThousand(value);
}

/** The item record of a reward entry; null for an entry that is not one. */
function toItem(value: unknown): ItemVo | null {
  if (typeof value !== "object" || value === null) return null;
  const { id, kind, count } = value as Record<string, unknown>;
  // Builds a fresh record, so a caller may change its count without touching the table entry it
  // was read from.
  return { id: readNumeric(id), kind: readNumeric(kind), count: readNumeric(count) };
}

/**
 * Finds the component through its registered class name and checks for show at run time. On null
 * the callers skip filling the cell, yet the node itself stays in place.
 */
function itemCellOf(node: Node): ItemCell | null {
  const type = getComponentClass("PropItem");
  if (!type) return null;
  const cell = node.getComponent(type) as Partial<ItemCell> | null;
  return cell && typeof cell.show === "function" ? (cell as ItemCell) : null;
}

/** Instantiates an item cell through the owner; `arrived` gets the new node. */
function loadCell(owner: BaseView, arrived: (node: Node) => void): void {
  owner.loadPrefabNode(ITEM_CELL_PREFAB, { success: QvHandler.create(null, arrived) });
}

/** The shortest decimal form of a number. */
function decimal(value: number): string {
  // Twelve significant digits cut off floating-point noise, and the trip through Number drops
  // trailing zeros: 0.1 + 0.2 comes out as "0.3".
  return String(Number(value.toPrecision(12)));
}

/** Static game rules shared by the features; it keeps no state and reads the tables when called. */
export class GameLogic {
  /**
   * The score is floored first because the ranked stage types use it as a row id, so 12.9 looks up
   * row 12. Without a row they fall back to "1-1"; other types show the shortened number.
   */
  static getScoreStr(type: number, value: number): string {
    const score = Math.floor(value);
    switch (type) {
      case RankType.LvRank:
        return `Lv.${score}`;
      case RankType.AdventureRank: {
        const row = GameTables.row("adventure", score);
        return row ? `${row.chapterid}-${row.adventureid}` : "1-1";
      }
      case RankType.MountainRank: {
        const row = GameTables.row("pve_mountain", score);
        // The stage is counted within its chapter, at ten per chapter: score 23 in chapter 3 gives
        // 23 - 20, so "3-3", and score 20 in chapter 2 gives "2-10".
        return row ? `${row.chapter}-${score - 10 * (row.chapter - 1)}` : "1-1";
      }
      case RankType.TrialRank: {
        const row = GameTables.row("trail_mon", score);
        return row ? `${row.stage}-${row.wave}` : "1-1";
      }
      case RankType.RelicRank: {
        const row = GameTables.row("ruins", score);
        return row ? `${row.chapter}-${row.stage}` : "1-1";
      }
      default:
        return shortNumber(score);
    }
  }

  /**
   * Parses the level and star cells before delegating. An unreadable level cell becomes an empty
   * list, not null, so the group is still built.
   */
  static quickGetMonsterList(cfg: { guai: number; monsterlv: JsonCell; monsterstar?: JsonCell }): MonsterVo[] | null {
    const levels = GameTables.list(cfg.monsterlv) ?? [];
    const stars = cfg.monsterstar !== undefined ? (GameTables.list(cfg.monsterstar) ?? []) : [];
    return GameLogic.getMonsterList(cfg.guai, levels, stars);
  }

  /**
   * Pairs ids, positions, levels and stars by index. Null means no group id, no level list or no
   * group row; a group with an unreadable id cell gives an empty list instead.
   */
  static getMonsterList(
    groupId: number | null | undefined,
    levels: readonly unknown[] | null | undefined,
    stars?: readonly unknown[] | null,
  ): MonsterVo[] | null {
    if (!groupId || !levels) return null;
    const group = GameTables.row("monster_group", groupId);
    if (!group) return null;
    const ids = GameTables.list(group.monsterId) ?? [];
    const positions = GameTables.list(group.monster_position) ?? [];
    return ids.map((id, index) => {
      const vo = new MonsterVo();
      vo.monsterId = readNumeric(id);
      // A reading of 0 becomes 1, here and for the level below.
      vo.position = readNumeric(positions[index]) || 1;
      vo.monsterLv = readNumeric(levels[index]) || 1;
      // Without a star list each monster gets one star. With a list that is too short, the
      // remaining monsters keep the star value MonsterVo starts with.
      if (!stars) vo.monsterStar = 1;
      else if (index < stars.length) vo.monsterStar = readNumeric(stars[index]);
      return vo;
    });
  }

  /** A missing monster, attribute or level row gives an empty set and one log line naming it. */
  static getMonsterAttr(monsterId: number, level: number): AttrSet {
    const result: AttrSet = {};
    const monster = GameTables.row("monster", monsterId);
    if (!monster) {
      logger.warn(`[GameLogic] 找不到怪物配置：monster id=${monsterId}`);
      return result;
    }
    const attr = GameTables.row("attr", monster.attrId);
    if (!attr) {
      logger.warn(`[GameLogic] 找不到属性配置：attr id=${monster.attrId}`);
      return result;
    }
    const lv = GameTables.row("monster_lv", level);
    if (!lv) {
      logger.warn(`[GameLogic] 找不到怪物等级配置：monster_lv id=${level}`);
      return result;
    }
    const columns = attr as Record<string, unknown>;
    for (const [key, type] of GameTables.source.atrKeys()) {
      const value = readNumeric(columns[key]);
      // Zero attributes are left out, so a key that is absent from the set means zero. Negative
      // values are kept, unlike in getCommonAttr.
      if (value === 0) continue;
      switch (type) {
        case AtrType.Hp:
          // The level row scales the base value: 2000 with a multiplier of 15000 gives 2000 *
          // 15000 / 10000 = 3000. Types without a case here ignore the level.
          result[type] = (value * lv.hpMultiple) / MULTIPLYING;
          break;
        case AtrType.Atk:
          result[type] = (value * lv.attackMultiple) / MULTIPLYING;
          break;
        case AtrType.MoveSpeed:
          result[type] = (value * lv.speedMultiple) / MULTIPLYING;
          break;
        case AtrType.Def:
          result[type] = (value * lv.DefMultiple) / MULTIPLYING;
          break;
        case AtrType.MDef:
          result[type] = (value * lv.MdefMultiple) / MULTIPLYING;
          break;
        default:
          result[type] = value;
      }
    }
    return result;
  }

  /** The reward list of a reward row as item records; empty without a row or a readable cell. */
  static getRewardItems(rewardId: number): ItemVo[] {
    const row = GameTables.row("reward", rewardId);
    if (!row) return [];
    return (GameTables.list(row.rwd) ?? []).map(toItem).filter((item): item is ItemVo => item !== null);
  }

  /**
   * Fills the container one reward at a time, with a short delay before each cell. Existing
   * children are reused by position, and further cells are loaded only when those run out.
   */
  static addRwdList(
    owner: BaseView,
    container: Node | null | undefined,
    rewardId: number,
    scale = 0.75,
    multiple = 1,
  ): void {
    if (!container) return;
    // Old cells are hidden rather than destroyed so the steps below can show them again. With five
    // old cells and three rewards, the last two stay hidden.
    for (const child of container.children) child.active = false;
    const entries = GameLogic.getRewardItems(rewardId);
    let index = 0;
    const step = (): void => {
      if (entries.length === 0 || !isValid(owner) || !owner.node?.isValid) return;
      owner.scheduleOnce(() => {
        // The owner may have been destroyed during the delay, so it is checked again before an
        // entry is taken.
        if (!isValid(owner) || !owner.node?.isValid) return;
        const entry = entries.shift();
        if (!entry) return;
        // Changing the count in place is harmless to the table, as getRewardItems returned new
        // records.
        if (entry.id === DIAMOND_ID) entry.count *= multiple;
        // The index advances for reused and loaded cells alike, keeping it equal to the child
        // position. With two old cells, the third entry finds no child at 2, and its loaded node
        // becomes that child.
        const at = index++;
        const reused = container.isValid ? container.children[at] : undefined;
        if (reused) {
          // A reused cell keeps the scale it already has; the scale argument applies to newly
          // loaded nodes.
          reused.active = true;
          itemCellOf(reused)?.show(entry);
          step();
          return;
        }
        loadCell(owner, (node: Node) => {
          if (!node?.isValid) return;
          // The container can go away while the prefab loads. The node then has no parent to own
          // it, so it is destroyed here and the chain ends.
          if (!container.isValid) {
            node.destroy();
            return;
          }
          container.addChild(node);
          node.setScale(scale, scale, 1);
          itemCellOf(node)?.show(entry);
          // The next step starts only once this cell is in place, which keeps the cells in reward
          // order however long a load takes.
          step();
        });
      }, 0.05);
    };
    step();
  }

  /**
   * Rebuilds the container from nothing, unlike addRwdList. It takes items off the caller's own
   * array as it goes, so pass a copy if the list is needed afterwards.
   */
  static addItemList(
    owner: BaseView,
    container: Node | null | undefined,
    items: ItemVo[],
    scale = 1,
    tap = true,
    count = true,
  ): void {
    if (!container) return;
    // Walks a copy of the child list, since removing children would otherwise disturb the loop.
    for (const child of [...container.children]) {
      child.removeFromParent();
      child.destroy();
    }
    const step = (): void => {
      if (items.length === 0) return;
      platform.timers.setTimeout(() => {
        // This check comes before the shift, so a destroyed owner stops the chain with the
        // remaining items still in the array.
        if (!isValid(owner) || !owner.node?.isValid) return;
        const item = items.shift();
        if (!item) return;
        loadCell(owner, (node: Node) => {
          if (!node?.isValid) return;
          if (!container.isValid) {
            node.destroy();
            return;
          }
          container.addChild(node);
          node.setScale(scale, scale, 1);
          itemCellOf(node)?.show(item, tap, count);
          step();
        });
      }, 50);
    };
    step();
  }

  /**
   * Calls done only after the node has been added to a live parent. If the owner or parent is
   * gone, done is not called, so callers must not wait on it.
   */
  static createPropItem(owner: BaseView, parent: Node | null | undefined, done: (node: Node) => void): void {
    if (!isValid(owner) || !owner.node?.isValid) return;
    loadCell(owner, (node: Node) => {
      if (!node?.isValid) return;
      if (!parent?.isValid) {
        node.destroy();
        return;
      }
      parent.addChild(node);
      done(node);
    });
  }

  /**
   * Weighted sum over the attribute table: values 100 and 50 with ratios 2 and 3 give 350.
   * Attributes missing from the set add nothing, and types without a table row are ignored.
   */
  static getPowerNum(attrs: AttrSet): number {
    let power = 0;
    for (const row of GameTables.rows("atrtype")) {
      const value = attrs[row.type];
      if (value) power += value * row.ratio;
    }
    return power;
  }

  static getPower(attrs: AttrSet): string {
    return shortNumber(GameLogic.getPowerNum(attrs));
  }

  /** A missing task type row or an unreadable parameter list does nothing but log one line. */
  static gotoTaskJump(taskType: number, params: unknown): void {
    const row = GameTables.row("taskType", taskType);
    if (!row) {
      logger.warn(`[GameLogic] 找不到任务类型配置：taskType id=${taskType}`);
      return;
    }
    // Parameters are read before the task type is examined, so even types that ignore the target
    // do nothing when the list is unreadable.
    const list = GameLogic._taskParams(params);
    if (!list) {
      logger.warn(`[GameLogic] 任务参数无法读取：taskType id=${taskType}`);
      return;
    }
    const target = readNumeric(list[0]);
    const build = gameModels.buildModel;
    // Records the task on the build model; it must run before the pointing or page opening that
    // follows it.
    const markTown = (): void => {
      if (!build) return;
      build.taskType = taskType;
      build.realNextGuideId = 0;
    };
    const pointAt = (buildId: number): void => {
      // A missing guide model counts as no guide running. The flag selects the first argument of
      // gotoPoint: 1 during a guide, 2 otherwise.
      const guiding = gameModels.guideModel?.isGuiding() ?? false;
      build?.gotoPoint(guiding ? 1 : 2, buildId, () => {}, true);
    };
    switch (taskType) {
      case 1:
      case 4:
      case 46:
        markTown();
        pointAt(target);
        return;
      case 5: {
        const item = GameTables.row("item", target);
        if (!item) {
          logger.warn(`[GameLogic] 找不到道具配置：item id=${target}`);
          return;
        }
        gameModels.userModel?.subItemLack({ id: item.id, count: 0, kind: item.kind });
        return;
      }
      case 6:
        GameLogic._jumpToCampaign(row.jump);
        return;
      case 8:
      case 67:
        markTown();
        return;
      case 9: {
        let kept: { id: number; lv: number } | null = null;
        for (const building of build?.list ?? []) {
          // Keeps the building with the lowest level, the earlier one on a tie. Level 1 is taken
          // as the minimum and ends the search: levels 3, 1, 2 stop at the second building.
          if (kept === null || building.lv < kept.lv) kept = building;
          if (kept.lv === 1) break;
        }
        // An empty or missing building list leads to id 0.
        pointAt(kept?.id ?? 0);
        return;
      }
      case 11:
        markTown();
        // Opens the page only when the interface is not already there, so a repeated jump does not
        // open it twice.
        if (!GameLogic._openUncovered(UIID.BuildView)) pageMgr.open(UIID.BuildView);
        return;
      default:
        pageMgr.open(row.jump);
    }
  }

  /**
   * Arrays are used as they are, while strings and objects with a Content field are parsed like
   * table cells. Anything else gives null, which the caller logs.
   */
  private static _taskParams(params: unknown): unknown[] | null {
    if (Array.isArray(params)) return params;
    if (typeof params === "string" || (typeof params === "object" && params !== null && "Content" in params)) {
      return GameTables.list(params as JsonCell);
    }
    return null;
  }

  private static _openUncovered(uiid: number): boolean {
    // Without a gui service this is false, so callers go on to open the page.
    return qv.has("gui") && qv.gui.valid(uiid);
  }

  private static _jumpToCampaign(page: number): void {
    const emit = (): void => {
      if (qv.has("event")) qv.event.emit(AdventureEvent.UpdateToMonster);
    };
    if (GameLogic._openUncovered(UIID.AdventureUI)) {
      // The flag is set before the event goes out, so listeners already see it.
      if (gameModels.adventureModel) gameModels.adventureModel.isTaskJumpMove = true;
      emit();
      return;
    }
    // The page is not up yet, so the flag waits for onAdded and the event follows half a second
    // later, or at once without a timer service. Removing the page clears the flag.
    pageMgr.open(page, null, {
      onAdded: () => {
        const model = gameModels.adventureModel;
        if (model) model.isTaskJumpMove = true;
        if (qv.has("timer")) qv.timer.scheduleOnce(model, emit, 0.5);
        else emit();
      },
      onRemoved: () => {
        if (gameModels.adventureModel) gameModels.adventureModel.isTaskJumpMove = false;
      },
    });
  }

  static getCommonAttr(attrId: number, multiple = 1): AttrSet {
    const result: AttrSet = {};
    const attr = GameTables.row("attr", attrId);
    if (!attr) return result;
    const columns = attr as Record<string, unknown>;
    for (const [key, type] of GameTables.source.atrKeys()) {
      const value = readNumeric(columns[key]);
      // Only positive values are kept, then scaled: 40 with a multiple of 1.5 becomes 60. A
      // missing row gives an empty set with no log line.
      if (value > 0) result[type] = value * multiple;
    }
    return result;
  }

  static getCommonAttrArr(attrId: number): { type: number; value: number }[] {
    // Object keys come back as strings, so each type is turned into a number again before sorting.
    return Object.entries(GameLogic.getCommonAttr(attrId))
      .map(([type, value]) => ({ type: Number(type), value }))
      .filter((entry) => entry.value > 0)
      .sort((a, b) => a.type - b.type);
  }

  /**
   * An attribute type without a table row gives an empty string. The color is used by style 4
   * alone, and a style outside 1 to 4 gives the bare number, with neither name nor percent sign.
   */
  static getAttrValue(type: number, value: number, style = 1, color = "#26a150"): string {
    const row = GameTables.rows("atrtype").find((r) => r.type === type);
    if (!row) return "";
    // Percent attributes are stored in hundredths of a percent: 1250 shows as "12.5%".
    const text = row.isPercent ? `${decimal(value / 100)}%` : shortNumber(value);
    const name = langText(row.name);
    switch (style) {
      case 1:
        return text;
      case 2:
        return `${name}:${text}`;
      case 3:
        return `${name}+${text}`;
      case 4:
        return `${name}<color=${color}>+${text}</color>`;
      default:
        return decimal(value);
    }
  }

  /**
   * An empty string means the quality has no effect, so callers should test for it before loading.
   * The big flag changes the result for quality 6 alone.
   */
  static getListQualityEffectUrl(quality: number, big = false): string {
    switch (quality) {
      case 5:
        return "spine/common/ui_effect_scp_sr2";
      case 6:
        return big ? "spine/common/ui_effect_scp_ssr3" : "spine/common/ui_effect_scp_ssr2";
      case 8:
        return "spine/common/ui_effect_scp_ur2";
      case 9:
        return "spine/common/ui_effect_scp_cp2";
      default:
        return "";
    }
  }

  /**
   * Covers the same qualities as getListQualityEffectUrl but points to the variants ending in 1.
   */
  static getShowQualityEffectUrl(quality: number): string {
    switch (quality) {
      case 5:
        return "spine/common/ui_effect_scp_sr1";
      case 6:
        return "spine/common/ui_effect_scp_ssr1";
      case 8:
        return "spine/common/ui_effect_scp_ur1";
      case 9:
        return "spine/common/ui_effect_scp_cp1";
      default:
        return "";
    }
  }

  static getQualityIconUrl(quality: number): string {
    // The icon numbers are consecutive while the qualities skip 7, hence the map: quality 8 uses
    // icon 4. Unlisted qualities give an empty path.
    const index = { 4: 1, 5: 2, 6: 3, 8: 4, 9: 5 }[quality];
    return index === undefined ? "" : `${GameResPathDefine.common_icon}com_img_item0${index}`;
  }

  /** Deep copies; the first item of each id keeps its place and takes the counts of the later ones. */
  static combineItems(items: readonly ItemVo[]): ItemVo[] {
    const result: ItemVo[] = [];
    const byId = new Map<number, ItemVo>();
    for (const item of items) {
      const first = byId.get(item.id);
      if (first) {
        // Adds to the copy, never to the caller's item: counts 2 and 3 under one id become a
        // single entry of 5. Its other fields come from the first item.
        first.count += item.count;
        continue;
      }
      const copy = JSON.parse(JSON.stringify(item)) as ItemVo;
      byId.set(item.id, copy);
      result.push(copy);
    }
    return result;
  }

  /**
   * Gives the localized tip for the four pages listed, and undefined for any other page id.
   */
  static showBattleTip(pageId: number): string | undefined {
    const id = {
      [PageId.AdventureUI]: "l90000432",
      [PageId.TrialView]: "l90000438",
      [PageId.RelicMainView]: "l90000439",
      [PageId.MountainView]: "l90000437",
    }[pageId];
    return id === undefined ? undefined : langText(id);
  }

  /**
   * A nonzero id takes precedence over items. The returned string is an error message for an id
   * without readable rewards; undefined covers both an opened view and nothing to show.
   */
  static showRewardsView(params: { id?: number; items?: readonly ItemVo[]; pos?: unknown }): string | undefined {
    if (params.id) {
      if (GameLogic.getRewardItems(params.id).length === 0) return `不存在奖励配置信息：${params.id}`;
      if (qv.has("gui")) qv.gui.open(UIID.ItemRewardView, params);
      return undefined;
    }
    if (params.items && params.items.length > 0 && qv.has("gui")) qv.gui.open(UIID.ItemRewardView, params);
    return undefined;
  }
}
