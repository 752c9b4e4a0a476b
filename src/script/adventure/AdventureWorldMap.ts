/*
 * Draws one area of the campaign as a page of scene markers, with the player's head above the
 * scene they stand in. Opening the view reads the player's scene row once, takes its area as both
 * the starting page and the furthest page, and calls showUI, which rebuilds everything for
 * _curArea. The arrow handlers only move _curArea within those limits and call showUI again. Each
 * marker is filled by show and, when touched, compares its scene with the player's to choose
 * between a hint, a dialog and moving there.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { userModel } from "../player/UserModel.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { formatLang as lang } from "../shell/rules/langText.js";
import { CommonHead } from "../widgets/cells/CommonHead.js";
import { AdventureMapTables } from "./AdventureMapTables.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureOutside } from "./AdventureSources.js";
import type { AdventureMapRow, AdventureSceneRow } from "./AdventureTables.js";
import { AdventureTables } from "./AdventureTables.js";
import { AdventureWorldMapAuto } from "./AdventureWorldMapAuto.js";
import { AdventureWorldMapItemAuto } from "./AdventureWorldMapItemAuto.js";
import "../../engine/ui/Widget.js";

/** Marker places by index; any later index stands at (0, 0). */
const MAP_POS: readonly { x: number; y: number }[] = [
  { x: 173, y: -400 },
  { x: -190, y: -325 },
  { x: 203, y: -100 },
  { x: 200, y: 300 },
  { x: -203, y: 200 },
  { x: -100, y: 500 },
  { x: 230, y: 515 },
];

export function markerPosition(index: number): { x: number; y: number } {
  return MAP_POS[index] ?? { x: 0, y: 0 };
}

/**
 * Index 0 gives map_sign_1; the number is capped at 6, so indexes 5 and 6 share map_sign_6
 * although they stand at different places.
 */
export function markerPicture(index: number): string {
  return `map_sign_${Math.min(index + 1, 6)}`;
}

/** The `adventure_scene` row of the player's current chapter (chapter 1 without one). */
export function myScene(): AdventureSceneRow | undefined {
  // The fallback also covers a chapter id of 0. The result is still undefined when no row matches,
  // so callers supply their own default.
  const chapter = AdventureModel.instance.getCurChapterId() || 1;
  return AdventureTables.source.scenes().find((r) => Number(r.chapterid) === chapter);
}

/** Scene state against the player's: -1 passed, 0 current, 1 locked. */
export function sceneState(scene: number): -1 | 0 | 1 {
  // Without a row the player counts as being in scene 1. With the player in scene 3, scene 2 gives
  // -1, scene 3 gives 0 and scene 4 gives 1.
  const mine = myScene()?.scene ?? 1;
  return scene > mine ? 1 : scene === mine ? 0 : -1;
}

/** One scene's marker on the world map. */
export class AdventureWorldMapItem extends AdventureWorldMapItemAuto {
  _scene: AdventureMapRow | null = null;
  /** The `adventure_map` row of the entry's scene. */
  _map: AdventureMapRow | null = null;
  /** The player's `adventure_scene` row when the marker was filled. */
  _curAdventureScene: AdventureSceneRow | undefined = undefined;
  _isLock = false;

  protected override onLoad(): void {
    super.onLoad();
    this.node?.on(NodeEventType.TOUCH_END, this.onTouch, this);
  }

  /**
   * Fills the marker; until this has run, a touch does nothing. The index only picks the picture,
   * and placing the node is left to the caller.
   */
  show(entry: AdventureMapRow, index: number): void {
    this._scene = entry;
    this._map = AdventureTables.source.map(entry.scene) ?? entry;
    this._curAdventureScene = myScene();
    if (this.img_map) this.setImage(this.img_map, `${GameResPathDefine.adventure}${markerPicture(index)}`);
    // Same rule as sceneState giving 1, but worked out from the row just stored: with the player
    // in scene 3, entry 4 is locked and entry 3 is not.
    this._isLock = (this._curAdventureScene?.scene ?? 1) < entry.scene;
    if (this.nd_lock) this.nd_lock.active = this._isLock;
    if (this.nd_star) this.nd_star.active = !this._isLock;
    if (this.lb_map) this.lb_map.string = lang(this._map.mapname);
  }

  onTouch(): void {
    const scene = this._scene?.scene;
    if (scene === undefined) return;
    // Worked out again at touch time instead of using _isLock, which is fixed when the marker is
    // filled and cannot tell a passed scene from the current one.
    const state = sceneState(scene);
    if (state === 1) AdventureOutside.sources.toastLang("2000138");
    else if (state === -1) AdventureOutside.sources.openPage(UIID.AdventureChapterTipDialog, scene);
    else {
      if (qv.has("event")) qv.event.emit(AdventureEvent.GoNewMap, scene);
      pageMgr.close(UIID.AdventureWorldMap);
    }
  }
}

/** The campaign's scenes of one area as markers on its picture, paged up to the area reached. */
export class AdventureWorldMap extends AdventureWorldMapAuto {
  pf_item: Prefab | null = null;
  /** The player's head over the marker of the player's scene. */
  nd_head: CommonHead | null = null;
  _curArea = 1;
  _myArea = 1;
  /** The player's `adventure_scene` row, read once when the view opens. */
  _myScene: AdventureSceneRow | undefined = undefined;

  protected override onAdded(_params: unknown): void {
    // Looked up only while still null. It stays null if the node or its component is absent, which
    // is why showUI guards each use.
    this.nd_head ??= this.findNode("$nd_map/nd_head")?.getComponent(CommonHead) ?? null;
    this._myScene = myScene();
    this._myArea = this._myScene?.area ?? 1;
    this._curArea = this._myArea;
    this.showUI();
  }

  showUI(): void {
    const holder = this.nd_worldItem;
    const mine = this._myScene;
    // The old markers must go first, or each page turn would add the new area's markers to those
    // of the last one.
    holder?.destroyAllChildren();
    this.nd_head?.show({ headData: userModel.user });
    let headShown = false;
    AdventureModel.instance.getScenesByArea(this._curArea).forEach((entry, i) => {
      // Without a holder or an item prefab no marker is built, so headShown stays false and the
      // head is hidden too.
      if (!holder || !this.pf_item) return;
      const node = instantiate(this.pf_item);
      holder.addChild(node);
      node.getComponent(AdventureWorldMapItem)?.show(entry, i);
      // i is the entry's place in the area's list, not its scene number, and it selects both
      // picture and position.
      const at = markerPosition(i);
      node.setPosition(at.x, at.y, 0);
      if (mine && entry.scene === mine.scene && this.nd_head) {
        // The head sits 110 above its marker: at index 0 that is (173, -290).
        this.nd_head.node.setPosition(at.x, at.y + 110, 0);
        headShown = true;
      }
    });
    // Paging to an area that lacks the player's scene hides the head, which would otherwise keep
    // its place from the previous page.
    if (this.nd_head) this.nd_head.node.active = headShown;
    const picture = AdventureMapTables.source.areaPicture(this._curArea);
    if (this.img_map && picture) this.setImage(this.img_map, `${GameResPathDefine.adventure}${picture}`);
    const a = this._curArea;
    const m = this._myArea;
    if (this.btn_left) {
      this.btn_left.node.active = a !== 1;
      this._looks(this.btn_left.node, a === 1);
    }
    // On the furthest area the button stays visible but shows its first child. With _myArea 3,
    // area 2 shows the second child and area 3 the first.
    if (this.btn_right) {
      this.btn_right.node.active = a <= m;
      this._looks(this.btn_right.node, a === m);
    }
  }

  private _looks(node: Node, first: boolean): void {
    const [one, two] = node.children;
    if (one) one.active = first;
    if (two) two.active = !first;
  }

  on_btn_left_Click(): void {
    if (this._curArea === 1) return;
    this._curArea -= 1;
    this.showUI();
  }

  on_btn_right_Click(): void {
    // Together with the check in the left handler this keeps _curArea between 1 and _myArea, so
    // areas not yet reached cannot be paged to.
    if (this._curArea >= this._myArea) return;
    this._curArea += 1;
    this.showUI();
  }

  on_btn_chapter_Click(): void {
    AdventureOutside.sources.openPage(UIID.AdventureChapterDialog);
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.AdventureWorldMap);
  }
}

registerComponent("AdventureWorldMapItem", AdventureWorldMapItem);
registerComponent("AdventureWorldMap", AdventureWorldMap);
