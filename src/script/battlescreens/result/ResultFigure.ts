import type { Node } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import type { BaseView } from "../../../gamebase/view/BaseView.js";
import { QvSpine } from "../../../gamebase/view/QvSpine.js";
import type { BattleReport } from "../../battleflow/BattleInfo.js";
import { loadedTableNamed } from "../../shell/services/GameTables.js";
import { CommonHeroAnim } from "../../widgets/cells/CommonHeroAnim.js";
import { SpineActionEnum } from "../../widgets/effects/ColorConst.js";
import { damageShareText, pickTopDamage } from "./BattleResultParams.js";

/** The quality frame (folder "com/") of a hero's rating, as the hero cells draw it. */
const RATING_FRAMES: Readonly<Record<number, string>> = {
  1: "com_img_pz04",
  2: "com_img_pz05",
  3: "com_img_pz06",
  4: "com_img_pz08",
  5: "com_img_pz09",
};

/** What a result draws of a hero row: its skeleton, quality and head. */
export interface ResultHeroRow {
  readonly mod: string;
  readonly rating: number;
  readonly head: string;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The hero and monster rows the results draw figures from; tests hand in their own. */
export const resultRows = {
  hero(configId: number): ResultHeroRow | null {
    const row: unknown = loadedTableNamed("hero")?.GetItem(configId);
    if (!isRecord(row) || text(row.mod) === "") return null;
    return { mod: text(row.mod), rating: readWhole(row.rating), head: text(row.head) || text(row.mod) };
  },
  monsterModel(configId: number): string {
    const row: unknown = loadedTableNamed("monster")?.GetItem(configId);
    return isRecord(row) ? text(row.model) : "";
  },
  /** The name text (an id or the words) of a hero row, or of a monster row for a monster. */
  unitName(configId: number, monster: boolean): string {
    const row: unknown = loadedTableNamed(monster ? "monster" : "hero")?.GetItem(configId);
    return isRecord(row) ? text(row.name) : "";
  },
};

/** The nodes of an MVP panel and the big figure beside it. */
export interface MvpPanel {
  nd_hero: Node | null;
  nd_mvp: Node | null;
  img_frame: Sprite | null;
  img_head: Sprite | null;
  pb_damage: ProgressBar | null;
  lb_value: Label | null;
}

/**
 * The unit of one side of the report with the strictly greatest damage (ties to the lower
 * configuration id), drawn in the panel and as the big figure, measured against that side's total.
 * Nobody with damage, or no hero row: the panel is hidden, no figure, and 0 comes back.
 */
export function fillMvpPanel(view: BaseView, panel: MvpPanel, report: BattleReport | undefined, side: 1 | 2): number {
  const top = pickTopDamage(report?.[side]);
  const row = top ? resultRows.hero(top.configId) : null;
  if (!top || !row) {
    if (panel.nd_mvp) panel.nd_mvp.active = false;
    return 0;
  }
  panel.nd_hero?.getComponent(CommonHeroAnim)?.create(row.mod);
  const frame = RATING_FRAMES[row.rating];
  if (panel.img_frame) view.setImage(panel.img_frame, frame ? `com/${frame}` : "");
  if (panel.img_head) view.setImage(panel.img_head, `hero/head/${row.head}`);
  if (panel.lb_value)
    panel.lb_value.string = `${QvStringUtil.numberToThousand(top.damage)}${damageShareText(top.damage, top.total)}`;
  if (panel.pb_damage) panel.pb_damage.progress = top.total > 0 ? top.damage / top.total : 0;
  return top.configId;
}

/**
 * The entry of a result: the figure slides in from 500 to the left over 0.3 s, then the title drops
 * in at (0, 550) and bobs; meanwhile the given nodes fade in over 0.6 s.
 */
export function playResultEntry(figure: Node | null, title: Node | null, fading: readonly (Node | null)[]): void {
  if (title) title.active = false;
  const arrive = () => {
    if (!title?.isValid) return;
    title.setPosition(0, 550, title.position.z);
    title.active = true;
    AnimationUtil.moveBy(title, 0, -7, 0.1);
    AnimationUtil.moveBy(title, 0, 7, 0.1, 0.2);
  };
  if (figure) {
    const y = figure.position.y;
    figure.setPosition(-500, y, figure.position.z);
    AnimationUtil.move(figure, 0, y, 0.3, null, arrive);
  } else arrive();
  for (const node of fading) AnimationUtil.fideIn(node, 0.6);
}

/** The title banner of a result plays its entry once, then loops its idle; a banner without a skeleton stays as laid out. */
export function playResultBanner(banner: Node | null): void {
  const spine = banner?.getComponent(QvSpine) ?? null;
  if (!spine) return;
  spine.setAnimation(
    SpineActionEnum.Animation,
    1,
    QvHandler.create(null, () => {
      if (spine.node?.isValid) spine.setAnimation(SpineActionEnum.Animation2, 0);
    }),
  );
}
