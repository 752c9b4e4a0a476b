import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import { escapeRichText } from "../../../engine/ui/richTextMarkup.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import type { BaseView } from "../../../gamebase/view/BaseView.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { CardModel } from "../../hero/CardModel.js";
import { HeroTables } from "../../hero/HeroTables.js";
import { CommonHeroAnim } from "../../widgets/cells/CommonHeroAnim.js";
import { isRec } from "../SidemodeSources.js";
import { VOID_TIME_OVER } from "./VoidEvent.js";
import { timeOf } from "./VoidNumbers.js";
import { VoidSkillItem } from "./VoidSkillItem.js";

/** The end time of a record's `info`; 0 without one. */
export const endTimeOf = (record: unknown): number =>
  isRec(record) && isRec(record.info) ? timeOf(record.info.eTime) : 0;

/** The countdown text of a page: the time left in the event's colour, or the end once it has run out. */
export function timeLeftText(rest: number): string {
  if (rest <= 0) return qv.language.getLangByID(VOID_TIME_OVER);
  return qv.language.formatLangByID("2000535", `<color=#ffb401>${TimeUtil.formatCDTime3(rest)}</color>`);
}

/** The player's own place in a rich text: its number, or "not ranked"; markup in texts is shown as text. */
export function myPlaceText(place: number): string {
  const shown = place > 0 ? String(place) : qv.language.getLangByID("2000136");
  return qv.language.formatLangByID("void_my_rank", escapeRichText(shown));
}

/** The skill ids a void hero's cells show: its first skill, a soul skill for camps 4 and 5, then its others. */
export function voidHeroSkills(heroId: number): number[] {
  const row = HeroTables.row("hero", heroId);
  if (!row) return [];
  const skills: number[] = [];
  if (row.skill1) skills.push(row.skill1);
  if (row.camp === 4 || row.camp === 5) {
    const soul = CardModel.instance.heroManger.getSoulCfg(row.heroid)?.[1]?.skill_id;
    if (soul) skills.push(soul);
  }
  for (const id of HeroTables.list(row.skill2)) if (readWhole(id) > 0) skills.push(readWhole(id));
  return skills;
}

/** Draws a void hero's name, quality frame and animation; false without its table row. */
export function drawVoidHero(
  view: BaseView,
  heroId: number,
  parts: { name?: Label | null; quality?: Sprite | null; spine?: Node | null },
): boolean {
  const row = heroId > 0 ? HeroTables.row("hero", heroId) : undefined;
  if (!row) return false;
  if (parts.name) parts.name.string = qv.language.getLangByID(row.name);
  if (parts.quality) view.setImage(parts.quality, `${GameResPathDefine.common_icon}com_img_item0${row.rating}`);
  parts.spine?.getComponent(CommonHeroAnim)?.create(row.mod);
  return true;
}

/** Fills a holder with one skill cell per skill of the hero, reusing the cells it has and hiding the rest. */
export function drawVoidSkills(holder: Node | null, prefab: Prefab | null, heroId: number): number {
  const skills = voidHeroSkills(heroId);
  cellsOf(holder, prefab, skills.length, (n) => n.getComponent(VoidSkillItem)).forEach((cell, i) => {
    cell.setData(skills[i] ?? 0);
  });
  return skills.length;
}

/** Cells of a holder made from a prefab as needed: the first `count`, each with its component. */
export function cellsOf<T>(
  holder: Node | null,
  prefab: Prefab | null,
  count: number,
  get: (node: Node) => T | null,
): T[] {
  if (!holder) return [];
  const cells: T[] = [];
  for (let i = 0; i < count; i++) {
    let node = holder.children[i];
    if (!node && prefab) {
      node = instantiate(prefab);
      holder.addChild(node);
    }
    if (!node) break;
    node.active = true;
    const cell = get(node);
    if (cell) cells.push(cell);
  }
  for (let i = count; i < holder.children.length; i++) {
    const extra = holder.children[i];
    if (extra) extra.active = false;
  }
  return cells;
}

/** A page's hero animation: made on its holder on first use, its path set only when the hero changes. */
export class VoidHeroSpine {
  private _spine: QvSpine | null = null;
  private _path = "";

  show(view: BaseView, holder: Node | null, heroId: number): void {
    if (!holder || heroId <= 0) return;
    const path = `spine/hero/${heroId}`;
    this._spine ??= view.createSpine(holder);
    if (path === this._path) return;
    this._path = path;
    this._spine.setRes(path);
    this._spine.setAnimation("idle_1", 0);
  }

  drop(): void {
    this._spine = null;
  }
}
