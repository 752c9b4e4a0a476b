/*
 * Fills one podium place from a ranking entry: badge picture, name colours, score, animated
 * figure, title and like button. `setData` stores the entry and the layout flags first, then runs
 * `updateSpine`, `updateTitle` and `updateLike`, which work from those stored fields. The figure
 * loads asynchronously, and its title is placed and its idle started from the load callback. Game
 * rules, tables and requests come through the `topRankSources` slot, whose `current` is read anew
 * in each method that needs it.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Component } from "../../../engine/Component.js";
import { isValid } from "../../../engine/EngineObject.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { Color } from "../../../engine/ui/Color.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { readInRange } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { SpineUtils } from "../../../gamebase/view/SpineUtils.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { featureModels, type SeamSlot } from "../../shell/models/FeatureRegistry.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import { GradientColor } from "../effects/GradientColor.js";
import { fitLabelToBox } from "../util/FitLabel.js";

/** A place of a top-three list. */
export interface RankEntry {
  uid: number | string;
  rid: number;
  name: string;
  num: number;
  head: number;
  heroId?: number;
  user_title: number;
}

/** What the podium reads of the game rules, tables and the ranking and account models. */
export interface TopRankSourceSet {
  /** The arena's rank type, the default of `setData`. */
  readonly arenaRank: number;
  /** Rank types whose score is a power figure. */
  readonly powerList: readonly number[];
  scoreText(rankType: number, num: number): string;
  headRow(headId: number): { num: number; model: string } | undefined;
  heroMod(heroId: number): string | undefined;
  /** The title id has an item row with a non-empty icon. */
  titleHasIcon(titleId: number): boolean;
  upvoteInfo(): { upvoteNum: number } | null;
  reqUpvote(uid: number | string): void;
  /** Asks for the profile; `arrived` gets the user and system info when it is there. */
  requestProfile(uid: number | string, arrived: (userInfo: unknown, systemInfo: unknown) => void): void;
}

/**
 * Neutral answers for the slot's default: scores print as plain digits, no figure path can be
 * formed, titles stay hidden, and likes and profile requests do nothing.
 */
const NONE: TopRankSourceSet = {
  arenaRank: 0,
  powerList: [],
  scoreText: (_t, num) => String(num),
  headRow: () => undefined,
  heroMod: () => undefined,
  titleHasIcon: () => false,
  upvoteInfo: () => null,
  reqUpvote: () => {},
  requestProfile: () => {},
};

/**
 * Declaration merging adds the slot's key and type to the registry's interface. It exists for the
 * type checker and has no effect at run time.
 */
declare module "../../shell/models/FeatureRegistry.js" {
  interface FeatureSeams {
    topRankSources: TopRankSourceSet;
  }
}

export const topRankSources: SeamSlot<TopRankSourceSet> = featureModels.defineSlot("topRankSources", () => NONE);

/**
 * Keyed by place. A place held to 0 finds no entry here, and the label then keeps the colours it
 * has.
 */
const STYLES: Readonly<Record<number, { outline: string; bottom: string; top: string }>> = {
  1: { outline: "#f4702a", bottom: "#fbf1a3", top: "#fff6dc" },
  2: { outline: "#c242f1", bottom: "#ffcdf8", top: "#fdeefe" },
  3: { outline: "#1f83ff", bottom: "#bdf8ff", top: "#e7fffe" },
};
/**
 * The head row used when the entry's own head id has none.
 */
const DEFAULT_HEAD = 2000;
/** The places the podium draws, each with its own badge picture. */
const TOP_PLACES = 3;
/** How wide a podium name may draw. */
const NAME_BOX = 220;
/**
 * This title id counts as having no title to show, whatever icon its row has.
 */
const DEFAULT_TITLE = 3000;

/** A badge that draws a title. */
interface TitleBadge extends Component {
  setData(record: { user_title?: number }): void;
}

/** The bound nodes of a podium place. */
export class CommonTopRankItemAuto extends BaseView {
  nd_power: Node | null = null;
  lb_score_power: Label | null = null;
  img_rank: Sprite | null = null;
  lb_name: Label | null = null;
  btn_like: Button | null = null;
  lb_score: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.nd_power = this.findNode("$nd_power");
    this.lb_score_power = this.findNode("$nd_power/$lb_score_power")?.getComponent(Label) ?? null;
    this.img_rank = this.findNode("$img_rank")?.getComponent(Sprite) ?? null;
    this.lb_name = this.findNode("$lb_name")?.getComponent(Label) ?? null;
    this.btn_like = this.findNode("$btn_like")?.getComponent(Button) ?? null;
    this.lb_score = this.findNode("$lb_score")?.getComponent(Label) ?? null;
    // The handler is named by string and implemented in the subclass, so the compiler will not
    // catch a rename of either; change them together.
    this.addBtnEvents(this.btn_like, "CommonTopRankItem", "on_btn_like_Click");
  }
}

/** One of the three podium places of the ranking and arena views. */
export class CommonTopRankItem extends CommonTopRankItemAuto {
  nd_spine: Node | null = null;
  commonTitleItem: TitleBadge | null = null;

  private _entry: RankEntry | null = null;
  private _uid: number | string = 0;
  private _isRanking = true;
  private _scale = 1;
  private _path = "";
  private _idle = "";
  private _spine: QvSpine | null = null;
  /**
   * Null differs from every numeric title id, so the first entry gets past the unchanged check in
   * `updateTitle`.
   */
  private _titleId: number | null = null;

  protected override start(): void {
    this.on("UpdateLike", () => this.updateLike(), this);
    this.node.on(NodeEventType.TOUCH_END, this.onNodeClick, this);
  }

  setData(entry: RankEntry, rankType = topRankSources.current.arenaRank, scale = 1, isRanking = true): void {
    const s = topRankSources.current;
    this._entry = entry;
    this._uid = entry.uid;
    this._isRanking = isRanking;
    this._scale = scale;
    // a place and a name from the rankings reach a picture path and a label: held to what they can be
    const rid = readInRange(entry.rid, 1, TOP_PLACES, 0);
    if (this.img_rank) {
      // 0 is the fallback for a place outside 1 to 3. Place 2 shows `com/ranking_img_ph2`; with 0
      // the badge is hidden and no picture path is built.
      this.img_rank.node.active = rid > 0;
      if (rid > 0) this.setImage(this.img_rank, `com/ranking_img_ph${rid}`);
    }
    const style = STYLES[rid];
    if (this.lb_name) {
      fitLabelToBox(this.lb_name, NAME_BOX);
      this.lb_name.string = outsideName(entry.name, "rank name");
      if (style) {
        this.lb_name.outlineColor = new Color(style.outline);
        this.lb_name.node.getComponent(GradientColor)?.setColor(style.bottom, style.bottom, style.top, style.top);
      }
    }
    const power = s.powerList.includes(rankType);
    if (this.nd_power) this.nd_power.active = power;
    if (this.btn_like?.node) this.btn_like.node.active = isRanking;
    this.nd_spine?.setPosition(0, isRanking ? -35 : 30, 0);
    this.img_rank?.node.setPosition(-85, isRanking ? 55 : 75, 0);
    const score = s.scoreText(rankType, entry.num);
    // A power score goes to the label inside `nd_power`, and the plain label is emptied so that a
    // score from an earlier call does not remain. In the other case `nd_power` is already hidden,
    // so its label can keep its old text.
    if (power) {
      if (this.lb_score_power) this.lb_score_power.string = score;
      if (this.lb_score) this.lb_score.string = "";
    } else if (this.lb_score) {
      this.lb_score.string = isRanking ? score : `${qv.language.getLangByID("9000382")}: ${score}`;
    }
    this.nd_spine?.setScale(scale, scale, 1);
    this.updateSpine();
    this.updateTitle();
    this.updateLike();
  }

  updateSpine(): void {
    const entry = this._entry;
    const holder = this.nd_spine;
    if (!entry || !holder) return;
    const s = topRankSources.current;
    const head = s.headRow(entry.head) ?? s.headRow(DEFAULT_HEAD);
    let path = "";
    let idle = "idle_1";
    // The hero's own model wins over the head picture. Without one, a head row whose `num` is 1
    // gives a `spine/folk/` figure with `idle_01`, and other head rows give a `spine/hero/` figure
    // with `idle_1`.
    const mod = entry.heroId ? s.heroMod(entry.heroId) : undefined;
    if (mod !== undefined) path = `spine/hero/${mod}`;
    else if (head?.num === 1) {
      path = `spine/folk/${head.model}`;
      idle = "idle_01";
    } else if (head) path = `spine/hero/${head.model}`;
    // Repeated calls with the same figure stop here, so a list refresh neither reloads the spine
    // nor restarts its idle.
    if (!path || path === this._path) return;
    this._path = path;
    this._idle = idle;
    // One spine is created under the holder and then reused; a later change of figure only gives
    // it another resource.
    this._spine ??= this.createSpine(holder);
    const spine = this._spine;
    spine.setRes(
      path,
      QvHandler.create(this, () => {
        // The load can finish after the node is gone. `onDestroy` sets `_spine` to null, which
        // also makes this comparison fail. The title waits until here because the bone lookup
        // reads the skeleton.
        if (!isValid(this.node) || this._spine !== spine) return;
        this._placeTitle(spine);
        this.playIdle();
      }),
    );
  }

  /** The title stands at the figure's "blood" bone, or at a fixed height without one. */
  _placeTitle(spine: QvSpine): void {
    const badge = this.commonTitleItem?.node;
    if (!badge) return;
    const bone = SpineUtils.getBonePos({ spineName: this._path, boneName: "blood" }, spine.skeleton);
    // The bone position is multiplied by the scale that `setData` put on the figure: a bone at
    // (10, 200) with scale 0.5 puts the title at (5, 100).
    if (bone) badge.setPosition(bone.x * this._scale, bone.y * this._scale, 0);
    else badge.setPosition(0, this._isRanking ? 220 * this._scale : 280, 0);
  }

  playIdle(): void {
    const spine = this._spine;
    if (!spine || !this._idle) return;
    // The callback calls `playIdle` again, so the idle goes on in rounds until the node is invalid
    // or `_spine` has been cleared.
    spine.setAnimation(
      this._idle,
      3,
      QvHandler.create(this, () => {
        if (isValid(this.node) && this._spine === spine) this.playIdle();
      }),
    );
  }

  updateTitle(): void {
    const entry = this._entry;
    if (!entry || entry.user_title === this._titleId) return;
    this._titleId = entry.user_title;
    const badge = this.commonTitleItem;
    if (!badge?.node) return;
    const show = entry.user_title !== DEFAULT_TITLE && topRankSources.current.titleHasIcon(entry.user_title);
    badge.node.active = show;
    if (show) badge.setData({ user_title: entry.user_title });
  }

  updateLike(): void {
    if (!this._isRanking || !this.btn_like?.node) return;
    const info = topRankSources.current.upvoteInfo();
    // Only a known count of 0 greys the button. When there is no upvote info the comparison sees
    // undefined, and the button stays white.
    if (info?.upvoteNum === 0) UIUtil.setGray(this.btn_like.node);
    else UIUtil.setWhite(this.btn_like.node);
  }

  on_btn_like_Click(): void {
    const s = topRankSources.current;
    // The count is read again at the tap, not taken from the button's look. Missing info does not
    // stop the request.
    if (s.upvoteInfo()?.upvoteNum === 0) {
      qv.gui.toast("2000121", true);
      return;
    }
    s.reqUpvote(this._uid);
  }

  onNodeClick(): void {
    // The player view opens from the callback, once the profile has arrived, so a tap shows
    // nothing by itself before that.
    topRankSources.current.requestProfile(this._uid, (userInfo, systemInfo) => {
      qv.gui.open(UIID.PlayerView, { userInfo, systemCompleteInfo: systemInfo });
    });
  }

  protected override onDestroy(): void {
    // Cleared before the base teardown, so that load and animation callbacks still pending find a
    // different spine and stop.
    this._spine = null;
    super.onDestroy();
  }
}

registerComponent("CommonTopRankItem", CommonTopRankItem);
