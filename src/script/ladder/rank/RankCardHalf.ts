/*
 * Fills one half of a ranking card from a kind and the record of its first place, or shows the
 * empty look when there is no record. A kind found in the style table is recoloured first, then
 * the parts that depend on a record are switched on or off, and only then are name, score, head
 * and skeleton written. Every node is optional, so a layout may leave parts out. The caller owns
 * the skeleton holder and passes the same one on each fill, which lets a refill reuse the skeleton
 * instead of stacking another.
 */
import type { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import type { BaseView } from "../../../gamebase/view/BaseView.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { PreTables } from "../../tables/PreTables.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { GradientColor } from "../../widgets/effects/GradientColor.js";
import { ladderSources } from "../LadderSources.js";
import { RankType } from "./RankEnum.js";
import { heroRecord } from "./RankHeroes.js";
import { RankModel, type TopRankInfo } from "./RankModel.js";

/** The parts of one card half. */
export interface CardHalfNodes {
  img_bg: Sprite | null;
  img_frame: Sprite | null;
  lb_title: Label | null;
  nd_spine: Node | null;
  nd_head: Node | null;
  img_none: Sprite | null;
  lb_name: Label | null;
  lb_top: Label | null;
  nd_power: Node | null;
  lb_power: Label | null;
  btn_rwd: { node: Node } | null;
  img_red: Sprite | null;
}

/**
 * The colours and the frame belong to the kind, not to the record, so a styled half gets them even
 * while it has no first place.
 */
interface CardStyle {
  title: string;
  frame: string;
  bg: string;
  none: string;
  /** The title's outline. */
  titleOutline: string;
  /** The first-place label's gradient, bottom then top, and its outline. */
  topGradient: readonly [string, string];
  topOutline: string;
}

/** The double cards' kinds keep a look of their own; the others share the default. */
const STYLES: Readonly<Partial<Record<RankType, CardStyle>>> = {
  [RankType.MzRank]: {
    title: "l90000050",
    frame: "ranking_img_dk7",
    bg: "#f5656c",
    none: "#ec5361",
    titleOutline: "#df434b",
    topGradient: ["#fbcca3", "#ffeddc"],
    topOutline: "#ed4059",
  },
  [RankType.RlRank]: {
    title: "l90000049",
    frame: "ranking_img_dk6",
    bg: "#39d597",
    none: "#30c389",
    titleOutline: "#1c9967",
    topGradient: ["#bcfba3", "#fff6dc"],
    topOutline: "#00b06a",
  },
  [RankType.JlRank]: {
    title: "l90000052",
    frame: "ranking_img_dk9",
    bg: "#39c5e0",
    none: "#28b0cb",
    titleOutline: "#078aa5",
    topGradient: ["#a3fbfa", "#dcfffd"],
    topOutline: "#0097ad",
  },
  [RankType.WlRank]: {
    title: "l90000051",
    frame: "ranking_img_dk8",
    bg: "#9964e1",
    none: "#8256d1",
    titleOutline: "#5a41b7",
    topGradient: ["#e7a3fb", "#f8e7ff"],
    topOutline: "#7d41f7",
  },
};

/**
 * The `head` row used when the record's own head id has no row.
 */
const DEFAULT_HEAD = 2000;

function outline(label: Label, color: string): void {
  label.enableOutline = true;
  label.outlineColor = color;
}

/** The skeleton a first place shows: its hero's model, else its head's villager or hero model. */
export function cardSpine(record: TopRankInfo): { path: string; idle: string } | null {
  // The hero wins over the head. A hero whose mod is 12 gives "spine/hero/12" with "idle_1";
  // without a hero, a head row with num 1 and model 5 gives "spine/folk/5" with "idle_01", and any
  // other num gives "spine/hero/5" with "idle_1". The idle names differ between the two folders,
  // so path and idle must travel together.
  const hero = heroRecord(record.heroId);
  const headRow = PreTables.instance.head?.GetItem(record.head) ?? PreTables.instance.head?.GetItem(DEFAULT_HEAD);
  if (hero) return { path: `spine/hero/${hero.mod}`, idle: "idle_1" };
  // Neither the record's head nor the default one has a row, so the caller leaves the skeleton
  // alone.
  if (!headRow) return null;
  return headRow.num === 1
    ? { path: `spine/folk/${headRow.model}`, idle: "idle_01" }
    : { path: `spine/hero/${headRow.model}`, idle: "idle_1" };
}

/** Fills one half of a card with a kind and its first place; `spine` keeps the half's one skeleton. */
export function fillCardHalf(
  view: BaseView,
  nodes: CardHalfNodes,
  kind: RankType,
  record: TopRankInfo | null,
  spine: { current: QvSpine | null },
): void {
  const model = RankModel.instance;
  const style = STYLES[kind];
  // A kind without an entry skips this block and keeps the colours, frame and outlines its nodes
  // already have.
  if (style) {
    if (nodes.img_bg) nodes.img_bg.color = new Color(style.bg);
    if (nodes.img_none) nodes.img_none.color = new Color(style.none);
    if (nodes.img_frame) view.setImage(nodes.img_frame, `${GameResPathDefine.rank_icon}${style.frame}`);
    if (nodes.lb_title) outline(nodes.lb_title, style.titleOutline);
    if (nodes.lb_top) {
      outline(nodes.lb_top, style.topOutline);
      // Looking for the component first keeps a second fill from adding another gradient to the
      // same label.
      const gradient = nodes.lb_top.node.getComponent(GradientColor) ?? nodes.lb_top.node.addComponent(GradientColor);
      const [bottom, top] = style.topGradient;
      gradient.colorLB = bottom;
      gradient.colorRB = bottom;
      gradient.colorLT = top;
      gradient.colorRT = top;
    }
  }
  // Both sources give a text id, which is translated here; the table's title takes precedence over
  // the model's.
  if (nodes.lb_title) nodes.lb_title.string = ladderSources.lang(style?.title ?? model.getScoreTitle(kind));
  const has = record !== null;
  if (nodes.nd_head) nodes.nd_head.active = has;
  if (nodes.nd_spine) nodes.nd_spine.active = has;
  // Depends on the kind's progress entries alone, so the button can show on a half that has no
  // first place.
  if (nodes.btn_rwd) nodes.btn_rwd.node.active = Object.keys(model.getProgress(kind) ?? {}).length > 0;
  if (nodes.img_none) nodes.img_none.node.active = !has;
  if (nodes.lb_top) nodes.lb_top.node.active = has;
  if (nodes.nd_power) nodes.nd_power.active = has;
  // The name label stays visible in both cases, so it carries the placeholder text and its own
  // grey here, and the filled branch below must set the colour again.
  if (!record) {
    if (nodes.lb_name) {
      nodes.lb_name.string = ladderSources.lang("2000137");
      nodes.lb_name.color = new Color("#647c8d");
    }
    return;
  }
  const hero = heroRecord(record.heroId);
  // Written into the caller's record before the head is shown, because that same object is passed
  // on as the head data.
  if (hero) record.heroIcon = hero.head;
  nodes.nd_head?.getComponent(CommonHead)?.show({ headData: record, hideLv: true });
  if (nodes.lb_power) nodes.lb_power.string = GameLogic.getScoreStr(kind, record.num);
  if (nodes.lb_name) {
    nodes.lb_name.string = record.name;
    nodes.lb_name.color = new Color("#29425b");
  }
  if (nodes.lb_top) nodes.lb_top.string = ladderSources.lang("l90000034", record.topNum);
  const look = cardSpine(record);
  if (look && nodes.nd_spine) {
    // The first fill creates the skeleton under the spine node; later fills only give it a new
    // resource.
    const skeleton = spine.current ?? view.createSpine(nodes.nd_spine);
    spine.current = skeleton;
    skeleton.setRes(
      look.path,
      QvHandler.create(null, () => skeleton.setAnimation(look.idle, 0)),
    );
  }
}
