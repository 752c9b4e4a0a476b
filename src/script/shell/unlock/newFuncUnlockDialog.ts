/*
 * Shows one newly unlocked function in a dialog, then flies an animated guide from its icon to the
 * matching entry button before closing; a smaller dialog names a campaign chapter. Each dialog is
 * split into a base class that binds nodes in `onLoad` and a subclass that holds the behaviour, so
 * bindings exist before `onAdded` uses them. The function dialog runs through `onAdded`, `_enter`,
 * `showUI`, then on touch `_onTouch`, `_startGuide`, `_fly` and `onCloseNode`. Timers and
 * animation callbacks link these stages, so most of them check that their nodes still exist before
 * going on.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { isValid } from "../../../engine/EngineObject.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { tweenSystem } from "../../../engine/tween/TweenSystem.js";
import { Button } from "../../../engine/ui/Button.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { qv } from "../../../framework/qv.js";
import { EffectId } from "../../../gamebase/define/EffectId.js";
import { FuncEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { BaseDialog } from "../../../gamebase/ui/BaseDialog.js";
import { ViewUtil } from "../../../gamebase/ui/ViewUtil.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { pageMgr } from "../router/PageManager.js";
import { EFuncZone, FuncId } from "./FuncId.js";
import { unlockDialogSources } from "./UnlockDialogSources.js";

const TITLE_BG_EFFECT = "spine/guide/ui_effect_jiesuo_biaoti";
/** The banner bone the title rides. */
const TITLE_BONE = "root/wz";
const TITLE_EFFECT = "spine/guide/ui_effect_jiesuo_xuehua";
const ICON_EFFECT = "spine/guide/ui_effect_jiesuo_tubiao";
/**
 * Bottom-bar button by a row's `uiParent`. `findTarget` tries this table first, so a match here
 * wins over any zone the row has.
 */
const BAR_BUTTONS: Readonly<Record<string, string>> = {
  lordUI: "btn_lord",
  servantUI: "btn_hero",
  yuanzhengUI: "btn_expedition",
  guildUI: "btn_guild",
};
/**
 * Bottom-bar button by function id, consulted only when `uiParent` is "homeUI" and the zone is
 * `EFuncZone.bar`. An id without an entry gives no target, and the dialog closes without a flight.
 */
const BAR_BY_FUNC: Readonly<Record<number, string>> = {
  [FuncId.Home]: "btn_manager",
  [FuncId.Adventure]: "btn_manager",
  [FuncId.Hero]: "btn_hero",
  [FuncId.Lord]: "btn_lord",
  [FuncId.Guild]: "btn_guild",
  [FuncId.Explore]: "btn_expedition",
};
/**
 * Containers below the HomeView's `node_ui` whose entries are named `fitem_` plus the function id.
 * The bar and menu zones are absent because `findTarget` handles them before it looks here.
 */
const ZONE_PATHS: Readonly<Partial<Record<number, string>>> = {
  [EFuncZone.top]: "Home_ui/$nd_up/$nd_funcs_top",
  [EFuncZone.right]: "Home_ui/$nd_up/$nd_top_func/$nd_right_top/$nd_funcs_right",
  [EFuncZone.right_bot]: "Home_ui/$nd_right/$nd_right_bot",
};

/**
 * Descends one child name per path segment from `root`, which is not itself part of the path. The
 * first missing link, or a null root, gives null instead of throwing, so callers can pass the
 * result straight on as "no target".
 */
function findPath(root: Node | null | undefined, path: string): Node | null {
  let node: Node | null = root ?? null;
  for (const name of path.split("/")) {
    if (!node) return null;
    node = node.getChildByName(name);
  }
  return node;
}

/** The bound nodes of the new-function dialog. */
export class newFuncUnlockDialogAuto extends BaseDialog {
  nd_pop: Node | null = null;
  img_bg: Sprite | null = null;
  nd_spine: Node | null = null;
  nd_spine1: Node | null = null;
  lb_title: Label | null = null;
  nd_spine2: Node | null = null;
  nd_center: Node | null = null;
  nd_spine_bg: Node | null = null;
  img_funcIcon: Sprite | null = null;
  lb_name: Label | null = null;
  lb_describe: Label | null = null;
  btn_go: Button | null = null;
  nd_block: Node | null = null;
  nd_guide: Node | null = null;
  nd_guide_spine1: Node | null = null;
  nd_guide_spine2: Node | null = null;
  nd_guide_spine3: Node | null = null;

  protected override onLoad(): void {
    this.nd_pop = this.findNode("$nd_pop");
    this.img_bg = this.findNode("$nd_pop/$img_bg")?.getComponent(Sprite) ?? null;
    this.nd_spine = this.findNode("$nd_pop/$nd_spine");
    this.nd_spine1 = this.findNode("$nd_pop/$nd_spine/$nd_spine1");
    this.lb_title = this.findNode("$nd_pop/$nd_spine/$lb_title")?.getComponent(Label) ?? null;
    this.nd_spine2 = this.findNode("$nd_pop/$nd_spine/$nd_spine2");
    this.nd_center = this.findNode("$nd_pop/$nd_center");
    this.nd_spine_bg = this.findNode("$nd_pop/$nd_center/$nd_spine_bg");
    this.img_funcIcon = this.findNode("$nd_pop/$nd_center/$img_funcIcon")?.getComponent(Sprite) ?? null;
    this.lb_name = this.findNode("$nd_pop/$nd_center/$lb_name")?.getComponent(Label) ?? null;
    this.lb_describe = this.findNode("$nd_pop/$nd_center/$lb_describe")?.getComponent(Label) ?? null;
    this.btn_go = this.findNode("$nd_pop/$nd_center/$btn_go")?.getComponent(Button) ?? null;
    this.nd_block = this.findNode("$nd_pop/$nd_block");
    this.nd_guide = this.findNode("$nd_guide");
    this.nd_guide_spine1 = this.findNode("$nd_guide/$nd_guide_spine1");
    this.nd_guide_spine2 = this.findNode("$nd_guide/$nd_guide_spine2");
    this.nd_guide_spine3 = this.findNode("$nd_guide/$nd_guide_spine3");
    // The click handler is passed by name and is defined in the subclass, so renaming
    // `on_btn_go_Click` means changing this string too.
    this.addBtnEvents(this.btn_go, "newFuncUnlockDialog", "on_btn_go_Click");
    super.onLoad();
  }
}

/**
 * Announces one newly unlocked function; a touch flies a guide from its icon to the function's
 * entry button on the home HUD (or the campaign map) and closes the dialog.
 */
export class newFuncUnlockDialog extends newFuncUnlockDialogAuto {
  funcId = 0;
  /**
   * True when the opener supplied `funcId`. It decides whether `showUI` asks `pageMgr` for an id
   * and whether `closeFunc` emits the follow-up check.
   */
  private _isFix = false;
  /**
   * Page id taken from the row's `linkFunctionsId`; 0 means there is nothing to jump to, and the
   * go button then does nothing.
   */
  junpId = 0;
  private _isTouch = false;
  private _isJump = false;
  /**
   * Set as a side effect of `findTarget` when the guide is aimed at the on-hook button of the
   * campaign map, and cleared in `onAdded`.
   */
  private _isShowAdventureGuide = false;
  private _spine1: QvSpine | null = null;
  private _spine2: QvSpine | null = null;
  private _spine_bg: QvSpine | null = null;

  get isShowAdventureGuide(): boolean {
    return this._isShowAdventureGuide;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.img_bg?.node.on(NodeEventType.TOUCH_END, this._onTouch, this);
  }

  protected override onAdded(params: unknown): void {
    // Only a numeric `funcId` counts as given; null params or another type leave the choice to
    // `pageMgr` in `showUI`.
    const given = (params as { funcId?: unknown } | null)?.funcId;
    if (typeof given === "number") {
      this.funcId = given;
      this._isFix = true;
    }
    this.junpId = 0;
    this._isShowAdventureGuide = false;
    if (this.nd_block) this.nd_block.active = true;
    this._isTouch = false;
    this._isJump = false;
    if (this.nd_guide) this.nd_guide.active = false;
    // While `nd_block` is active `_onTouch` ignores touches, so this delay is the shortest time
    // the announcement stays up before it can be dismissed.
    const wait = unlockDialogSources.current.constantNum("new_func_time", 1);
    qv.timer.scheduleOnce(
      this,
      () => {
        if (this.nd_block?.isValid) this.nd_block.active = false;
      },
      wait,
    );
    this._enter();
  }

  private _enter(): void {
    if (!isValid(this.node) || !this.nd_spine?.isValid) return;
    // Spines from an earlier entry are released before new ones are created, because the fields
    // below would otherwise be overwritten and their old spines never released.
    this._releaseEffects();
    this.nd_spine.active = false;
    AnimationUtil.fideIn(this.node, 0.5);
    qv.timer.scheduleOnce(
      this,
      () => {
        if (!isValid(this.node)) return;
        this.playEffect(EffectId.ItemObtain);
        if (this.nd_spine) this.nd_spine.active = true;
        if (this.nd_spine1) {
          const spine = this.createSpine(this.nd_spine1);
          this._spine1 = spine;
          spine.setRes(
            TITLE_BG_EFFECT,
            QvHandler.create(this, () => {
              // The resource callback may arrive after this spine was released or replaced, so the
              // title is attached only if the field still holds the same spine.
              if (this._spine1 === spine && this.lb_title?.node?.isValid)
                spine.attachToBone(TITLE_BONE, this.lb_title.node);
            }),
          );
          this._introLoop(spine, () => this._spine1);
        }
        if (this.nd_spine2) {
          const spine = this.createSpine(this.nd_spine2);
          this._spine2 = spine;
          spine.setRes(TITLE_EFFECT);
          this._introLoop(spine, () => this._spine2);
        }
        if (this.nd_spine_bg) {
          const spine = this.createSpine(this.nd_spine_bg);
          this._spine_bg = spine;
          spine.setRes(ICON_EFFECT);
          this._introLoop(spine, () => this._spine_bg);
        }
        this.showUI();
      },
      0.1,
    );
  }

  /**
   * Plays "animation1" once and switches to "animation2" when it ends. `current` reads the owning
   * field at that moment; a spine that has been released or replaced no longer matches it and is
   * left alone.
   */
  private _introLoop(spine: QvSpine, current: () => QvSpine | null): void {
    spine.setAnimation(
      "animation1",
      1,
      QvHandler.create(this, () => {
        if (current() === spine && isValid(this.node)) spine.setAnimation("animation2", 0);
      }),
    );
  }

  showUI(): void {
    const id = this._isFix ? this.funcId : pageMgr.getNewFuncUnlockId();
    this.funcId = id;
    const sources = unlockDialogSources.current;
    // nothing pending reads as 0: the server hears only of a real function
    if (id > 0) sources.requestFuncUnlock(id);
    const row = sources.funcRow(id);
    // Without a row the icon and texts keep what they had and `junpId` stays 0. A touch still
    // closes the dialog, since `findTarget` also returns null without a row.
    if (!row) return;
    if (this.img_funcIcon) {
      // Clearing the frame first keeps an earlier icon from showing until the new image is set.
      this.img_funcIcon.spriteFrame = null;
      this.setImage(this.img_funcIcon, `${GameResPathDefine.home_icon}${row.modal_panel_icon}`);
    }
    if (this.lb_name) this.lb_name.string = qv.language.getLangByID(row.name);
    if (this.lb_describe) this.lb_describe.string = qv.language.getLangByID(row.modal_panel_desc);
    this.junpId = row.linkFunctionsId;
    if (this.btn_go?.node) this.btn_go.node.active = false;
  }

  on_btn_go_Click(): void {
    if (!this.junpId) return;
    // Marks the close as a jump, then takes the same route as a background touch; `onCloseNode`
    // opens the linked page at the end.
    this._isJump = true;
    this._onTouch();
  }

  private _onTouch(): void {
    if (this._isTouch || this.nd_block?.active) return;
    // Set before the 0.4 second wait, so a second touch during the wait or the flight cannot start
    // another guide.
    this._isTouch = true;
    qv.timer.scheduleOnce(this, () => this._startGuide(), 0.4);
  }

  /** The node the guide flies to; null closes the dialog instead. */
  findTarget(): Node | null {
    if (!qv.gui.valid(UIID.BuildView)) return null;
    const home = qv.gui.findPrefab(UIID.HomeView);
    const nodeUi = home?.getChildByName("node_ui") ?? null;
    if (!nodeUi) return null;
    if (!qv.gui.hasOpenPopupLessEqual(1)) return null;
    const row = unlockDialogSources.current.funcRow(this.funcId);
    if (!row) return null;
    const adventure = qv.gui.valid(UIID.AdventureUI) ? qv.gui.findPrefab(UIID.AdventureUI) : null;
    // The campaign map has its own copy of the bottom bar. With AdventureUI open the button is
    // looked up there, otherwise under the home HUD. For example, "guildUI" leads to `btn_guild`
    // in whichever bar applies.
    const bar = (name: string): Node | null =>
      adventure
        ? findPath(adventure, `bg_bot/CommonHomeBottom/nd_button/btnList/${name}`)
        : findPath(nodeUi, `Home_ui/$nd_bottom/CommonHomeBottom/nd_button/btnList/${name}`);
    const byParent = BAR_BUTTONS[row.uiParent];
    if (byParent) return bar(byParent);
    if (row.uiParent === "sceneUI") {
      // With AdventureUI closed, `HangBox` falls through to `btn_manager` like any other "sceneUI"
      // function.
      if (this.funcId === FuncId.HangBox && adventure) {
        this._isShowAdventureGuide = true;
        return findPath(adventure, "$nd_map/GameMap/GameMap_UI/$btn_onHook");
      }
      return bar("btn_manager");
    }
    if (row.uiParent !== "homeUI") return null;
    if (row.zone_type === EFuncZone.bar) {
      const name = BAR_BY_FUNC[this.funcId];
      return name ? bar(name) : null;
    }
    if (row.zone_type === EFuncZone.menu) return findPath(nodeUi, "Home_ui/$nd_right/$btn_menu");
    const zone = ZONE_PATHS[row.zone_type];
    // A row in the top zone with `funcId` 12 resolves to "Home_ui/$nd_up/$nd_funcs_top/fitem_12".
    return zone ? findPath(nodeUi, `${zone}/fitem_${this.funcId}`) : null;
  }

  private _startGuide(): void {
    if (!isValid(this.node)) return;
    const target = this.findTarget();
    if (!target) {
      this.onCloseNode();
      return;
    }
    this._fly(target);
  }

  private _skeleton(node: Node | null): QvSkeleton | null {
    return node?.isValid ? node.getComponent(QvSkeleton) : null;
  }

  /**
   * Chains three skeletons: the first plays at the icon, the second travels to the target, the
   * third plays on arrival and then closes the dialog. If any node or skeleton is missing, the
   * dialog closes at once, so it never stays open waiting for a chain that cannot finish.
   */
  private _fly(target: Node): void {
    const guide = this.nd_guide;
    const center = this.nd_center;
    const pop = this.nd_pop;
    const [s1, s2, s3] = [this.nd_guide_spine1, this.nd_guide_spine2, this.nd_guide_spine3].map((n) =>
      this._skeleton(n),
    );
    if (!isValid(target) || !center?.isValid || !guide?.isValid || !pop?.isValid || !s1 || !s2 || !s3) {
      this.onCloseNode();
      return;
    }
    for (const child of guide.children) child.active = false;
    guide.active = true;
    s1.node.active = true;
    // Both points are expressed in the dialog node's space but set on children of `nd_guide`, so
    // they line up only while `nd_guide` adds no offset, scale or rotation of its own.
    const from = ViewUtil.calculateASpaceToBSpacePos(center, this.node, { x: 0, y: 0 }) ?? { x: 0, y: 0 };
    const to = ViewUtil.calculateASpaceToBSpacePos(target, this.node, { x: 0, y: 0 }) ?? { x: 0, y: 0 };
    // Direction of travel in degrees: from (0, 0) to (100, 100) gives 45, and the second skeleton
    // is then set to 45 + 180 = 225.
    const angle = (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
    s1.node.setPosition(from.x, from.y, 0);
    const step = (skeleton: QvSkeleton, name: string, next: () => void) =>
      skeleton.play(
        name,
        1,
        QvHandler.create(this, (info?: { isTimeComplete?: boolean }) => {
          // Only an explicit false is skipped as an unfinished play; a callback without info
          // counts as finished.
          if (info && info.isTimeComplete === false) return;
          if (!isValid(this.node) || !skeleton.node?.isValid) {
            this.onCloseNode();
            return;
          }
          next();
        }),
      );
    step(s1, "animation", () => {
      s1.node.active = false;
      s2.node.active = true;
      s2.node.setPosition(from.x, from.y, 0);
      s2.node.angle = angle + 180;
      step(s2, "animation1", () => {
        // Keeps the travelling skeleton animated during the 0.2 second move; "animation3" replaces
        // it on arrival.
        s2.play("animation2", -1, null);
        AnimationUtil.move(s2.node, to.x, to.y, 0.2, null, () => {
          if (!s2.node?.isValid) {
            this.onCloseNode();
            return;
          }
          step(s2, "animation3", () => {
            s2.node.active = false;
            s3.node.active = true;
            s3.node.setPosition(to.x, to.y, 0);
            step(s3, "animation", () => this.onCloseNode());
          });
        });
      });
    });
    // Runs alongside the first skeleton; nothing waits for this fade, as closing depends on the
    // skeleton chain alone.
    AnimationUtil.fideOut(pop, 0.5);
  }

  onCloseNode(): void {
    // Several failure paths can reach this method, so a call after the node is gone does nothing.
    if (!isValid(this.node)) return;
    // The page is settled before closing and opened afterwards, so the new page does not open
    // while this dialog is still up.
    const page = this._isJump ? this.junpId : 0;
    this.close();
    if (page) pageMgr.open(page);
  }

  closeFunc(): void {
    // A dialog opened with its own `funcId` stands outside the pending queue of `pageMgr`, so it
    // does not ask for another check.
    if (!this._isFix) qv.event.emit(FuncEvent.CheckNewFuncUnlock);
  }

  private _releaseEffects(): void {
    this.releaseSpine(this._spine1);
    this.releaseSpine(this._spine2);
    this.releaseSpine(this._spine_bg);
    this._spine1 = null;
    this._spine2 = null;
    this._spine_bg = null;
  }

  protected override onRemove(): void {
    // Cancels the block, entry and guide delays still pending, so none of them fires on a removed
    // dialog.
    qv.timer.unscheduleAll(this);
    this._releaseEffects();
    // These are the targets of the entry fade, the exit fade and the guide's move.
    for (const node of [this.node, this.nd_pop, this.nd_guide_spine2]) if (node) tweenSystem.stopAllByTarget(node);
  }
}

registerComponent("newFuncUnlockDialog", newFuncUnlockDialog);

/** The bound nodes of the new-chapter dialog. */
export class NewChapterUnlockDialogAuto extends BaseDialog {
  lb_chapter: Label | null = null;
  lb_name: Label | null = null;

  protected override onLoad(): void {
    this.lb_chapter = this.findNode("nd_cont/$lb_chapter")?.getComponent(Label) ?? null;
    this.lb_name = this.findNode("nd_cont/$lb_name")?.getComponent(Label) ?? null;
    super.onLoad();
  }
}

/** Names a campaign chapter. */
export class NewChapterUnlockDialog extends NewChapterUnlockDialogAuto {
  private _chapterId = 0;

  protected override onAdded(params: unknown): void {
    const id = (params as { chapterId?: unknown } | null)?.chapterId;
    // A missing or non-numeric id becomes 0, and the chapter text is still formatted with that 0.
    this._chapterId = typeof id === "number" ? id : 0;
    if (this.lb_chapter) this.lb_chapter.string = qv.language.formatLangByID("1000203", this._chapterId);
    const name = unlockDialogSources.current.chapterName(this._chapterId);
    // When no name is found for the chapter, the label keeps its existing text.
    if (this.lb_name && name !== undefined) this.lb_name.string = qv.language.getLangByID(name);
  }

  closeFunc(): void {}
}

registerComponent("NewChapterUnlockDialog", NewChapterUnlockDialog);
