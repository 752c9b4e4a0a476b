/*
 * Runs the HUD on the campaign map: the idle chest's clock, the stage button with its exploration
 * switch, the milestone strip and the mini map. showUI stores the scene and map size and calls
 * onShowUI, which works out the flags for a cleared or replayed scene and then redraws each part
 * from AdventureModel and the outside services. Events repeat parts of that redraw, and a
 * one-second timer advances the chest between refreshes. Clicks mostly end in an event for the map
 * or in a page being opened. The position on the mini map comes from outside through
 * updateMiniMap.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { NodeEventType } from "../../engine/Node.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
// the components the HUD's prefab names
import "../../engine/ui/Layout.js";
import "../../engine/ui/Mask.js";
import "../../engine/ui/Widget.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { Toggle } from "../../engine/ui/Toggle.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { AdventureEvent, FuncEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../gamebase/list/QvListTypes.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { JsonData } from "../tables/JsonData.js";
import { ListRows } from "./AdventureListRows.js";
import { AdventureModel, type MapProgressRwd } from "./AdventureModel.js";
import { AdventureProgressRwdItem } from "./AdventureProgressRwdItem.js";
import { AdventureOutside } from "./AdventureSources.js";
import type { AdventureSceneRow, AdventureStageRow } from "./AdventureTables.js";
import { AdventureTables } from "./AdventureTables.js";
import { GameMap_UIAuto } from "./GameMap_UIAuto.js";
import { MANY_UNCLAIMED } from "./ProgressRwd.js";

/**
 * Storage key of the exploration switch, written as 1 for on and 0 for off.
 */
const AUTO_KEY = "GameMapAuto";
/**
 * The function id that governs the chest button; unlock events carrying another id are ignored.
 */
const HANG_BOX_FUNC = 501;
/**
 * Stands in when the constant is missing or 0: 480 minutes are 28800 seconds.
 */
const DEFAULT_IDLE_MINUTES = 480;
/**
 * The visible window of the mini map. Its halves, 104.5 and 61.5, are the bounds used for
 * clamping.
 */
const MASK = { width: 209, height: 123 };

/** The chest's stage for an idle time: fifths of the limit, 1 to 5 (0 counts as 1). */
export function chestStage(seconds: number, limit: number): number {
  // Written as a negation so that NaN is caught along with 0 and negative limits, before the
  // division.
  if (!(limit > 0)) return 1;
  // With a limit of 28800 a stage lasts 5760 seconds: 11519 gives 1 and 11520 gives 2. The clamp
  // below lifts 0 to 1 and holds times beyond the limit at 5.
  const stage = Math.floor(seconds / (limit / 5));
  return Math.min(5, Math.max(1, stage));
}

/** Where the mini map's picture and the avatar's dot go for an avatar position, the picture covering the mask. */
export function miniMapPlace(
  x: number,
  y: number,
  map: { width: number; height: number },
  picture: { width: number; height: number },
): { picture: { x: number; y: number }; dot: { x: number; y: number } } {
  // Map positions count from the lower left corner, while the picture is placed by its centre.
  // This is the way from the avatar to the map's centre, so moving the picture by it, scaled,
  // brings the avatar to the middle of the mask.
  const ox = map.width / 2 - x;
  const oy = map.height / 2 - y;
  // One scale, taken from the heights, serves both axes, so the picture must have the map's
  // proportions. A picture of height 0 gets scale 1 instead of a division by zero.
  const scale = picture.height > 0 ? map.height / picture.height : 1;
  let px = ox / scale;
  let py = oy / scale;
  const hw = MASK.width / 2;
  const hh = MASK.height / 2;
  // When the picture is narrower than the mask both tests apply and the second one wins. A width
  // of 128 at offset 0 goes to 40.5 and then to -40.5, with the left edges aligned. Swapping the
  // two lines would align the right edges.
  if (px + picture.width / 2 < hw) px = hw - picture.width / 2;
  if (px - picture.width / 2 > -hw) px = -hw + picture.width / 2;
  if (py + picture.height / 2 < hh) py = hh - picture.height / 2;
  if (py - picture.height / 2 > -hh) py = -hh + picture.height / 2;
  // The dot is the avatar's place measured from the picture's centre, so the clamping above does
  // not enter into it. On a 1024 map at scale 8, x 0 gives -64.
  return { picture: { x: px, y: py }, dot: { x: -ox / scale, y: -oy / scale } };
}

/** The campaign map's HUD: the idle chest, the stage button with the exploration switch and lock panel, the mini map. */
export class GameMap_UI extends GameMap_UIAuto {
  tg_auto: Toggle | null = null;
  /** The map's milestones, highest first. */
  sv_list: QvList | null = null;
  pf_progressRwdItem: Prefab | null = null;
  /**
   * Reads _rwdList and _hasMoreRwd while cells are drawn, so both must be current before show is
   * called. As the list runs from the highest down, i + 1 is the next lower milestone, and the
   * lowest one gets null.
   */
  private readonly _rwdRows = new ListRows<MapProgressRwd>((node, entry, i) =>
    node
      .getComponent(AdventureProgressRwdItem)
      ?.setData(entry, this._rwdList[i + 1] ?? null, i === this._rwdList.length - 1, this._hasMoreRwd),
  );
  _rwdList: MapProgressRwd[] = [];
  _hasMoreRwd = false;
  _adventures: AdventureStageRow[] = [];
  /**
   * The switch as the HUD holds it. The toggle is set from this field, and a click flips this
   * field instead of reading the toggle.
   */
  _isAutoCheck = false;
  /**
   * Idle seconds, counted locally between refreshes and kept between 0 and the limit by
   * refreshOnHook.
   */
  _cumuTime = 0;
  /**
   * Zero means not worked out yet; showUI fills it the first time.
   */
  _cumuTimeLimit = 0;
  /**
   * The chapter whose stage is shown: the running one, or the scene's last chapter once the scene
   * is cleared.
   */
  _chapterId = 0;
  _mapId = 0;
  _sceneId = 0;
  adventureScenes: AdventureSceneRow[] = [];
  _isFinish = false;
  _mapWidth = 4864;
  _mapHeight = 4096;
  _isReplay = false;
  /**
   * The arguments for the jump in _toLimit; refreshAutoUI puts the shown stage's furnace value
   * second.
   */
  _needRLLV: number[] = [1001];
  _maskSize = { ...MASK };
  /**
   * Kept so that the mini map can be placed again once its picture has arrived.
   */
  _playerPos: { x: number; y: number } | null = null;
  private _boxSpine: QvSpine | null = null;
  /**
   * The last animation set, so that the same one is not started again on every tick.
   */
  private _boxAnimation = "";
  /**
   * A field, so that schedule and unschedule get the same function.
   */
  private readonly _tick = () => this.onTimeEvent();
  /**
   * onLoad and onDestroy both walk this table, so a listener added here is also removed, with the
   * same function reference.
   */
  private readonly _listeners: [string, (value: unknown) => void][] = [
    [AdventureEvent.SetAutoExplore, (flag) => this._onAutoExploreType(flag === true)],
    [AdventureEvent.UpdateGuaJi, () => this.refreshOnHook()],
    [AdventureEvent.UpdateAdventureInfo, () => this.onShowUI()],
    [FuncEvent.FuncUnlock, (id) => this.updateOnHook(id)],
    [FuncEvent.FuncUnlockListUpdate, () => this.updateOnHook(undefined)],
  ];

  protected override onLoad(): void {
    super.onLoad();
    // A toggle assigned beforehand is kept; otherwise it is looked up under the stage button.
    this.tg_auto ??= this.findNode("$btn_auto/tg_auto")?.getComponent(Toggle) ?? null;
    this.tg_auto?.node.on(NodeEventType.TOUCH_END, this.onClickTaggle, this);
    if (qv.has("event")) for (const [event, listener] of this._listeners) qv.event.on(event, listener, this);
  }

  protected override onDestroy(): void {
    if (qv.has("event")) for (const [event, listener] of this._listeners) qv.event.off(event, listener, this);
    this.unschedule(this._tick);
    super.onDestroy();
  }

  private get _model(): AdventureModel {
    return AdventureModel.instance;
  }

  showUI(sceneId: number, mapWidth: number, mapHeight: number): void {
    const model = this._model;
    this._sceneId = sceneId;
    this._mapId = model.getMapIdByScene(sceneId);
    this._mapWidth = mapWidth;
    this._mapHeight = mapHeight;
    // The copy keeps the model's own list apart from this field.
    this.adventureScenes = [...model.getChaptersBySceneId(sceneId)];
    const chapters = new Set(this.adventureScenes.map((c) => Number(c.chapterid)));
    this._adventures = model.adventure_cfg.filter((r) => chapters.has(Number(r.chapterid)));
    // Worked out once per view. With the default and no added seconds it is 480 * 60 = 28800.
    if (this._cumuTimeLimit === 0) {
      const minutes = JsonData.instance.getConstantNum("guaji_time_limit", 0) || DEFAULT_IDLE_MINUTES;
      this._cumuTimeLimit = minutes * 60 + AdventureOutside.sources.hangTimeAddSecond();
    }
    if (this.img_miniMap)
      this.setImage(
        this.img_miniMap,
        `${this._mapId}/miniMap/texture`,
        "map",
        QvHandler.create(this, () => {
          // The picture's size may change when it arrives, and GameMap reports a position only
          // when the avatar moves. Without this call a standing avatar would keep the placement
          // made for the earlier size.
          if (this._playerPos) this.updateMiniMap(this._playerPos.x, this._playerPos.y);
        }),
      );
    this.onShowUI();
  }

  onShowUI(): void {
    const model = this._model;
    const services = AdventureOutside.sources;
    // An adventure update can come before showUI has set a scene, and then nothing counts as
    // finished. The flags are set before the refresh calls below, which read them.
    this._isFinish = this._sceneId > 0 && model.isFinishMap(this._sceneId);
    // On a cleared scene the switch shows off whatever was stored; the stored value itself is not
    // changed here.
    this._isAutoCheck = !this._isFinish && model.getLocalAutoExploreType();
    const current = model.getCurChapterId();
    const last = this.adventureScenes.at(-1);
    this._chapterId = this._isFinish && last ? Number(last.chapterid) : current;
    // Replay asks for more than a cleared scene: its chapters must all lie below the current one.
    // A cleared scene that still holds the current chapter is not in replay.
    this._isReplay = this._isFinish && this.adventureScenes.every((c) => Number(c.chapterid) < current);
    if (this.nd_oldChapter) this.nd_oldChapter.active = this._isReplay && !services.isGuiding();
    this._refreshOnHookButton();
    this.refreshProgressRwd();
    this.refreshOnHook();
    this.refreshAutoUI();
  }

  /** The map's milestones as a strip of cells, highest first; many unclaimed in the campaign open the list before a claim. */
  refreshProgressRwd(): void {
    const model = this._model;
    this._rwdList = model.getMapProgressRwds(this._sceneId);
    // Counts over the model's full milestone list, not just this map's strip, and has to precede
    // show, whose cells receive the flag.
    this._hasMoreRwd = model.getProgressRwdList().filter((e) => !e.isGet).length >= MANY_UNCLAIMED;
    if (this.nd_task) this.nd_task.active = this._rwdList.length > 0;
    this._rwdRows.show(this.sv_list, this.pf_progressRwdItem, this._rwdList);
    // Several refreshes within a frame leave one scroll, and delay 0 lets it run after the list
    // has been filled.
    this.unschedule(this._scrollToReachable);
    this.scheduleOnce(this._scrollToReachable, 0);
  }

  /** The strip comes to the first milestone within reach (or claimed), else to its last. */
  private readonly _scrollToReachable = (): void => {
    const list = this.sv_list;
    if (!list || this._rwdList.length === 0) return;
    // Claimed milestones match too. With the highest first, the match is the highest one reached:
    // for stages 5, 4, 3, 2 and three cleared stages it is index 2.
    const reachable = this._rwdList.findIndex((entry) => entry.count === entry.total);
    const index = reachable >= 0 ? reachable : this._rwdList.length - 1;
    list.scrollToIndex(index, { align: QvListScrollAlign.CENTER, duration: 0.3 });
  };

  private _refreshOnHookButton(): void {
    if (!this.btn_onHook) return;
    const services = AdventureOutside.sources;
    this.btn_onHook.node.active = !services.isFuncLocked(HANG_BOX_FUNC) && services.isFuncListed(HANG_BOX_FUNC);
  }

  updateOnHook(id: unknown): void {
    // An event without an id may concern any function, so it refreshes as well. Number lets the
    // text "501" match.
    if (id !== undefined && id !== null && Number(id) !== HANG_BOX_FUNC) return;
    this._refreshOnHookButton();
    this.refreshOnHook();
  }

  refreshAutoUI(): void {
    if (!this.node?.isValid) return;
    const model = this._model;
    const [cleared, count] = model.getChapterProgress(this._chapterId);
    // The stage to play is the one after the cleared ones, held at the last: 2 of 5 cleared gives
    // stage 3, 5 of 5 gives stage 5.
    const stage = model.getAdventure(this._chapterId, cleared >= count ? count : cleared + 1);
    this._needRLLV = [1001, readWhole(stage?.furnace)];
    if (this.lb_level) this.lb_level.string = model.getMapLevelStr(stage?.id);
    const [mapCleared, mapCount] = model.getMapProgress(this._sceneId);
    // A scene without stages shows an empty bar instead of dividing by zero.
    if (this.pb_auto) this.pb_auto.progress = mapCount > 0 ? mapCleared / mapCount : 0;
    if (this.tg_auto) this.tg_auto.isChecked = this._isAutoCheck;
    const mapname = AdventureTables.source.map(this._sceneId)?.mapname;
    const name = mapname && qv.has("language") ? qv.language.getLangByID(mapname) : (mapname ?? "");
    if (this.lb_mapSmall)
      this.lb_mapSmall.string = this._isReplay ? name : `${name} ${model.getMapLevelStr(stage?.id)}`;
    // One answer drives the whole stage button: when no challenge is possible, the lock panel
    // appears, the switch disappears, and both the image and the bar turn gray.
    const can = model.isCanChallenge(false);
    if (this.nd_lock) this.nd_lock.active = !can;
    if (this.tg_auto) this.tg_auto.node.active = can;
    if (this.img_auto) this.img_auto.grayscale = !can;
    const bar = this.pb_auto?.node.getComponent(Sprite);
    if (bar) bar.grayscale = !can;
    if (!can && stage) this._lockTexts(stage);
  }

  private _lockTexts(stage: AdventureStageRow): void {
    const services = AdventureOutside.sources;
    const lang = (id: string, ...args: unknown[]) =>
      qv.has("language") ? qv.language.formatLangByID(id, ...args) : id;
    const lv = readWhole(stage.lv);
    const furnace = readWhole(stage.furnace);
    const lordShort = stage.lv !== "" && services.lordLevel() < lv;
    const buildShort = stage.furnace !== "" && services.mainLevel() < furnace;
    const idle = this._model.getLevelTime(lv);
    const idleText = idle === undefined ? "" : TimeUtil.formatCDTime3(idle);
    // The lord level takes precedence. If both requirements are short, the label names both
    // values; the building texts are used alone only when the lord level suffices.
    if (lordShort) {
      this.setRichText(this.rt_lock, lang("l90000433", idleText));
      if (this.lb_lock_lv) this.lb_lock_lv.string = buildShort ? lang("d100031", lv, furnace) : lang("d100032", lv);
    } else if (buildShort) {
      this.setRichText(this.rt_lock, lang("d100039", services.mainLevel()));
      if (this.lb_lock_lv) this.lb_lock_lv.string = lang("d100033", furnace);
    }
    if (this.lb_upTip) this.lb_upTip.string = lang(!lordShort && buildShort ? "d100030" : "d100029");
  }

  refreshOnHook(): void {
    const info = this._model.guajiInfo;
    const last = readNumeric(info?.lastGetIdleRwdTime);
    const now = AdventureOutside.sources.serverTime();
    // With the last reward at 1000 and a limit of 28800, a server time of 29798 gives 28798. A
    // last reward later than the server time gives 0 instead of a negative clock.
    this._cumuTime = Math.min(this._cumuTimeLimit, Math.max(0, now - last));
    this._drawOnHook();
    // Several events lead here. Removing the old timer first keeps a single tick per second and
    // starts the second anew.
    this.unschedule(this._tick);
    this.schedule(this._tick, 1);
  }

  onTimeEvent(): void {
    // At the limit the timer goes on but changes nothing, until a refresh after a claim lowers the
    // time again.
    if (this._cumuTime > 0 && this._cumuTime >= this._cumuTimeLimit) return;
    this._cumuTime += 1;
    this._drawOnHook();
  }

  private _drawOnHook(): void {
    if (this.lb_onHook_time) this.lb_onHook_time.string = TimeUtil.formatCDTime(this._cumuTime);
    this.setBoxEffect();
  }

  setBoxEffect(): void {
    const holder = this.nd_box;
    if (!holder) return;
    const name = `animation${chestStage(this._cumuTime, this._cumuTimeLimit)}`;
    // Called on every tick, so an unchanged stage must leave here, or the animation would be set
    // anew each second.
    if (name === this._boxAnimation) return;
    this._boxAnimation = name;
    // The spine is made on first need and then reused; later stages change just its animation.
    if (!this._boxSpine) {
      this._boxSpine = this.createSpine(holder);
      this._boxSpine.setRes("spine/adventure/box");
    }
    this._boxSpine.setAnimation(name, 0);
  }

  /** The chest's animation as last set. */
  get boxAnimation(): string {
    return this._boxAnimation;
  }

  onClickTaggle(): void {
    const model = this._model;
    if (model.isCanChallenge(true)) {
      // Waits a frame, so that the value _flipSwitch writes to the toggle comes after whatever the
      // toggle itself does on the same touch.
      this.scheduleOnce(() => this._flipSwitch(), 0);
      return;
    }
    this._toLimit();
  }

  private _flipSwitch(): void {
    const model = this._model;
    // While exploration is locked the toggle is put back to off, but nothing is stored and no
    // event goes out.
    if (model.isAutoExploreLock(true)) {
      if (this.tg_auto) this.tg_auto.isChecked = false;
      return;
    }
    let on = !this._isAutoCheck;
    // A cleared scene turns the request into off after a toast, and that off is still stored and
    // sent below.
    if (on && this._isFinish) {
      AdventureOutside.sources.toastLang("r8000032");
      on = false;
    }
    // Set before the event goes out: this HUD listens to the same event, and _onAutoExploreType
    // then finds nothing to change.
    this._isAutoCheck = on;
    if (this.tg_auto) this.tg_auto.isChecked = on;
    this._store(on);
    if (qv.has("event")) qv.event.emit(AdventureEvent.SetAutoExplore, on);
  }

  private _store(on: boolean): void {
    if (qv.has("storage")) qv.storage.setByUid(AUTO_KEY, on ? 1 : 0);
  }

  /**
   * Follows a switch made elsewhere. It stores the value but sends no event, so the listeners do
   * not set each other off.
   */
  _onAutoExploreType(flag: boolean): void {
    if (flag === this._isAutoCheck) return;
    this._isAutoCheck = flag;
    if (this.tg_auto) this.tg_auto.isChecked = flag;
    this._store(flag);
  }

  private _toLimit(): void {
    const services = AdventureOutside.sources;
    if (this._model._playerLimit === 1) services.openPage(UIID.AdventureLevelTipDialog);
    else services.gotoTaskJump(1, this._needRLLV);
  }

  on_btn_auto_Click(): void {
    const model = this._model;
    if (this._isReplay) {
      // A current chapter of 0 falls back to chapter 1. In replay the button leaves the shown
      // scene and asks for the one that holds this chapter.
      const chapter = model.getCurChapterId() || 1;
      const scene = AdventureTables.source.scenes().find((r) => Number(r.chapterid) === chapter)?.scene;
      if (qv.has("event")) qv.event.emit(AdventureEvent.GoNewMap, scene);
      // The walk is requested 1.5 seconds after the map change, not together with it.
      this.scheduleOnce(() => {
        if (qv.has("event")) qv.event.emit(AdventureEvent.UpdateToMonster);
      }, 1.5);
      return;
    }
    // The same condition as for the switch: when no challenge is possible, both clicks lead to
    // _toLimit.
    if (!model.isCanChallenge(true)) {
      this._toLimit();
      return;
    }
    if (qv.has("event")) qv.event.emit(AdventureEvent.GoNextStep);
  }

  updateMiniMap(x: number, y: number): void {
    // Stored before the picture is checked, so a position that comes too early is still there for
    // the image callback in showUI.
    this._playerPos = { x, y };
    const picture = this.img_miniMap?.node.getComponent(UITransform);
    if (!picture || !this.img_miniMap) return;
    // The transform is passed as the picture's size, read anew on each call, so a newly loaded
    // image is placed by its own width and height.
    const place = miniMapPlace(x, y, { width: this._mapWidth, height: this._mapHeight }, picture);
    this.img_miniMap.node.setPosition(place.picture.x, place.picture.y, 0);
    this.nd_point?.setPosition(place.dot.x, place.dot.y, 0);
  }

  on_btn_mapSmall_Click(): void {
    AdventureOutside.sources.openPage(UIID.AdventureWorldMap);
  }

  on_btn_onHook_Click(): void {
    AdventureOutside.sources.openPage(UIID.AdventureOnHookDialog);
  }
}

registerComponent("GameMap_UI", GameMap_UI);
