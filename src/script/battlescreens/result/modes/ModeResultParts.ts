import { getComponentClass } from "../../../../engine/assets/componentRegistry.js";
import type { Component } from "../../../../engine/Component.js";
import type { Node } from "../../../../engine/Node.js";
import { QvHandler } from "../../../../framework/QvHandler.js";
import { logger } from "../../../../framework/QvLogger.js";
import { qv } from "../../../../framework/qv.js";
import type { QvListBase } from "../../../../gamebase/list/QvListBase.js";
import { BattleModel } from "../../../battleflow/BattleModel.js";
import type { ItemVo } from "../../../shell/models/GameModels.js";
import { PageId } from "../../../shell/router/PageId.js";
import { pageMgr } from "../../../shell/router/PageManager.js";
import { formatLang as lang } from "../../../shell/rules/langText.js";
import { PropItem } from "../../../widgets/cells/PropItem.js";

export { lang };

/**
 * Closes a result view for a battle that is no longer the newest of its type; true when it did.
 * A record without a revision (a sweep fought nothing) passes, unless `always`: then it is stale.
 */
export function closeIfStale(node: Node, battleType: number, revision: unknown, always = false): boolean {
  if (!always && (revision === undefined || revision === null)) return false;
  if (BattleModel.instance.isCurrentBattleInfo(battleType, Number(revision))) return false;
  if (qv.has("gui")) qv.gui.removeByNode(node);
  return true;
}

export function removeView(node: Node): void {
  if (qv.has("gui")) qv.gui.removeByNode(node);
}

const reported = new Set<string>();

/**
 * A component of another feature on a node, looked up by its registered name; when there is none
 * the result goes on without it, and says so once per view and component.
 */
export function componentOn(
  node: Node | null | undefined,
  name: string,
  view: string,
): (Component & Record<string, unknown>) | null {
  const type = getComponentClass(name);
  const found = type && node ? (node.getComponent(type) as (Component & Record<string, unknown>) | null) : null;
  if (found) return found;
  const key = `${view}/${name}`;
  if (!reported.has(key)) {
    reported.add(key);
    logger.warn(`[${view}] no ${name} on node "${node?.name ?? "(none)"}": left out`, view);
  }
  return null;
}

/** Calls a method of a looked-up component when it has one. */
export function callOn(component: Record<string, unknown> | null, method: string, ...args: unknown[]): void {
  const fn = component?.[method];
  if (typeof fn === "function") (fn as (...a: unknown[]) => unknown).apply(component, args);
}

/**
 * A reward list of item cells, one per entry in the order given (not merged), each at `scale`;
 * the area shows only when there are rewards.
 */
export function showItemList(
  owner: object,
  list: QvListBase | null,
  area: Node | null,
  items: readonly ItemVo[],
  scale = 1,
): void {
  if (area) area.active = items.length > 0;
  if (!list) return;
  list.setHandlers({
    onItemRender: QvHandler.create(owner, (node: Node, index: number) => {
      const item = items[index];
      if (!item) return;
      node.setScale(scale, scale, 1);
      node.getComponent(PropItem)?.show(item);
    }),
  });
  list.setItemCount(items.length);
}

/** The reward entries of a reply or record, only well-formed ones. */
export function itemsOf(value: unknown): ItemVo[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is ItemVo => typeof e === "object" && e !== null && Number.isFinite(Number((e as ItemVo).id)),
  );
}

/**
 * The line of a hidden run: from where it began to where it stands, shown only for a run that
 * began somewhere (a level above 0) and where `show` allows.
 */
export function showHiddenRun(
  holder: Node | null,
  start: { string: string } | null,
  finish: { string: string } | null,
  level: number,
  names: { start: () => string; finish: () => string },
  show = true,
): void {
  const visible = level > 0 && show;
  if (holder) holder.active = visible;
  if (!visible) return;
  if (start) start.string = names.start();
  if (finish) finish.string = names.finish();
}

/** Whether a page is open and the newest view of its layer, so nothing of its own layer covers it. */
export function isPageOnTop(uiid: number): boolean {
  if (!qv.has("gui") || !qv.gui.has(uiid)) return false;
  const node = qv.gui.findPrefab(uiid);
  const parent = node?.parent;
  if (!node || !parent) return false;
  return node.getSiblingIndex() === parent.childrenCount - 1;
}

/**
 * Closes a result behind a hidden run: the battle page is hidden no more; with `backTo`, that page
 * opens before the result goes.
 */
export function leaveHiddenRun(node: Node, backTo?: number): void {
  BattleModel.instance.hideBattlePageId = PageId.None;
  if (backTo !== undefined) pageMgr.open(backTo);
  removeView(node);
}

/** The stored values of a per-account automatic-next setting. */
export const AUTO_NEXT_ON = 2;
export const AUTO_NEXT_OFF = 1;
/** Ticks of the countdown before the automatic next fight. */
export const AUTO_NEXT_COUNTDOWN = 3;

/**
 * Applies an automatic-next toggle: stores the choice for the account under `key`, shows the full
 * countdown, and gives the countdown's start (-1 when it is off or `runs` is false).
 */
export function applyAutoNext(key: string, on: boolean, runs: boolean, label: { string: string } | null): number {
  if (label) label.string = lang("8100029", AUTO_NEXT_COUNTDOWN);
  if (qv.has("storage")) qv.storage.setByUid(key, on ? AUTO_NEXT_ON : AUTO_NEXT_OFF);
  return on && runs ? AUTO_NEXT_COUNTDOWN : -1;
}

/**
 * One second of a running countdown: the time left, shown on `label`; below 0 when it ran out
 * just now and the next fight is due.
 */
export function tickAutoNext(time: number, label: { string: string } | null): number {
  const left = time - 1;
  if (left >= 0 && label) label.string = lang("8100029", left);
  return left;
}
