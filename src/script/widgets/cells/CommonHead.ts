/*
 * Draws a player's head from one data object and opens that player's profile on a tap. Each
 * accepted show stores the data and flags, then updates the level, picture, frame and title; the
 * last three remember what they drew and skip a repeat. In level-effect mode the own player's
 * level comes from a copied snapshot, which stays behind the live data until an experience event
 * or a re-enable brings it up to date.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { NodeEventType } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
// the head's layout clips its picture with a mask: the class is there wherever a head is built
import "../../../engine/ui/Mask.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { readInRange, ShownRange } from "../../../framework/core/QvNumberRead.js";
import { HeadEnum, TitleEnum } from "../../../gamebase/define/DecorationEnums.js";
import { EArrayingType, EBattleType } from "../../../gamebase/define/GameEnum.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { gameModels } from "../../shell/models/GameModels.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { CommonTitleItem } from "../bars/CommonTitleItem.js";
import { findBound } from "../util/bindNodes.js";
import { CommonHeadFrameItem } from "./CommonHeadFrameItem.js";

/** What a head shows of a player. */
export interface HeadData {
  /**
   * May be a number or a string, so it is compared with the own uid as text. Without it a tap does
   * nothing.
   */
  uid?: number | string;
  head?: number;
  /**
   * When set, this picture is used in place of the one for head.
   */
  heroIcon?: string;
  head_frame?: number;
  user_title?: number;
  level?: number | string;
  /**
   * Used when the show options carry no click; if both are missing the head can be tapped.
   */
  click?: boolean;
}

export interface HeadShowOptions {
  headData: HeadData | null | undefined;
  hideLv?: boolean;
  click?: boolean;
}

const HEAD_PATH = "hero/head/";
/**
 * Picture for a head id that the head table has no row for.
 */
const NO_ROW_HEAD = "lord_m_head_1";

/**
 * Binds the head's nodes on load. A node that the layout lacks leaves its field null, and the
 * drawing methods skip it.
 */
export class CommonHeadAuto extends BaseView {
  img_frameBg: Sprite | null = null;
  img_head: Sprite | null = null;
  img_frame: Sprite | null = null;
  img_mask: Sprite | null = null;
  nd_lv: Node | null = null;
  lb_lv: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    const sprite = (name: string, under: Node | null = this.node) =>
      findBound(under, name)?.getComponent(Sprite) ?? null;
    this.img_frameBg = sprite("img_frameBg");
    // Searched under the mask node if there is one, else from the root.
    this.img_head = sprite("img_head", this.node.getChildByName("Mask") ?? this.node);
    this.img_frame = sprite("img_frame");
    this.img_mask = sprite("img_mask");
    this.nd_lv = findBound(this.node, "nd_lv");
    this.lb_lv = findBound(this.node, "lb_lv")?.getComponent(Label) ?? null;
  }
}

/** The player head: picture, frame, optional title, level badge, and a tap that opens the profile. */
export class CommonHead extends CommonHeadAuto {
  /** The node of the title badge, holding a `CommonTitleItem`. */
  nd_titleSpine: Node | null = null;
  /** The node of the animated frame, holding a `CommonHeadFrameItem`. */
  nd_headframeSpine: Node | null = null;

  private _headData: HeadData | null = null;
  /**
   * A deep copy of the data whose level is on show in level-effect mode. It has to be a copy: the
   * caller may raise the level inside the live object, and comparing that object with itself would
   * find no change.
   */
  private _snapshot: HeadData | null = null;
  private _click = false;
  /**
   * The badge's scale as first found, before any mirroring.
   */
  private _titleScale: number | null = null;
  private _lvEffect = false;
  private _hideLv = false;
  /**
   * The last ids drawn. Null means that nothing of that kind counts as drawn, so the next id is
   * drawn even if it was shown earlier.
   */
  private _lastHead: number | null = null;
  private _lastHeroIcon: string | null = null;
  private _lastFrame: number | null = null;
  private _lastTitle: number | null = null;
  private _lineupId: number = EArrayingType.default;
  private _side: number = EBattleType.attack;
  private _isShownReady = false;

  protected override onLoad(): void {
    super.onLoad();
    this.on(GameEvent.UpdatePlayerExp, this._onPlayerExp, this);
    this.node.on(NodeEventType.TOUCH_END, this._onTap, this);
    this._isShownReady = true;
  }

  protected override onEnable(): void {
    super.onEnable();
    // Dropping the own snapshot before the update makes updateLv read the live level again and
    // take a new copy.
    if (this._snapshot && this._isOwn(this._snapshot)) {
      this._snapshot = null;
      this.updateLv();
    }
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this.node?.off(NodeEventType.TOUCH_END, this._onTap, this);
  }

  get headData(): HeadData | null {
    return this._headData;
  }

  get canClick(): boolean {
    return this._click;
  }

  show(
    options: HeadShowOptions,
    title = false,
    lvEffect = false,
    lineupId: number = EArrayingType.default,
    side: number = EBattleType.attack,
  ): void {
    // Until onLoad has run the bound fields are null. The call is dropped, not queued, so the
    // caller has to show again later.
    if (!this._isShownReady) return;
    const data = options.headData ?? null;
    this._lvEffect = lvEffect;
    this._headData = data;
    this._hideLv = options.hideLv === true;
    this._lineupId = lineupId;
    this._side = side;
    // Reads _lvEffect, _headData and _hideLv, so it must come after they are set.
    this.updateLv();
    // An explicit false in the options is kept, because ?? passes over null and undefined alone.
    this._click = options.click ?? data?.click ?? true;
    this._drawHead(data);
    this._drawFrame(data?.head_frame);
    this._drawTitle(title, data?.user_title);
  }

  setMask(flag: boolean): void {
    if (this.img_mask) this.img_mask.node.active = flag;
  }

  /**
   * Picks the level's source and then draws the badge. In level-effect mode an own snapshot wins
   * over the live data; if there is none, the current data is copied as the new snapshot and drawn
   * from directly.
   */
  updateLv(): void {
    let source = this._headData;
    if (this._lvEffect) {
      if (this._snapshot && this._isOwn(this._snapshot)) source = this._snapshot;
      else this._snapshot = source ? (JSON.parse(JSON.stringify(source)) as HeadData) : null;
    }
    if (!this.nd_lv) return;
    this.nd_lv.active = !this._hideLv;
    if (!source || this._hideLv) return;
    // another player's level comes from outside: one no level can be hides the badge
    const level = readInRange(source.level, 1, ShownRange.level[1], 0);
    // The reader gives 0 for anything outside 1 to the maximum, so 0, 1e308 and a missing level
    // all end here.
    if (!level) {
      this.nd_lv.active = false;
      return;
    }
    if (this.lb_lv) this.lb_lv.string = String(level);
  }

  private _drawHead(data: HeadData | null): void {
    if (!this.img_head) return;
    if (data?.heroIcon) {
      if (data.heroIcon !== this._lastHeroIcon) {
        this._lastHeroIcon = data.heroIcon;
        this.setImage(this.img_head, `${HEAD_PATH}${data.heroIcon}`);
      }
      // Each branch clears the other's memory. Going from head 2001 to a hero icon and back to
      // 2001 therefore draws 2001 again, where a kept id would leave the hero's picture up.
      this._lastHead = null;
      return;
    }
    // An id of 0 falls to the default head just as a missing one does, hence || and not ??.
    const id = data?.head || HeadEnum.Default;
    if (id !== this._lastHead) {
      this._lastHead = id;
      const row = GameTables.row("head", id);
      this.setImage(this.img_head, `${HEAD_PATH}${row ? row.icon : NO_ROW_HEAD}`);
    }
    this._lastHeroIcon = null;
  }

  /**
   * Exactly one of the two frame nodes is meant to be active, so both are switched together.
   */
  private _showAnimatedFrame(animated: boolean): void {
    if (this.nd_headframeSpine) this.nd_headframeSpine.active = animated;
    if (this.img_frame) this.img_frame.node.active = !animated;
  }

  private _drawFrame(frameId: number | undefined): void {
    if (!frameId) {
      this._showAnimatedFrame(false);
      // Lets the same frame return: with 41, none, 41 the last call would otherwise be taken for a
      // repeat and the animated frame would stay hidden.
      this._lastFrame = null;
      return;
    }
    if (frameId === this._lastFrame) return;
    this._lastFrame = frameId;
    const entry = gameModels.userModel?.userHeadFrameList?.find((frame) => frame.cfg.ID === frameId);
    // An animated skeleton wins over an icon when the entry has both.
    if (entry?.cfg.head_spine) {
      this.nd_headframeSpine?.getComponent(CommonHeadFrameItem)?.setData(entry.cfg.head_spine);
      this._showAnimatedFrame(true);
      return;
    }
    if (entry?.cfg.icon && this.img_frame) this.setImage(this.img_frame, `headFrame/${entry.cfg.icon}`);
    this._showAnimatedFrame(false);
  }

  private _drawTitle(title: boolean, titleId: number | undefined): void {
    const node = this.nd_titleSpine;
    if (!node) return;
    if (!title) {
      node.active = false;
      this._lastTitle = null;
      return;
    }
    if (titleId === this._lastTitle) return;
    const icon = titleId ? GameTables.row("item", titleId)?.icon : undefined;
    // The badge needs an id, an item row with an icon, and a title other than the default.
    if (!titleId || !icon || titleId === TitleEnum.Default) {
      node.active = false;
      this._lastTitle = null;
      return;
    }
    this._lastTitle = titleId;
    node.active = true;
    node.getComponent(CommonTitleItem)?.setData({ user_title: titleId });
    // Read once, since the line below may make the node's scale negative. With 0.8 mirrored to
    // -0.8, reading it back on the next draw would turn it to 0.8 again.
    this._titleScale ??= node.scale.x;
    const scale = this._titleScale;
    // A mirrored head would mirror its badge too; the second negative sign undoes that for x.
    node.setScale(this.node.scale.x < 0 ? -scale : scale, scale, node.scale.z);
  }

  /**
   * False while either uid is unknown, so two missing uids do not count as a match.
   */
  private _isOwn(data: HeadData): boolean {
    const uid = gameModels.userModel?.user?.uid;
    return uid !== undefined && data.uid !== undefined && String(data.uid) === String(uid);
  }

  private _onPlayerExp(): void {
    const snapshot = this._snapshot;
    const live = this._headData;
    if (!snapshot || !live || !this._isOwn(snapshot)) return;
    // Moves the shown level up and never down: live 4 against snapshot 3 updates, while equal or
    // lower levels leave everything as it is.
    if (Number(live.level ?? 0) > Number(snapshot.level ?? 0)) {
      this._snapshot = JSON.parse(JSON.stringify(live)) as HeadData;
      const level = readInRange(live.level, 1, ShownRange.level[1], 0);
      if (this.lb_lv && level) this.lb_lv.string = String(level);
    }
  }

  private _onTap(): void {
    const data = this._headData;
    const user = gameModels.userModel;
    if (!this._click || !data?.uid || !user) return;
    // The profile arrives on the user model and not as an argument, so the callback reads it from
    // there.
    user.requestGetFuserInfomation(data.uid, this._lineupId, this._side, () => {
      const profile = user.otherUserInfo;
      if (!profile) return;
      pageMgr.open(UIID.PlayerView, {
        userInfo: profile,
        systemCompleteInfo: user.otherUserSystemInfo,
        lineupId: this._lineupId,
      });
      // Cleared after use, so that a later answer without a profile does not open this player
      // again.
      user.otherUserInfo = null;
    });
  }
}

registerComponent("CommonHead", CommonHead);
