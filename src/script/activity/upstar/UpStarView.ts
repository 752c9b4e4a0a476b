/*
 * Runs the page that shows a rising-star event's chosen target, its reward tiers and the time
 * left. onRefresh settles the kind, paints the kind's fixed look from LOOKS, reads the end time
 * and then calls updateInfo, which the refresh event also calls later. There targetInfo joins the
 * server record with the target's own feature into one UpStarTargetInfo, or null when nothing can
 * be shown. That object is kept in _upstarInfo, and the list's row renderer and the details button
 * read it from there, so it has to be stored before the list is reloaded.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { ECardSelectType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { CardModel } from "../../hero/CardModel.js";
import { risingStarSeams } from "../../shell/models/RisingStarSeams.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { GradientColor } from "../../widgets/effects/GradientColor.js";
import { ActivityModel } from "../ActivityModel.js";
import { UpStarEvent, UpStarType, upStarKindOf } from "./UpStarEnum.js";
import { UpStarItem } from "./UpStarItem.js";
import type { RisingStarTier } from "./UpStarRecords.js";
import {
  FISH_LARGE_QUALITY,
  FISH_RARE_QUALITY,
  type UpStarSelectData,
  type UpStarSelectItem,
} from "./UpStarSelectItem.js";
import { UpStarViewAuto } from "./UpStarViewAuto.js";
import { upStarModel } from "./upStarModel.js";

const HIGHLIGHT = "#3cee6e";

/**
 * Falls back to the id itself when no language service is registered or the text is empty, so a
 * missing text shows up as its id and not as a blank label.
 */
function lang(id: string, ...args: unknown[]): string {
  if (!qv.has("language")) return id;
  const text = args.length ? qv.language.formatLangByID(id, ...args) : qv.language.getLangByID(id);
  return text === "" ? id : text;
}

/** The chosen target of a rising-star event, built from its record and its own feature. */
export interface UpStarTargetInfo {
  /**
   * The id the details page is opened with: the config id for a hero, the record's own id for a
   * fish, the target's item id for an artifact or collectible.
   */
  curItemID: number;
  curStarNum: number;
  /**
   * A language id, not finished text; _showChosen passes it through lang.
   */
  itemName: string;
  itemRating: number;
  selectData: UpStarSelectData;
  /**
   * Empty for a hero, who is drawn as a skeleton from spineId instead.
   */
  showIconPath: string;
  spineId: number;
  /**
   * 0 for other kinds, so it can't match a large or rare fish.
   */
  fishQuality: number;
  /** The record's tiers shown at this star, in the record's order. */
  taskList: RisingStarTier[];
}

/** A title gradient: the colour at the bottom edge, then at the top. */
export type TitleGradient = readonly [bottom: string, top: string];

/**
 * The fixed look of one kind: bg and plate are image paths, while title, go and tip are language
 * ids that _applyLook translates when it draws.
 */
interface KindLook {
  bg: string;
  plate: string;
  title: string;
  /** The title's fill and its outline, each a gradient of its own. */
  fill: TitleGradient;
  outline: TitleGradient;
  go: string;
  tip: string;
}

/**
 * The Record type makes the compiler demand an entry for each kind, so _applyLook can index it
 * without a check.
 */
const LOOKS: Readonly<Record<UpStarType, KindLook>> = {
  [UpStarType.Hero]: {
    bg: "weal/bg/star_img_bg01",
    plate: "weal/atlas/star_img_btd01",
    title: "d100001",
    fill: ["#ffcf5a", "#fff4d2"],
    outline: ["#9a4a0c", "#d8861c"],
    go: "d100006",
    tip: "d100013",
  },
  [UpStarType.Artifact]: {
    bg: "weal/bg/star_img_bg02",
    plate: "weal/atlas/star_img_btd02",
    title: "d100002",
    fill: ["#e2c2ff", "#faf2ff"],
    outline: ["#5f2aa8", "#9a55e6"],
    go: "d100005",
    tip: "d100014",
  },
  [UpStarType.Collection]: {
    bg: "weal/bg/star_img_bg03",
    plate: "weal/atlas/star_img_btd03",
    title: "d100003",
    fill: ["#bff7e2", "#f1fff9"],
    outline: ["#0f7c60", "#2bbf94"],
    go: "d100005",
    tip: "d100015",
  },
  [UpStarType.Fish]: {
    bg: "weal/bg/star_img_bg04",
    plate: "weal/atlas/star_img_btd04",
    title: "d100004",
    fill: ["#c6e9ff", "#f2faff"],
    outline: ["#1b5bc0", "#3c9cf0"],
    go: "d100005",
    tip: "d100016",
  },
};

/** The title gradients of a kind: each rising-star event has a title look of its own. */
export function titleGradients(kind: UpStarType): { fill: TitleGradient; outline: TitleGradient } {
  const look = LOOKS[kind];
  return { fill: look.fill, outline: look.outline };
}

function paintGradient(node: Node | undefined, [bottom, top]: TitleGradient): void {
  // The left and right corners of an edge get the same colour, which makes the gradient purely
  // vertical.
  node?.getComponent(GradientColor)?.setColor(bottom, bottom, top, top);
}

/** The skeleton animation of a fish: two fish have their own. */
export function fishAnimation(fishId: number): string {
  if (fishId === 108102) return "animation2";
  if (fishId === 108206) return "animation3";
  return "animation";
}

/** The tiers listed at a star: those without a show star or whose show star is reached. */
export function shownTiers(tiers: readonly RisingStarTier[], star: number): RisingStarTier[] {
  // At star 4, a tier with show_star 0 or 4 is listed and one with 5 is held back until the next
  // star. Filtering keeps the order, which _render relies on when it looks up the tier before a
  // row.
  return tiers.filter((t) => t.show_star <= 0 || t.show_star <= star);
}

/** The target of a kind's record, or nothing when none is chosen or its feature does not know it. */
export function targetInfo(kind: UpStarType, id: number, tiers: readonly RisingStarTier[]): UpStarTargetInfo | null {
  // A record can exist before a target is chosen; its id is then 0.
  if (id <= 0) return null;
  if (kind === UpStarType.Hero) {
    const hero = CardModel.instance.heroManger.getHeroById(id);
    if (!hero) return null;
    const row = hero.cfg;
    // The star comes from the hero, not from the event record, and a missing one counts as 0,
    // which lists just the tiers without a show star.
    const star = hero.data.star ?? 0;
    return {
      curItemID: row.heroid,
      curStarNum: star,
      itemName: row.name,
      itemRating: row.rating,
      selectData: { hero },
      showIconPath: "",
      spineId: row.heroid,
      fishQuality: 0,
      taskList: shownTiers(tiers, star),
    };
  }
  // The seam is read at call time, and a kind that is neither artifact nor collection ends up at
  // the fish seam.
  const lookup =
    kind === UpStarType.Artifact
      ? risingStarSeams.artifact
      : kind === UpStarType.Collection
        ? risingStarSeams.collection
        : risingStarSeams.fish;
  const target = lookup(id);
  if (!target) return null;
  // An item without a table row still yields a target, with an empty name and, for a fish, an
  // empty picture path.
  const item = GameTables.row("item", target.itemId);
  const fish = kind === UpStarType.Fish;
  return {
    curItemID: fish ? id : target.itemId,
    curStarNum: target.star,
    itemName: item?.name_key ?? "",
    itemRating: target.quality,
    selectData: { target },
    showIconPath: fish ? (item ? `item/${item.icon}` : "") : target.icon,
    spineId: 0,
    fishQuality: fish ? target.quality : 0,
    taskList: shownTiers(tiers, target.star),
  };
}

/**
 * The rising-star page of the welfare hub, shared by its four tabs: the chosen target, the time
 * left and the reward tiers. When the event ends it closes the hub (which caches this page); an
 * event without an activity record shows no countdown and stays.
 */
export class UpStarView extends UpStarViewAuto {
  sv_upStar: QvList | null = null;
  sp_cur_select: Node | null = null;
  item_select: UpStarSelectItem | null = null;
  private _upStarType: UpStarType = UpStarType.Hero;
  /**
   * Seconds until the event ends, counted down locally after onRefresh has taken it from the
   * server clock.
   */
  private _restTime = 0;
  /**
   * True while a countdown is running. It tells an event without a record, whose rest time is also
   * 0, from one that has ended, and it keeps the hub from being closed twice.
   */
  private _timed = false;
  private _upstarInfo: UpStarTargetInfo | null = null;
  private _spine: QvSpine | null = null;

  get upStarType(): UpStarType {
    return this._upStarType;
  }

  get restTime(): number {
    return this._restTime;
  }

  get upstarInfo(): UpStarTargetInfo | null {
    return this._upstarInfo;
  }

  protected override initEvent(): void {
    // A push redraws the target and the tiers but leaves the title look and the countdown alone,
    // since those depend on the kind and the activity.
    this.on(UpStarEvent.UpStarRefresh, () => this.updateInfo(), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    // The handler is installed once; _render looks up _upstarInfo when it is called, so new data
    // needs no new handler.
    this.sv_upStar?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  protected override onRefresh(kind: unknown): void {
    // The page is refreshed again on a change of tab, so the skeleton is created the first time
    // and then kept.
    if (this.sp_cur_select) this._spine ??= this.createSpine(this.sp_cur_select);
    const type = Number(kind);
    // A kind that is not known, including one that Number turns into NaN, falls back to Hero.
    this._upStarType = upStarKindOf(type) ? (type as UpStarType) : UpStarType.Hero;
    this._applyLook();
    const activityId = upStarKindOf(this._upStarType)?.activityId ?? 0;
    const activity = ActivityModel.instance.getActivityInfo(activityId);
    this._timed = activity !== undefined;
    // With eTime 2 seconds after the server time this gives 2; an event that is already over gives
    // 0 or less.
    this._restTime = activity ? activity.eTime - ShellTime.clock.serverTime() : 0;
    if (!activity) this.setRichText(this.rt_time, "");
    this.updateInfo();
    // Draws the countdown at once instead of leaving it blank until the next tick, at the cost of
    // one second: 2 becomes 1. An event that is already over closes the hub right here.
    this.onSecondUpdate();
  }

  onSecondUpdate(): void {
    if (!this._timed) return;
    // Tested before the subtraction, so 0 is still shown for one tick and the hub closes on the
    // following one.
    if (this._restTime <= 0) {
      this._timed = false;
      pageMgr.close(UIID.WealView);
      return;
    }
    this._restTime -= 1;
    const left = `<color=${HIGHLIGHT}>${TimeUtil.formatCDTime3(this._restTime)}</color>`;
    this.setRichText(this.rt_time, lang("d100025", left));
  }

  /**
   * Sets what depends on the kind alone. The tabs share the page, so texts, images and gradients
   * of the previous kind have to be overwritten on each refresh.
   */
  private _applyLook(): void {
    const look = LOOKS[this._upStarType];
    if (this.img_topBg) this.setImage(this.img_topBg, look.bg);
    if (this.img_nameBg) this.setImage(this.img_nameBg, look.plate);
    const title = lang(look.title);
    for (const label of [this.lb_name, this.lb_name_outline]) if (label) label.string = title;
    paintGradient(this.lb_name?.node, look.fill);
    paintGradient(this.lb_name_outline?.node, look.outline);
    if (this.lb_right_cur_jump) this.lb_right_cur_jump.string = lang(look.go);
    if (this.lb_not_select_tip) this.lb_not_select_tip.string = lang(look.tip);
  }

  updateInfo(): void {
    // No record, no chosen id and a target its feature does not know all end in null, and so in
    // the not-chosen view.
    const record = upStarModel.instance.currentRecord(this._upStarType);
    const info = record ? targetInfo(this._upStarType, record.id, record.task) : null;
    // Stored before drawing, because the reload makes the list call _render, which reads this
    // field. Null also turns the details button off.
    this._upstarInfo = info;
    if (!info) {
      this._showNotChosen();
      return;
    }
    this._showChosen(info);
  }

  private _showNotChosen(): void {
    if (this.nd_has_select) this.nd_has_select.active = false;
    if (this.nd_not_select) this.nd_not_select.active = true;
    if (this.img_not_select_mask) this.img_not_select_mask.node.active = true;
    if (this.lb_not_select_tip) this.lb_not_select_tip.node.active = true;
    // Empties the list, so rows of an earlier target do not linger.
    this.sv_upStar?.reload(0);
  }

  private _showChosen(info: UpStarTargetInfo): void {
    if (this.nd_has_select) this.nd_has_select.active = true;
    if (this.nd_not_select) this.nd_not_select.active = false;
    if (this.img_not_select_mask) this.img_not_select_mask.node.active = false;
    if (this.lb_not_select_tip) this.lb_not_select_tip.node.active = false;
    if (this.lb_right_cur_check) this.lb_right_cur_check.string = lang("d100011");
    if (this.lb_curstar_title) this.lb_curstar_title.string = lang("d100012");
    if (this.lb_base) this.lb_base.string = lang("d100007");
    if (this.lb_stage_rwd) this.lb_stage_rwd.string = lang("d100008");
    if (this.lb_beast) this.lb_beast.string = lang("d100009");
    if (this.lb_curstar) this.lb_curstar.string = String(info.curStarNum);
    this.item_select?.setData(this._upStarType, info.selectData);
    if (this.lb_right_cur_name) this.lb_right_cur_name.string = lang(info.itemName);
    this._drawQuality(info);
    this._drawPicture(info);
    // The count is that of the shown tiers, not of the record's, and matches the indexes _render
    // receives.
    this.sv_upStar?.reload(info.taskList.length);
  }

  private _drawQuality(info: UpStarTargetInfo): void {
    const fish = this._upStarType === UpStarType.Fish;
    const large = fish && info.fishQuality === FISH_LARGE_QUALITY;
    const rare = fish && info.fishQuality === FISH_RARE_QUALITY;
    if (this.img_dx) this.img_dx.node.active = large;
    if (this.img_xy) this.img_xy.node.active = rare;
    const quality = this.img_right_cur_quality;
    if (!quality) return;
    // Large and rare fish have a mark of their own, so the normal quality image is hidden, and
    // shown again for the next ordinary target.
    quality.node.active = !large && !rare;
    if (large || rare) return;
    // An ordinary fish of quality 5 gets fish_btn_pp02, as its images are numbered from three
    // lower; another target of rating 5 gets com_img_item05.
    this.setImage(quality, fish ? `fish/fish_btn_pp0${info.fishQuality - 3}` : `com/com_img_item0${info.itemRating}`);
  }

  private _drawPicture(info: UpStarTargetInfo): void {
    const type = this._upStarType;
    const animated = type === UpStarType.Hero || type === UpStarType.Fish;
    if (this.sp_cur_select) {
      this.sp_cur_select.active = animated;
      // a hero stands on the plate, a fish swims above it
      this.sp_cur_select.setPosition(-160, type === UpStarType.Hero ? -40 : 20);
    }
    if (this.img_other_show) {
      this.img_other_show.node.active = !animated;
      if (!animated) this.setImage(this.img_other_show, info.showIconPath);
    }
    // Artifacts and collectibles stop here: their picture is a plain image and the skeleton node
    // is already hidden.
    const spine = this._spine;
    if (!spine || !animated) return;
    const path = type === UpStarType.Hero ? `spine/hero/${info.spineId}` : "spine/fish/ui_yu";
    const animation = type === UpStarType.Hero ? "idle_1" : fishAnimation(info.curItemID);
    const play = () => spine.setAnimation(animation, 0);
    // Fish share one skeleton, so changing from one fish to another just switches the animation. A
    // different path has to load first, and the animation starts from its callback.
    if (spine.getRes() === path) play();
    else spine.setRes(path, QvHandler.create(null, play));
  }

  private _render(node: Node, index: number): void {
    const info = this._upstarInfo;
    const tier = info?.taskList[index];
    if (!info || !tier) return;
    // A row also gets the tier shown before it, or null for the first. With tiers 1 and 3 on
    // screen, tier 3 is handed tier 1, not the hidden tier 2.
    node
      .getComponent(UpStarItem)
      ?.setData(tier, index, info.curStarNum, info.taskList[index - 1] ?? null, this._upStarType);
  }

  /**
   * Artifact, fish and collection share one gift page; uitype 1, 2 or 3 tells it which of them to
   * show. No target needs to be chosen for this.
   */
  on_btn_right_cur_jump_Click(): void {
    switch (this._upStarType) {
      case UpStarType.Hero:
        pageMgr.open(UIID.SummonView, { uitype: 0 });
        break;
      case UpStarType.Artifact:
        pageMgr.open(UIID.DirectUpGiftView, { uitype: 1 });
        break;
      case UpStarType.Fish:
        pageMgr.open(UIID.DirectUpGiftView, { uitype: 2 });
        break;
      case UpStarType.Collection:
        pageMgr.open(UIID.DirectUpGiftView, { uitype: 3 });
        break;
    }
  }

  private _choose(): void {
    // Just the hero event lets the player pick a target, so both choose buttons do nothing for the
    // other kinds.
    if (this._upStarType !== UpStarType.Hero) return;
    pageMgr.open(UIID.UpStarHeroSelectDialog, { upStarType: this._upStarType });
  }

  on_btn_not_select_Click(): void {
    this._choose();
  }

  on_btn_Item_selected_Click(): void {
    this._choose();
  }

  on_btn_right_cur_check_Click(): void {
    // Without a chosen target there are no details to open, so the tap is ignored.
    const info = this._upstarInfo;
    if (!info) return;
    switch (this._upStarType) {
      case UpStarType.Hero:
        // The config id goes in here, not the id of the player's own hero record: 10007 for the
        // hero whose record id is 7.
        pageMgr.open(UIID.CardShowView, { heroCfgId: info.curItemID, type: ECardSelectType.preview, isSingle: true });
        break;
      case UpStarType.Artifact:
        pageMgr.open(UIID.ArtifactShowView, { id: info.curItemID });
        break;
      case UpStarType.Collection:
        pageMgr.open(UIID.CollectionShowView, { collectionId: info.curItemID });
        break;
      case UpStarType.Fish:
        pageMgr.open(UIID.FishItemTipsView, { fishId: info.curItemID });
        break;
    }
  }
}

registerComponent("UpStarView", UpStarView);
