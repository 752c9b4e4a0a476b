/*
 * Plays tutorial rows over the game's interface and decides when each may end. A row enters
 * through `playRow`, may wait there for staged villagers, has its state reset in `_showRow` and
 * shows its contents once its required views exist. After that `update` counts frames, finds the
 * target and places the marker, while taps, time-outs and callbacks meet in `advance`. That method
 * saves the row, runs its end event and leads to `_completeAdvance`, which cleans up and asks the
 * tutorial model for the next row. Callbacks that may arrive late keep the runtime's version from
 * their own row and do nothing once it is outdated.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isValid } from "../../engine/EngineObject.js";
import { Layers } from "../../engine/Layers.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Tween, tween } from "../../engine/tween/Tween.js";
import { Label } from "../../engine/ui/Label.js";
import { RichText } from "../../engine/ui/RichText.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { qv } from "../../framework/qv.js";
import { EffectId } from "../../gamebase/define/EffectId.js";
import { GameLayers } from "../../gamebase/define/GameLayers.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvListBase } from "../../gamebase/list/QvListBase.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { userModel } from "../player/UserModel.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { outsideName } from "../shell/services/OutsideText.js";
import { GuideAnim } from "./GuideAnim.js";
import { readGuideBattleParams } from "./GuideBattleData.js";
// the overlay hosts the scene-change cover
import "./GuideChangeScene.js";
import { opacityOf } from "../../gamebase/ui/AnimationUtil.js";
import { GuideTalkItem } from "../widgets/cells/GuideTalkItem.js";
import { EGuideEvent, GuideNeedCheckView } from "./GuideConfig.js";
import { GuideDragonHeart } from "./GuideDragonHeart.js";
import { GuideLineItem } from "./GuideLineItem.js";
import { GuideModel } from "./GuideModel.js";
import { type GuideListRow, guideSources, parseCell, VILLAGER_IDLE } from "./GuideSources.js";
import { guideStageSources } from "./GuideStage.js";
import { GuideStepRuntime, GuideTextController } from "./GuideStepRuntime.js";
import { GuideViewAuto } from "./GuideViewAuto.js";

const TAG = "GuideView";
/** The marker's scale when it appears, and the seconds it takes to settle. */
const MARKER_POP = 1.3;
const MARKER_POP_SECONDS = 0.2;
/** Frames before a row's marker shows and a tap counts; the first row waits longer. */
const WAIT_FRAMES = 10;
const FIRST_WAIT_FRAMES = 15;
/** Rows advance by themselves after at least this many frames. */
const MIN_AUTO_FRAMES = 25;
/**
 * Applies to strong rows with `skip` 1. The count runs at the top of `update`, so it goes on while
 * a text types or required views are missing.
 */
const SKIP_FRAMES = 420;
/** Where a hidden marker waits. */
const AWAY = { x: -1000, y: -1000 };
/** The campaign view's own task button, which a "Btn_MainTask" path points at while that view is open. */
const ADVENTURE_TASK_PATH = "LayerUI/AdventureUI/bg_bot/Btn_MainTask/node_task";
/** The building whose lock node holds the dragon heart, and whose fire the tutorial shows. */
const DRAGON_BUILDING = 1001;
/** The most villagers one row stages (a bound only a hostile table reaches), the most lines one description shows. */
const MAX_STAGED = OutsideListLimit.nested;
const MAX_LINES = OutsideListLimit.nested;
/** The player's own figure in a talk. */
const PLAYER_FIGURE = "spine/folk/hero";

/**
 * A parsed table cell. Its values are unknown, so each reader converts or checks what it takes.
 */
type Param = Record<string, unknown>;
/** What the tutorial reads of a view that shows one building. */
type CheckedView = { build?: { com?: unknown } | null; buildId?: unknown };
type Done = () => void;

/**
 * An array, null or a primitive becomes an empty object, so callers can read keys of any cell
 * without a guard. An object is passed on itself, not copied.
 */
function record(value: unknown): Param {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Param) : {};
}

/**
 * One coordinate is enough for a point. Null means that both are missing, which lets a caller
 * choose its default, such as 100 by 100 for the marker size.
 */
function point(value: unknown): { x: number; y: number } | null {
  const r = record(value);
  return "x" in r || "y" in r ? { x: readNumeric(r.x), y: readNumeric(r.y) } : null;
}

/** The value of a row's event name; undefined for a name the tutorial does not know. */
export function guideEventValue(name: string | undefined): string | undefined {
  if (!name) return undefined;
  // Looks the name up as an enum key, so a misspelt event in the table yields undefined and the
  // row simply ends without one.
  return (EGuideEvent as Record<string, string>)[name];
}

/**
 * The tutorial's overlay: it plays one `guide_list` row at a time (dim and block, descriptions,
 * talk, pictures, camera, staged villagers, a marker on a lifted target, row events), waits for the
 * tap, a time-out or an event, saves the row and asks the tutorial model for the next one.
 */
export class GuideView extends GuideViewAuto {
  /**
   * Nodes like these are not created here and may be absent, so each use has to tolerate null.
   */
  btn_finger: Node | null = null;
  btn_circle: Node | null = null;
  btn_skip: Node | null = null;
  sc_descs: QvListBase | null = null;

  /**
   * Null only until the first row; it keeps the last row even after the view has been asked to
   * close.
   */
  private _guideCfg: GuideListRow | null = null;
  private _param: Param = {};
  /**
   * Frames left before `advance` accepts anything. It counts down only when no text types and the
   * row's views are present; callbacks that must move the row at once set it to 0 first. If the
   * very first row stages villagers, this starting value is what holds off taps until they arrive.
   */
  private _waitFrame = FIRST_WAIT_FRAMES;
  /**
   * Zero means the row has no automatic end.
   */
  private _autoFrame = 0;
  /**
   * Minus one means no skip button for this row; 0 means the button has already been offered.
   */
  private _skipFrame = -1;
  private _isWeak = false;
  /**
   * Set when a row starts to end and cleared only when the next row is shown. In between, further
   * taps and callbacks cannot save or end the row twice, also while the next row is still waiting
   * for its villagers.
   */
  private _isAdvancing = false;
  /**
   * At most one of path and position is set. Both null tells `_computeTarget` that the row's
   * target is still to be worked out.
   */
  private _targetPath: string | null = null;
  private _targetPos: { x: number; y: number } | null = null;
  /**
   * The card found by a `search` target, kept so the tree is not walked each frame; looked for
   * again once the node is no longer valid.
   */
  private _searchNode: Node | null = null;
  /**
   * Subtrees raised to the guide layer, together with the nodes each one held at that moment.
   */
  private _ui2dNodes: { node: Node; layers: Map<Node, number> }[] = [];
  /**
   * Targets that already have their touch listener in this row. `_markOn` runs every frame and
   * would otherwise add another one each time.
   */
  private _tapNodes = new Set<Node>();
  private _views: string[] = [];
  /**
   * While false, `update` does nothing beyond the skip countdown and looking for the views, and
   * `advance` refuses.
   */
  private _ownEnoughViews = true;
  private _contentsShown = false;
  private _endEvent = "";
  /**
   * 0 means nothing is staged, 1 that the row waits for its placed villagers, 2 that they have
   * arrived and `_walkStaged` may send the walkers off.
   */
  private _checkPlayer = 0;
  /**
   * The staged entries without an `initPosition`: they walk once the row is shown instead of being
   * placed before it.
   */
  private _playerData: Param[] = [];
  private _staged: number[] = [];
  /** The dragon heart a row shows, until it is tapped or the row ends. */
  private _heart: Node | null = null;
  /** The staged villagers the town did not hold before: the tutorial takes them out again. */
  private _created: number[] = [];
  /**
   * Set when the row's task is not done yet; the view then closes after the row instead of asking
   * for the next one.
   */
  private _hasTask = false;
  private _isTaskGuide = false;
  /**
   * Above 0 it overrides the normal choice of the next row, once.
   */
  private _taskNextGuideId = 0;
  /**
   * Above 0 while the row waits for the stage to let go of its follow id.
   */
  private _followId = 0;
  /**
   * False only until some row has completed or a follow row has been passed over.
   */
  private _canFollow = false;
  /**
   * Keeps the appearance, with its sound and shrinking, to once per row although `_placeMarker`
   * runs each frame.
   */
  private _markerShown = false;
  private _bubbleItem: GuideTalkItem | null = null;
  private _bubbleLoading = false;
  private _scrolllDescs: string[] = [];
  /** The text last started typing, and its node. */
  private _typeingString = "";
  private _typeingNode: Node | null = null;
  /** The completion of a row event that waits for the tutorial's `GuideBuildNext`. */
  private _pendingCompletion: Done | null = null;
  /**
   * Limits the log to one warning per row for an end event that has to wait.
   */
  private _warnedEndEvent = false;
  /**
   * Its version identifies the row being played; timers and text typing run through it as well.
   */
  private readonly _runtime = new GuideStepRuntime(this);
  private readonly _text = new GuideTextController(this._runtime);

  get guideCfg(): GuideListRow | null {
    return this._guideCfg;
  }

  get isAdvancing(): boolean {
    return this._isAdvancing;
  }

  get waitFrame(): number {
    return this._waitFrame;
  }

  protected override onAdded(params: unknown): void {
    // Listeners and the list renderer come before the first row, since that row may reload the
    // description list or even finish inside `playRow`, and the next one arrives through this
    // event.
    this.on<GuideListRow>(EGuideEvent.GuideNext, (row) => this.playRow(row), this);
    this.on(EGuideEvent.GuideBuildNext, () => this._onGuideBuildNext(), this);
    this.btn_circle?.on(NodeEventType.TOUCH_END, this._onCircle, this);
    this.btn_skip?.on(NodeEventType.TOUCH_END, this._onSkip, this);
    this.btn_finger?.on(NodeEventType.TOUCH_END, this._onClickFingerEnd, this);
    this.nd_root_mask?.on(NodeEventType.TOUCH_END, this._onClickMaskEnd, this);
    this.sc_descs?.setHandlers({ onItemRender: QvHandler.create(this, this.updateLineItem) });
    const row = record(params).cfg as GuideListRow | undefined;
    if (row && typeof row.id === "number") this.playRow(row);
  }

  // ---- a row ----

  playRow(row: GuideListRow): void {
    logger.warn(`guide row ${row.id}`, TAG);
    this._guideCfg = row;
    // Cut to the bound before anything is converted, and entries that are not objects turn into
    // empty ones.
    const staged = Array.isArray(row.playerData) ? row.playerData.slice(0, MAX_STAGED).map(record) : [];
    if (staged.length > 0) {
      const placed = staged.filter((e) => e.initPosition !== undefined);
      // With entries 7 and 5 and only 5 in the town, `_staged` becomes [7, 5] and `_created` [7].
      // The town has to be asked before the new villagers are made, or 7 would look like a
      // resident and stay behind.
      this._staged = placed.map((e) => readWhole(e.id));
      // residents placed for the row stay in the town; only walkers made for it leave again
      this._created = this._staged.filter((id) => !guideStageSources.stage.hasVillager(id));
      if (placed.length > 0) guideStageSources.stage.createNewPlayers(placed);
      this._playerData = staged.filter((e) => e.initPosition === undefined);
      // The row is not shown yet; `update` polls until the placed villagers are there. If only
      // walkers were listed, `_staged` holds nobody to wait for and the next frame goes on.
      this._checkPlayer = 1;
      return;
    }
    this._checkPlayer = 0;
    this._showRow();
  }

  private _showRow(): void {
    const row = this._guideCfg;
    if (!row) return;
    // From here on, callbacks that captured an earlier version count as outdated, so this comes
    // before any work of the new row that might hand out callbacks.
    this._runtime.beginStep();
    this._text.reset();
    this._typeingString = "";
    this._typeingNode = null;
    this._param = record(parseCell(row.param));
    this._waitFrame = WAIT_FRAMES;
    const auto = row.auto ?? 0;
    // An auto of 10 becomes 25 and 40 stays 40; 0 or less leaves the row to wait for a tap or an
    // event.
    this._autoFrame = auto > 0 ? Math.max(auto, MIN_AUTO_FRAMES) : 0;
    this._isAdvancing = false;
    this._targetPath = null;
    this._targetPos = null;
    this._hasTask = false;
    this._isTaskGuide = false;
    this._markerShown = false;
    this._warnedEndEvent = false;
    this._pendingCompletion = null;
    this._tapNodes.clear();
    this._isWeak = row.force === 1;
    if (this._param.battleData !== undefined)
      GuideModel.instance.battleData = readGuideBattleParams({ battleData: this._param.battleData }).battleData;
    // A weak row gets no skip button whatever its `skip` column says.
    this._skipFrame = !this._isWeak && row.skip === 1 ? SKIP_FRAMES : -1;
    const clickType = row.clickType ?? 0;
    const block = this.btn_block?.node;
    if (block) {
      // A missing click type counts as 0, which blocks and lets a tap anywhere end the row. Type
      // -1 and weak rows leave the views below reachable.
      block.active = clickType > -1 && !this._isWeak;
      this.setNodeOpacity(block, row.displayMask ?? 0);
    }
    this._hideMarkers();
    if (this.btn_skip) this.btn_skip.active = false;
    const views = parseCell(row.views);
    // Entries that are not strings are dropped; waiting for one could never end.
    this._views = Array.isArray(views) ? views.filter((v): v is string => typeof v === "string") : [];
    this._contentsShown = false;
    this._ownEnoughViews = this._views.length === 0;
    // Without required views the contents appear right away; otherwise `update` shows them once
    // all are present.
    if (this._ownEnoughViews) this._showContents();
    this._endEvent = row.endEvent;
    const start = guideEventValue(row.startEvent);
    // A start event gets an empty completion, so finishing it does not end the row by itself.
    if (start) this._runEvent(start, record(this._param.startEvent), () => {}, false);
  }

  private setNodeOpacity(node: Node, value: number): void {
    // Keeps table values within the opacity range: 300 becomes 255 and -5 becomes 0.
    opacityOf(node).opacity = Math.max(0, Math.min(255, readWhole(value)));
  }

  private _hideMarkers(): void {
    // Switched off, moved away and made transparent, so a marker turned on again cannot flash at
    // its old target.
    for (const marker of [this.btn_finger, this.btn_circle]) {
      if (!marker) continue;
      marker.active = false;
      marker.setPosition(AWAY.x, AWAY.y);
      this.setNodeOpacity(marker, 0);
    }
  }

  // ---- contents ----

  private _showContents(): void {
    // Reached from `_showRow` or from `update` once the views are there; the flag keeps it to one
    // run per row.
    if (this._contentsShown) return;
    this._contentsShown = true;
    const row = this._guideCfg;
    if (!row) return;
    this._showDesc(row);
    this._showTalk(row);
    this._showImage(row);
    this._moveCamera();
    this._emitTask(row);
    this._closeViews();
    this._walkStaged(row);
    this._showSelectGuide();
    if ((row.sound ?? 0) > 0) this.playEffect(row.sound ?? 0);
  }

  private _descImage(row: GuideListRow): Param {
    return record(parseCell(row.descImage));
  }

  private _showDesc(row: GuideListRow): void {
    const nodes = [this.rt_desc_1?.node, this.nd_desc_2, this.nd_desc_3, this.sc_descs?.node];
    // The previous row may have used another kind of description, so all of them go dark before
    // one is chosen. A row without text then leaves them hidden.
    for (const node of nodes) if (node) node.active = false;
    if (this._bubbleItem) this._bubbleItem.node.active = false;
    const desc = row.desc ?? "";
    if (desc === "") return;
    const text = qv.language.getLangByID(desc);
    const image = this._descImage(row);
    const x = readNumeric(image.textX);
    // Kinds 1 and 3 are typed into a rich text and a label, 2 appears whole, 5 is a list that
    // grows line by line, and 6 is a bubble at a world node. Other values show nothing.
    const kind = row.descType ?? 0;
    if (kind === 1 && this.rt_desc_1) {
      this.rt_desc_1.node.active = true;
      this.rt_desc_1.node.setPosition(x, readNumeric(image.textY));
      this.rt_desc_1.string = "";
      this._typeText(text, this.rt_desc_1.node);
    } else if (kind === 2 && this.nd_desc_2 && this.rt_desc_2) {
      this.nd_desc_2.active = true;
      this.rt_desc_2.node.setPosition(x, readNumeric(image.textY));
      this.rt_desc_2.string = text;
    } else if (kind === 3 && this.nd_desc_3 && this.lb_desc_3) {
      this.nd_desc_3.active = true;
      // Only a missing `textY` gives 150; an explicit 0 is kept.
      this.nd_desc_3.setPosition(x, image.textY === undefined ? 150 : readNumeric(image.textY));
      this.lb_desc_3.string = "";
      this._typeText(text, this.lb_desc_3.node);
    } else if (kind === 5 && this.sc_descs) {
      this.sc_descs.node.active = true;
      this._scrolllDescs = text.split("|").slice(0, MAX_LINES);
      // Starts from an empty list; typing then raises the item count, and each new item fetches
      // its text through `updateLineItem`.
      this.sc_descs.reload(0);
      this._typeingLineDesc();
    } else if (kind === 6) this._loadBubble();
  }

  /** Types a text into a node, remembered as the one a tap shows whole. */
  private _typeText(text: string, node: Node, done?: Done): void {
    // Remembered beside the controller so that a tap can write the rest of the text itself,
    // without waiting for the typing to get there.
    this._typeingString = text;
    this._typeingNode = node;
    this._text.typeText(text, node, done);
  }

  /**
   * A tap while typing shows the text last started whole; its typing ends, and its completion
   * runs, at the next typing tick. False when that text is already whole (a line list types).
   */
  private _showWholeText(): boolean {
    const node = this._typeingNode;
    const whole = this._typeingString;
    // With 10 of 34 characters on show, the comparison fails and the whole text is written. Once
    // all 34 stand there it returns false, and the caller ends the typing directly.
    if (!node?.isValid || shownText(node).length >= whole.length) return false;
    const rich = node.getComponent(RichText);
    if (rich) rich.string = whole;
    else {
      const label = node.getComponent(Label);
      if (label) label.string = whole;
    }
    return true;
  }

  private _typeingLineDesc(): void {
    // The controller reports only how many lines are visible so far; the texts stay in
    // `_scrolllDescs`.
    this._text.typeLines(this._scrolllDescs, (count) => {
      this.sc_descs?.refreshItemCount(count);
    });
  }

  /** The line renderer of the kind-5 description. */
  updateLineItem(item: Node, index: number): void {
    // The list may ask for an index beyond the current lines, which gives an empty line.
    item.getComponent(GuideLineItem)?.setData(this._scrolllDescs[index] ?? "");
  }

  private _loadBubble(): void {
    // One bubble serves the whole life of the view. The loading flag stops a second row from
    // loading another while the first is still on its way.
    if (this._bubbleItem || this._bubbleLoading) return;
    this._bubbleLoading = true;
    this.loadPrefabNode("guide/GuideTalkItem", {
      success: QvHandler.create(this, (node: Node) => {
        this._bubbleLoading = false;
        // The view may be gone when the prefab arrives; the node then has no parent to be
        // destroyed with, so it is destroyed here.
        if (!this.node?.isValid) {
          node.destroy();
          return;
        }
        // Stays off until `_placeBubble` has found the node it belongs to.
        node.active = false;
        this.node.addChild(node);
        this._bubbleItem = node.getComponent(GuideTalkItem);
      }),
      fail: QvHandler.create(this, () => {
        this._bubbleLoading = false;
      }),
    });
  }

  private _placeBubble(): void {
    const row = this._guideCfg;
    const bubble = this._bubbleItem;
    // Called each frame after the wait, so a bubble that finishes loading late still gets placed,
    // and a moving target keeps its bubble.
    if (!row || !bubble || row.descType !== 6 || (row.desc ?? "") === "") return;
    const image = this._descImage(row);
    const path = typeof image.posByWorldNode === "string" ? image.posByWorldNode : "";
    let target = path ? qv.gui.getNode(path) : null;
    const idx = image.idx === undefined ? -1 : readWhole(image.idx);
    // An `idx` picks one child of the node. If there is no such child, the bubble is not placed in
    // this frame.
    if (target && idx >= 0) target = target.children[idx] ?? null;
    if (!target?.isValid) return;
    const world = target.worldPosition;
    const height = target.getComponent(UITransform)?.height ?? 0;
    bubble.node.active = true;
    // Puts the bubble 15 above the target's upper edge, taking the world position as its middle:
    // at y 200 with height 40 this is 200 + 20 + 15 = 235.
    bubble.node.setWorldPosition(world.x, world.y + height / 2 + 15, 0);
    bubble.setText(row.desc ?? "", { width: readNumeric(image.width), height: readNumeric(image.height) });
  }

  private _showTalk(row: GuideListRow): void {
    const talker = row.talker ?? "";
    // Talk type 1 is handed to the stage instead of the panel, so the panel is hidden for it just
    // as for a row without a talker.
    if (talker === "" || row.talktype === 1) {
      if (this.nd_talk) this.nd_talk.active = false;
      if (this.nd_arrow) this.nd_arrow.active = false;
      if (talker !== "" && row.talktype === 1) guideStageSources.stage.showPlayerTalks(row);
      return;
    }
    if (this.nd_talk) this.nd_talk.active = true;
    if (this.nd_arrow) this.nd_arrow.active = false;
    // Speaker 0 is the player, and a positive id is looked up in the speaker table; an id missing
    // there clears the name and hides the figure left by an earlier row.
    const id = readWhole(talker);
    if (id === 0) {
      const name = outsideName(userModel.user?.name ?? "", "user name");
      this._speaker(name, PLAYER_FIGURE, VILLAGER_IDLE, 1);
    } else if (id > 0) {
      const speaker = guideSources.tables.speaker(id);
      if (speaker) this._speaker(speaker.name, speaker.path, speaker.anim, speaker.scale);
      else this._speaker("", "", "", 1);
    }
    if (this.rt_talk) {
      this.rt_talk.string = "";
      // The arrow tells the player that the text is complete, so it is turned on by the end of
      // typing and not by the tap that fills the text in.
      this._typeText(row.content ?? "", this.rt_talk.node, () => {
        if (this.nd_arrow) this.nd_arrow.active = true;
      });
    }
  }

  private _speaker(name: string, path: string, anim: string, scale: number): void {
    // the player's own name reaches a plain label, never the markup of the talk text
    if (this.lb_name) this.lb_name.string = name;
    const holder = this.nd_sp_hero;
    if (!holder) return;
    holder.active = path !== "";
    if (path === "") return;
    // The skeleton is added on first use and reused for later speakers.
    const skeleton = holder.getComponent(QvSkeleton) ?? holder.addComponent(QvSkeleton);
    skeleton.setRes(
      path,
      QvHandler.create(this, () => {
        // Scale and animation wait for the resource, since there is nothing to play before it has
        // loaded.
        holder.setScale(scale, scale, scale);
        skeleton.playLoop(anim);
      }),
    );
  }

  private _showImage(row: GuideListRow): void {
    const image = this._descImage(row);
    const bg = typeof image.bg === "string" ? image.bg : "";
    const picture = typeof image.image === "string" ? image.image : "";
    const anim = typeof image.anim === "string" ? image.anim : "";
    // Background, picture and animation are independent parts; each is switched off when its key
    // is missing, which also clears what the last row showed.
    if (this.img_bg_desc) this.img_bg_desc.node.active = bg !== "";
    if (this.img_desc) this.img_desc.node.active = picture !== "";
    if (this.nd_anim_desc) this.nd_anim_desc.active = anim !== "";
    const pos = { x: readNumeric(image.imgX), y: readNumeric(image.imgY) };
    if (bg && this.img_bg_desc) this.setImage(this.img_bg_desc, bg);
    if (anim && this.nd_anim_desc) this._loadAnim(row, anim, image, pos);
    if (picture && this.img_desc) {
      const sprite = this.img_desc;
      sprite.node.setPosition(pos.x, pos.y);
      // Transparent until the image has loaded, because the fade-in starts only in the success
      // callback.
      this.setNodeOpacity(sprite.node, 0);
      this.setImage(sprite, picture, {
        success: QvHandler.create(this, () => {
          const desc = this.rt_desc_2?.node;
          if (desc)
            tween(desc)
              .by(0.5, { position: { x: 0, y: -50 } })
              .start();
          // Fades in over 0.5 s, holds for 0.5 s and fades out over 1 s, so the picture is
          // switched off 2 s after it loaded.
          tween(opacityOf(sprite.node))
            .to(0.5, { opacity: 255 })
            .delay(0.5)
            .to(1, { opacity: 0 })
            .call(() => {
              if (desc) desc.active = false;
              sprite.node.active = false;
            })
            .start();
        }),
      });
    }
  }

  private _loadAnim(row: GuideListRow, anim: string, image: Param, pos: { x: number; y: number }): void {
    const holder = this.nd_anim_desc;
    if (!holder) return;
    // Works on a copy, since destroying a child can change the list being walked.
    for (const child of [...holder.children]) child.destroy();
    // For `anim` "GuideAnim" and `id` 3 the prefab is guide/GuideAnim_3.
    const name = `${anim}_${readWhole(image.id)}`;
    this.loadPrefabNode(`guide/${name}`, {
      success: QvHandler.create(this, (node: Node | null) => {
        if (!node) {
          logger.error(`加载引导动画返回空节点 guideId:${row.id}, target:${name}`, TAG);
          return;
        }
        try {
          const component = node.getComponent(GuideAnim);
          if (!component) {
            logger.warn(`初始化引导动画失败 guideId:${row.id}, component:GuideAnim`, TAG);
            node.destroy();
            return;
          }
          holder.addChild(node);
          node.setPosition(pos.x, pos.y);
          const version = this._runtime.version;
          component.setData(image, row.desc ?? "", () => {
            // The animation may end after a tap has already moved the guide on; without this check
            // it would end the following row too.
            if (!this._runtime.isCurrent(version)) return;
            // Without clearing the wait, `advance` would drop the call, and the animation does not
            // report its end again.
            this._waitFrame = 0;
            this.advance();
          });
        } catch (error) {
          // A failing set-up costs the row its animation, not the whole tutorial: the node is
          // destroyed and the row stays usable.
          logger.warn(`初始化引导动画失败 ${String(error)}`, TAG);
          node.destroy();
        }
      }),
      fail: QvHandler.create(this, () => logger.warn("加载引导动画失败", TAG)),
    });
  }

  private _moveCamera(): void {
    const camera = record(this._param.camera);
    // One camera move is chosen, in the order player, follow id, building, position, plain zoom. A
    // cell with both `playerid` and `pos` therefore goes to the player.
    if (this._param.camera === undefined) return;
    const cam = guideStageSources.stage.camera();
    if (!cam) return;
    cam.speedRate = camera.speedRate === undefined ? 1 : readNumeric(camera.speedRate);
    // Without a `zoom` the current scale is passed on, so moving to a building does not change it.
    const zoom = camera.zoom === undefined ? cam.cameraScale : readNumeric(camera.zoom);
    if (camera.playerid !== undefined) guideStageSources.stage.moveToPlayer(readWhole(camera.playerid));
    else if ("followId" in camera) {
      // With no row completed in this view yet, the row ends at once and only marks following as
      // possible; a later follow row really hands its id to the stage.
      if (!this._canFollow) {
        this._canFollow = true;
        this._waitFrame = 0;
        this.advance();
        return;
      }
      this._followId = readWhole(camera.followId);
      guideStageSources.stage.setFollowId(this._followId);
    } else if (camera.id !== undefined) {
      const at = guideStageSources.stage.buildingPosition(readWhole(camera.id));
      if (at) cam.moveToPos(at, zoom);
    } else if (camera.pos !== undefined) {
      const at = point(camera.pos);
      if (at) cam.moveToPos(at, zoom);
    } else if (camera.zoom !== undefined) cam.setZoom(zoom);
  }

  /** Hands the row's task to the task wait: done now gives the row to play, waiting closes the view after the row. */
  private _emitTask(row: GuideListRow): void {
    if (this._param.task === undefined) return;
    const task = GuideModel.instance.taskMgr;
    const next = task.checkTask(readWhole(this._param.task), row.id + 1);
    // A positive result is kept for `_completeAdvance`, which plays that row instead of working
    // out the next one.
    if (next > 0) this._taskNextGuideId = next;
    else if (task.taskId > 0) this._hasTask = true;
  }

  private _closeViews(): void {
    const list = this._param.closeView;
    if (!Array.isArray(list) || list.length === 0) return;
    const names = list.filter((v): v is string => typeof v === "string");
    // Delayed by `delayTime`, with a negative value treated as 0; names that are not known view
    // ids are skipped.
    this._runtime.scheduleOnce(
      () => {
        for (const name of names) {
          const uiid = (UIID as unknown as Record<string, number>)[name];
          if (typeof uiid === "number") guideSources.world.closeView(uiid);
        }
      },
      Math.max(0, readNumeric(this._param.delayTime)),
    );
  }

  private _showSelectGuide(): void {
    if (this._param.selectButtons !== undefined)
      logger.warn(`guide row ${this._guideCfg?.id}: a choice of guides is not shown by this overlay`, TAG);
  }

  private _walkStaged(row: GuideListRow): void {
    // Runs only for a row whose placed villagers have arrived, and clears the state so that it
    // runs once.
    if (this._checkPlayer !== 2) return;
    this._checkPlayer = 0;
    // Sorts a copy by id because only the first walker carries the callback. Of walkers 9 and 4,
    // the row follows 4, whichever came first in the table.
    const walkers = [...this._playerData].sort((a, b) => readWhole(a.id) - readWhole(b.id));
    let handed = 0;
    // The plain next id means no step condition is met; when one is, the guide is about to jump
    // ahead and nobody is sent walking.
    if (this._checkCondition() === row.id + 1) {
      const version = this._runtime.version;
      walkers.forEach((entry, i) => {
        handed++;
        this._staged.push(readWhole(entry.id));
        guideStageSources.stage.guidePlayer(
          entry,
          i === 0
            ? () => {
                // A walker may arrive after the row was ended in another way.
                if (!this._runtime.isCurrent(version)) return;
                this._waitFrame = 0;
                this.advance();
              }
            : null,
        );
      });
    }
    // With no walker on the way nobody would report an arrival, so the row ends by itself after
    // half a second.
    if (handed === 0)
      this._runtime.scheduleOnce(() => {
        this._waitFrame = 0;
        this.advance();
      }, 0.5);
  }

  private _checkPlayerState(): void {
    // An empty list passes too, so a row with walkers alone is not held up here.
    if (this._staged.every((id) => guideStageSources.stage.hasVillager(id))) {
      this._checkPlayer = 2;
      this._showRow();
    }
  }

  // ---- the frame ----

  override update(_dt: number): void {
    // The order of the checks below matters: each early return holds back what follows, so missing
    // villagers or views and a text still typing freeze the automatic end and the tap wait. All
    // counts are frames, not seconds.
    if (!this._guideCfg) return;
    if (this._skipFrame > 0) {
      this._skipFrame--;
      if (this._skipFrame === 0 && this.btn_skip) this.btn_skip.active = true;
    }
    // The stage resets its follow id to 0 when following is over, which is what ends such a row.
    if (this._followId > 0 && guideStageSources.stage.followId() === 0) {
      this._followId = 0;
      this._waitFrame = 0;
      this.advance();
      return;
    }
    if (this._checkPlayer === 1) {
      this._checkPlayerState();
      return;
    }
    if (!this._ownEnoughViews) {
      // An entry with a slash is a node path; any other is the name of a view that has to be open.
      const present = this._views.filter((v) =>
        v.includes("/") ? qv.gui.getNode(v) !== null : this._viewOpen(v),
      ).length;
      if (present < this._views.length) return;
      this._ownEnoughViews = true;
      this._showContents();
      // Targets and counters start with the next frame.
      return;
    }
    this._computeTarget();
    // Typing time is not part of the row's timing: neither the automatic count nor the wait moves
    // until the text stands complete.
    if (this._text.isTyping()) return;
    if (this._autoFrame > 0) {
      this._autoFrame--;
      if (this._autoFrame === 0) {
        // The automatic end overrides a wait that is still running.
        this._waitFrame = 0;
        this.advance();
        return;
      }
    }
    // From a wait of 10, ten frames bring it to 0, and marker and bubble are placed from the
    // eleventh on.
    if (this._waitFrame > 0) this._waitFrame--;
    else {
      this._placeMarker();
      this._placeBubble();
    }
  }

  private _viewOpen(name: string): boolean {
    const uiid = (UIID as unknown as Record<string, number>)[name];
    // An unknown name counts as a closed view.
    return typeof uiid === "number" && qv.gui.valid(uiid);
  }

  private _computeTarget(): void {
    // Worked out once per row and then kept until the row completes.
    if (this._targetPath !== null || this._targetPos !== null) return;
    const p = this._param;
    let path = typeof p.path === "string" ? p.path : null;
    if (path?.includes("Btn_MainTask") && qv.gui.valid(UIID.AdventureUI)) path = ADVENTURE_TASK_PATH;
    // `pathes` is read only when `path` is missing. A path of either kind goes before `center`,
    // and `center` before the edge distances.
    if (path === null && typeof p.pathes === "string") path = p.pathes;
    if (path !== null) {
      this._targetPath = path;
      return;
    }
    const centre = point(p.center);
    if (centre) {
      this._targetPos = centre;
      return;
    }
    const area = this.node.getComponent(UITransform);
    const width = area?.width ?? 0;
    const height = area?.height ?? 0;
    // Edge distances are measured inward from the overlay's borders with its middle as origin. At
    // a height of 1280, `bottom` 100 gives -640 + 100 = -540. Where opposite edges are both given,
    // `right` and `top` win as they are applied last.
    const pos = { x: 0, y: -200 };
    if (p.bottom !== undefined) pos.y = -height / 2 + readNumeric(p.bottom);
    if (p.left !== undefined) pos.x = -width / 2 + readNumeric(p.left);
    if (p.right !== undefined) pos.x = width / 2 - readNumeric(p.right);
    if (p.top !== undefined) pos.y = height / 2 - readNumeric(p.top);
    this._targetPos = pos;
  }

  private _placeMarker(): void {
    const row = this._guideCfg;
    const clickType = row?.clickType ?? 0;
    // Click types below 1 have no marker, nor does a row without a `type` in its param cell.
    if (!row || clickType < 1 || this._param.type === undefined || this._waitFrame !== 0) return;
    const marker = clickType === 3 ? this.btn_circle : this.btn_finger;
    if (!marker) return;
    // A weak row whose view does not match shows no marker; the rule is asked again each frame, so
    // the marker can still come later.
    if (!this._currentViewRule()) {
      this.setNodeOpacity(marker, 0);
      this._tapNodes.clear();
      return;
    }
    if (!this._markerShown) {
      this._markerShown = true;
      marker.active = true;
      this._playOpAnim(marker);
      this.playEffect(EffectId.NewbieGuide);
      // A fixed position is set once here; a path target is followed every frame further down.
      if (this._targetPos) marker.setPosition(this._targetPos.x, this._targetPos.y);
      const size = point(this._param.size) ?? { x: 100, y: 100 };
      (marker.getComponent(UITransform) ?? marker.addComponent(UITransform)).setContentSize(size.x, size.y);
    }
    if (this._targetPath === null) return;
    const target = qv.gui.getNode(this._targetPath);
    // The target may not exist yet or may have gone with its view, so the marker turns transparent
    // and the lookup is repeated in the next frame.
    if (!target) {
      this.setNodeOpacity(marker, 0);
      return;
    }
    const search = record(this._param.search);
    if (search.component !== undefined) {
      if (!this._searchNode?.isValid) this._searchNode = this._search(target, search);
      if (this._searchNode) this._markOn(marker, this._searchNode);
    } else this._markOn(marker, target);
  }

  private _search(root: Node, search: Param): Node | null {
    if (search.component !== "CardItem") return null;
    const level = readNumeric(search.heroLevel);
    // Walks breadth first, taking from the front and adding children at the end, so a card nearer
    // to the root wins.
    const stack = [root];
    while (stack.length > 0) {
      const node = stack.shift() as Node;
      const cell = node.components.find((c) => c.constructor.name === "CardItem") as { level?: unknown } | undefined;
      // Finds the first card below the wanted level: for `heroLevel` 5 a card of level 5 is passed
      // over and one of level 3 is taken.
      if (cell && readNumeric(cell.level) < level) return node;
      stack.push(...node.children);
    }
    return null;
  }

  private _markOn(marker: Node, target: Node): void {
    target.active = true;
    // Asked anew each frame, since another view can cover or uncover the target of a weak row at
    // any time.
    this.setNodeOpacity(marker, this._markerOpacity());
    const offset = point(this._param.offset) ?? { x: 0, y: 0 };
    // Map nodes live in the map camera's space, so their position is converted to the screen. They
    // are neither lifted nor given a listener.
    if (target.layer === GameLayers.MAP) {
      const screen = guideStageSources.stage.camera()?.worldToScreen({ x: target.position.x, y: target.position.y });
      if (screen) marker.setPosition(screen.x + offset.x, screen.y + offset.y);
      return;
    }
    const world = target.worldPosition;
    marker.setWorldPosition(world.x + offset.x, world.y + offset.y, 0);
    const size = target.getComponent(UITransform);
    if (size)
      (marker.getComponent(UITransform) ?? marker.addComponent(UITransform)).setContentSize(size.width, size.height);
    // Position, size and opacity follow the target every frame; the listener and the lifting below
    // happen once.
    if (this._tapNodes.has(target)) return;
    this._tapNodes.add(target);
    const version = this._runtime.version;
    target.once(NodeEventType.TOUCH_END, () => {
      // On a weak row the listener does nothing. One left over from an earlier row fails the
      // version check.
      if (this._runtime.isCurrent(version) && !this._isWeak) this.advance();
    });
    if (this._isWeak) return;
    const layers = new Map<Node, number>();
    // Collects the target and everything below it, so that `_completeAdvance` can bring back the
    // whole subtree.
    const walk = (n: Node) => {
      layers.set(n, n.layer);
      for (const child of n.children) walk(child);
    };
    walk(target);
    this._ui2dNodes.push({ node: target, layers });
    UIUtil.changeLayers(target, GameLayers.GUIDE);
  }

  private _markerOpacity(): number {
    // A strong row lifts its target to the guide layer, so nothing has to be checked for it. A
    // weak row leaves the target where it is, and the marker must vanish whenever the view is
    // covered.
    if (!this._isWeak) return 255;
    const parts = (this._targetPath ?? "").split("/");
    const layerName = parts[0] ?? "";
    // The first two parts name layer and view: LayerUI/HomeView/btn_go gives LayerUI/HomeView.
    const viewNode = qv.gui.getNode(`${layerName}/${parts[1] ?? ""}`);
    if (!viewNode) return 0;
    const model = GuideModel.instance;
    const checked = this._checkViewInPath();
    if (model.guideBuildId > 0 && checked && this._viewOpen(checked)) {
      if (this._shownBuildId(viewNode, checked) !== model.guideBuildId) return 0;
      const own = readWhole(this._checkedView(viewNode, checked)?.buildId);
      // A view can carry both a building record and its own id; if the latter is set and names
      // another building, the marker hides although the record matched.
      if (own > 0 && own !== model.guideBuildId) return 0;
    }
    const layer = viewNode.parent;
    // The last child of a layer counts as its top view; any other view is covered.
    if (layer && layer.children[layer.children.length - 1] !== viewNode) return 0;
    const popUps = qv.gui.getNode("LayerPopUp")?.childrenCount ?? 0;
    if (layerName === "LayerUI" && popUps > 0) return 0;
    if (layerName === "LayerHud") {
      if (popUps > 0) return 0;
      const ui = qv.gui.getNode("LayerUI");
      const top = ui?.children[ui.children.length - 1]?.name;
      // A target in the HUD layer shows its marker only while the top view of LayerUI is one of
      // these two.
      if (top !== "BuildView" && top !== "AdventureUI") return 0;
    }
    return 255;
  }

  /** The `GuideNeedCheckView` view named in the target path, if any. */
  private _checkViewInPath(): string | null {
    // Compares whole path parts, so a node whose name merely contains a view's name does not
    // match.
    const parts = (this._targetPath ?? "").split("/");
    return GuideNeedCheckView.find((name) => parts.includes(name)) ?? null;
  }

  private _checkedView(viewNode: Node, view: string): CheckedView | undefined {
    // Components are matched by class name, so a view's class has to be named like its node in the
    // path.
    return viewNode.components.find((c) => c.constructor.name === view) as CheckedView | undefined;
  }

  /**
   * The building a checked view shows: its building's record, and only for a view that holds no
   * building record (the approach tip) its own id, so that such a view can still match.
   */
  private _shownBuildId(viewNode: Node, view: string): number {
    const component = this._checkedView(viewNode, view);
    const com = component?.build?.com;
    if (isRecord(com)) return readWhole(com.buildId);
    return readWhole(component?.buildId);
  }

  private _currentViewRule(): boolean {
    if (!this._isWeak) return true;
    const parts = (this._targetPath ?? "").split("/");
    // A weak row without a path has a single empty part here, so it gets no marker.
    if (parts.length < 2) return false;
    const view = parts[1] ?? "";
    // Views that do not depend on a building pass. For the others the node must exist and show the
    // building the guide is about.
    if (!GuideNeedCheckView.includes(view)) return true;
    const viewNode = qv.gui.getNode(`${parts[0]}/${view}`);
    if (!viewNode) return false;
    return this._shownBuildId(viewNode, view) === GuideModel.instance.guideBuildId;
  }

  // ---- taps ----

  on_btn_block_Click(): void {
    // Only click type 0 ends on a tap anywhere; other types need their marker, target or event.
    if ((this._guideCfg?.clickType ?? -1) === 0) this.advance();
  }

  /**
   * Arrow properties keep one function per handler, so `off` in `onDestroy` removes exactly what
   * `on` registered.
   */
  private readonly _onClickMaskEnd = (): void => {
    this.on_btn_block_Click();
  };

  private readonly _onClickFingerEnd = (): void => {
    if (!this._isWeak) this.advance();
  };

  private readonly _onCircle = (): void => {
    this.advance();
  };

  private readonly _onSkip = (): void => {
    this.advance();
  };

  private _onGuideBuildNext(): void {
    const pending = this._pendingCompletion;
    if (pending) {
      // Cleared before it runs, because the completion may bring the next row at once and must not
      // be run a second time.
      this._pendingCompletion = null;
      pending();
      return;
    }
    // With no completion waiting, the event counts as a request to end the row now.
    this._waitFrame = 0;
    this.advance();
  }

  // ---- advancing ----

  advance(): void {
    const row = this._guideCfg;
    // With a required view missing, even a callback that cleared the wait cannot end the row.
    if (!row || !this.node?.isValid || !this._ownEnoughViews) return;
    if (this._text.isTyping()) {
      // A tap during typing is used up by the text, so leaving the row takes another one.
      if (!this._showWholeText()) this._text.completeTyping();
      return;
    }
    if (this._waitFrame > 0 || this._isAdvancing) return;
    this._isAdvancing = true;
    // For row 12 of step 3, save 1 stores 12, save 3 stores 3, and any other mode passes 0.
    const value = row.save === 1 ? row.id : row.save === 3 ? row.step : 0;
    // Saved before the end event runs, as that event may take long or wait for the player.
    GuideModel.instance.saveGuide(value, row.save);
    const end = guideEventValue(this._endEvent);
    const version = this._runtime.version;
    const complete = () => {
      // The event may answer after another row has begun; completing then would clean up and skip
      // that row.
      if (this._runtime.isCurrent(version)) this._completeAdvance(row);
    };
    if (end) this._runEvent(end, record(this._param.endEvent), complete, true);
    else complete();
  }

  private _completeAdvance(row: GuideListRow): void {
    this._dropHeart();
    this._targetPath = null;
    this._targetPos = null;
    this._autoFrame = 0;
    this._hideMarkers();
    if (this.btn_skip) this.btn_skip.active = false;
    if (this.rt_desc_1) this.rt_desc_1.string = "";
    this._searchNode = null;
    // Following becomes possible from the second row on.
    this._canFollow = true;
    if (this.sc_descs?.node.active) this.sc_descs.refreshItemCount(0);
    if (!this._isWeak) {
      for (const lifted of [...this._ui2dNodes].reverse()) {
        // Views may have been destroyed while their nodes were lifted, so each node is checked
        // before its layer is set.
        for (const [n] of lifted.layers) if (isValid(n)) n.layer = Layers.UI_2D;
      }
    }
    this._ui2dNodes = [];
    // Before the next row is requested, since that row may stage villagers of its own and fill the
    // same lists.
    this._removeRoles();
    if (row.save === 2 || this._hasTask) {
      // The tutorial pauses here: no next row is asked for, and the view closes.
      this._hasTask = false;
      guideSources.world.closeView(UIID.GuideView);
      return;
    }
    let next: number;
    if (this._taskNextGuideId > 0) {
      next = this._taskNextGuideId;
      // Cleared so that the number steers a single row change.
      this._taskNextGuideId = 0;
    } else next = this._checkCondition();
    logger.warn(`引导下一步事件触发:${next}`, TAG);
    if (this._isTaskGuide) {
      this._isTaskGuide = false;
      GuideModel.instance.doTaskGuide(next, row.id);
    } else GuideModel.instance.doGuide(next, true);
  }

  /** The row to play next: the next id, or the next step's first row when a condition of this step is met. */
  private _checkCondition(): number {
    const row = this._guideCfg;
    if (!row) return 0;
    const tables = guideSources.tables;
    const step = tables.stepRow(row.step);
    const cell = step?.conditionIds ? parseCell(step.conditionIds) : undefined;
    // The cell may hold a list or one number; anything else means no conditions.
    const ids = Array.isArray(cell) ? cell.map((v) => readWhole(v)) : typeof cell === "number" ? [cell] : [];
    // One met condition is enough. If row 4 belongs to a step whose `nextId` leads to a step with
    // `guideId` 20, the result is 20; without a met condition, or if that row is missing, it is 5.
    if (ids.some((id) => GuideModel.instance.condition.checkConditions(id) === 1)) {
      const next = step ? tables.stepRow(step.nextId) : undefined;
      const first = next ? tables.guideRow(next.guideId) : undefined;
      if (first) return first.id;
    }
    return row.id + 1;
  }

  private _removeRoles(): void {
    // Residents that were merely placed stay. The lists are emptied afterwards, so a removal by
    // event and the one at the row's end do not ask twice.
    if (this._created.length > 0) guideStageSources.stage.removeVillagers(this._created);
    this._created = [];
    this._staged = [];
    this._playerData = [];
  }

  // ---- row events ----

  private _runEvent(value: string, arg: Param, done: Done, asEnd: boolean): void {
    // Events end in one of three ways: `done` completes at once or is handed on, `advanceAfter`
    // asks for a new advance when an effect is over, and `waits` leaves the row standing until
    // something else moves it.
    const stage = guideStageSources.stage;
    const model = GuideModel.instance;
    const row = this._guideCfg;
    const waits = () => {
      // Only an end event is worth the warning, since a waiting start event leaves the row open to
      // its normal tap or time-out.
      if (asEnd && !this._warnedEndEvent) {
        this._warnedEndEvent = true;
        logger.warn(`guide row ${row?.id}: end event ${value} waits for the game`, TAG);
      }
    };
    const advanceAfter = () => {
      // Useful for a start event, where the row has not begun to end; during an end event
      // `advance` refuses because the row is already ending.
      this._waitFrame = 0;
      this.advance();
    };
    switch (value) {
      case EGuideEvent.EX_EnterCardView:
        this._openView(UIID.CardView, done);
        return;
      case EGuideEvent.EX_EnterBuildView:
        this._openView(UIID.BuildView, done);
        return;
      case EGuideEvent.EX_ChangeScene:
        this._onClickAdverntureUI(arg);
        waits();
        return;
      case EGuideEvent.EX_CloseOptionView:
        guideSources.world.closeView(UIID.OptionView);
        done();
        return;
      case EGuideEvent.EX_PlayLightEffect:
        stage.playGuideLightEffect(advanceAfter);
        waits();
        return;
      case EGuideEvent.EX_ShowDragonHeart:
        this._showDargonHeart();
        waits();
        return;
      case EGuideEvent.EX_ClickDragonHeart:
      case EGuideEvent.EX_ClickDragonHeart1:
        this._clickDragonHeart(value === EGuideEvent.EX_ClickDragonHeart ? 0 : 1, done);
        return;
      case EGuideEvent.EX_ShowDragonFire:
        stage.showDragonFire(DRAGON_BUILDING, advanceAfter);
        waits();
        return;
      case EGuideEvent.EX_PlayerPlayWork:
        stage.playerPlayWork();
        waits();
        return;
      case EGuideEvent.EX_PlayerMove:
        this._playerMove(arg);
        done();
        return;
      case EGuideEvent.EX_EnterBattle:
        this._enterBattle(done);
        return;
      case EGuideEvent.EX_RemoveRole:
        this._removeRoles();
        waits();
        return;
      case EGuideEvent.EX_OpenView:
        this._openNamedView(arg);
        waits();
        return;
      case EGuideEvent.EX_AllToEat:
        stage.callAllToEat();
        done();
        return;
      case EGuideEvent.EX_ShowDragonFly:
        for (const child of [...(this.nd_anim_desc?.children ?? [])]) child.destroy();
        stage.removeDragonIcon();
        waits();
        return;
      case EGuideEvent.EX_ShowHomeMenu:
        // Nothing is done here; the row stays until the game moves the guide on.
        waits();
        return;
      case EGuideEvent.EX_AddGuideHero:
        // the hero model offers no tutorial hero of its own choosing: nothing is added
        logger.warn(`guide row ${this._guideCfg?.id}: no tutorial hero to add`, TAG);
        waits();
        return;
      case EGuideEvent.EX_DelGuideHero:
        stage.deleteGuideHeroes();
        waits();
        return;
      case EGuideEvent.EX_SetCoreSeat:
        // Seat values come from the row's param cell itself, not from the event's own argument.
        this.dispatchEvent(EGuideEvent.EX_SetCoreSeat, {
          coreSeat: this._param.coreSeat,
          coreNum: this._param.coreNum,
          layer: GameLayers.GUIDE,
        });
        done();
        return;
      case EGuideEvent.EX_SetFollowRole:
        stage.setCanFollowRole(true);
        done();
        return;
      case EGuideEvent.Ex_LordSkillSelectStar:
      case EGuideEvent.EX_CollectResource:
        this.dispatchEvent(value, arg);
        done();
        return;
      case EGuideEvent.EX_PutDragonHeart:
      case EGuideEvent.EX_PlayBuildAnim:
        logger.warn(`引导事件尚未实现（预留） guideId:${row?.id}, event:${value}`, TAG);
        done();
        return;
      case EGuideEvent.EX_NearToBuild:
        this._setNearToBuild(arg);
        done();
        return;
      case EGuideEvent.Ex_BuildStopMake:
        stage.setCanMakeBuild(false);
        done();
        return;
      case EGuideEvent.Ex_BuildOpenMake:
        stage.setCanMakeBuild(true);
        done();
        return;
      case EGuideEvent.EX_SetBuildId:
        model.setGuideBuildId(-readWhole(this._param.buildId));
        // Kept for `GuideBuildNext`, which runs it and so completes the row. As a start event
        // there is nothing to complete.
        if (asEnd) this._pendingCompletion = done;
        waits();
        return;
      case EGuideEvent.EX_OpenUnlockDialog:
        // Stored before the model is told, so that an answer arriving during that call already
        // finds it.
        if (asEnd) this._pendingCompletion = done;
        model.setOpenUnlockDialog(true);
        waits();
        return;
      case EGuideEvent.EX_ShowCustomBuild:
        this._showCustomBuild(readWhole(arg.buildId));
        waits();
        return;
      default:
        // Reached by known event values without a case of their own, so they do not block the
        // guide.
        done();
        return;
    }
  }

  private _openView(uiid: UIID, done: Done): void {
    // An open view is not opened twice; otherwise the completion goes with the request and the row
    // waits for it.
    if (qv.gui.valid(uiid)) done();
    else guideSources.world.openView(uiid, null, done);
  }

  private _openNamedView(arg: Param): void {
    const name = typeof arg.uiid === "string" ? arg.uiid : typeof arg.view === "string" ? arg.view : "";
    const uiid = (UIID as unknown as Record<string, number>)[name];
    // A name that matches no view id opens nothing.
    if (typeof uiid === "number") guideSources.world.openView(uiid, arg.param ?? null);
  }

  private _onClickAdverntureUI(arg: Param): void {
    this.dispatchEvent(EGuideEvent.EX_ChangeScene, {
      type: readWhole(arg.type),
      display: arg.display === true,
      // Runs when the scene change reports back, and has to clear the wait so that a change
      // started early in the row can still end it.
      callback: () => {
        this._waitFrame = 0;
        this.advance();
      },
    });
  }

  /** The marker appears by shrinking onto its place, so the eye catches it. */
  private _playOpAnim(marker: Node): void {
    // Both markers are reused from row to row; a tween left from the last appearance would fight
    // over the scale.
    Tween.stopAllByTarget(marker);
    // a marker hidden by an earlier row shows again; a target node's rule may hide it after
    this.setNodeOpacity(marker, 255);
    marker.setScale(MARKER_POP, MARKER_POP, 1);
    tween(marker)
      .to(MARKER_POP_SECONDS, { scale: { x: 1, y: 1, z: 1 } })
      .start();
  }

  /** The tappable heart over the overlay; its tap animation's end lets the row go on. */
  private _showDargonHeart(): void {
    // Keeps at most one heart on screen.
    this._dropHeart();
    const version = this._runtime.version;
    this.loadPrefabNode("guide/GuideDragonHeart", {
      success: QvHandler.create(this, (node: Node | null) => {
        const heart = node?.getComponent(GuideDragonHeart);
        // Loading takes time: if the view has closed or another row has begun, the late heart is
        // destroyed instead of appearing over the wrong row.
        if (!node || !heart || !this.node?.isValid || !this._runtime.isCurrent(version)) {
          node?.destroy();
          return;
        }
        this.node.addChild(node);
        this._heart = node;
        heart.setData(() => {
          // Dropped before advancing, so that `_dropHeart` does not destroy a heart that has just
          // finished. The comparison spares a newer one.
          if (this._heart === node) this._heart = null;
          if (!this._runtime.isCurrent(version)) return;
          this._waitFrame = 0;
          this.advance();
        });
      }),
      fail: QvHandler.create(this, () => logger.warn(`guide row ${this._guideCfg?.id}: no dragon heart`, TAG)),
    });
  }

  /** A heart the row left untapped goes with the row. */
  private _dropHeart(): void {
    if (this._heart?.isValid) this._heart.destroy();
    this._heart = null;
  }

  private _clickDragonHeart(kind: number, done: Done): void {
    const version = this._runtime.version;
    const clicked = guideStageSources.stage.clickDragon(kind, () => {
      if (this._runtime.isCurrent(version)) done();
    });
    // a tap answered at once may already have brought the next row: its marker stays
    if (!clicked || !this._runtime.isCurrent(version)) return;
    // An empty param has no `type`, so `_placeMarker` stops early and the hidden marker stays
    // hidden while the stage handles the tap.
    this._param = {};
    this._hideMarkers();
  }

  private _playerMove(arg: Param): void {
    const id = readWhole(arg.id ?? arg.playerid);
    // No callback is passed: the row does not wait for this walk.
    if (id > 0) guideStageSources.stage.guidePlayer(arg, null);
  }

  private _setNearToBuild(arg: Param): void {
    const buildId = readWhole(arg.buildId ?? this._param.buildId);
    const at = buildId ? guideStageSources.stage.buildingPosition(buildId) : null;
    const cam = guideStageSources.stage.camera();
    // Passes the current scale, so the camera moves without zooming.
    if (at && cam) cam.moveToPos(at, cam.cameraScale);
  }

  private _showCustomBuild(buildId: number): void {
    guideSources.world.building(buildId)?.showCustomBuild();
  }

  private _enterBattle(done: Done): void {
    const target = record(this._param.battleData);
    const key = typeof target.battleKey === "string" ? target.battleKey : "";
    const groupId = key ? guideSources.tables.constantNum(key) : 0;
    // A missing key, an unknown constant and a constant without a monster group are treated alike:
    // logged, then completed so the guide does not hang. In a good row a key such as guide_battle
    // leads to 7, and group 7 exists.
    if (!key || groupId === 0 || !guideSources.tables.monsterGroup(groupId)) {
      logger.error(`引导参数错误:${this._guideCfg?.id}`, TAG);
      done();
      return;
    }
    // The completion travels with the battle, so the row ends when the stage calls it.
    guideStageSources.stage.enterGuideBattle({ monsterGroupId: groupId, battleData: target, needGuide: true }, done);
  }

  protected override onDestroy(): void {
    // Tweens are not tied to the runtime, so they are stopped by their target.
    for (const marker of [this.btn_finger, this.btn_circle]) if (marker) Tween.stopAllByTarget(marker);
    this._runtime.dispose();
    this._text.reset();
    this.btn_circle?.off(NodeEventType.TOUCH_END, this._onCircle, this);
    this.btn_skip?.off(NodeEventType.TOUCH_END, this._onSkip, this);
    this.btn_finger?.off(NodeEventType.TOUCH_END, this._onClickFingerEnd, this);
    this.nd_root_mask?.off(NodeEventType.TOUCH_END, this._onClickMaskEnd, this);
    super.onDestroy();
  }
}

registerComponent("GuideView", GuideView);

/** The label or rich text of a node, as the tests read what a row shows. */
export function shownText(node: Node | null | undefined): string {
  // Rich text comes first, and an empty one is returned as it is; the label is read only when the
  // node has no rich text.
  return node?.getComponent(RichText)?.string ?? node?.getComponent(Label)?.string ?? "";
}
