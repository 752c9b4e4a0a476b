/*
 * Animates the town's scenery: door, trees, poles, lights and edge masks. The door, trees and
 * poles take the phase, villagers, buildings and main level from `TownSurfaceHost.current`, and
 * the door and poles also listen to events through `TownEnv.current`. Polling is spaced by
 * countdowns in frames, not seconds, and each part remembers what it last showed so that an
 * unchanged state starts nothing new. Trees and poles also move on when their skeleton reports the
 * end of an animation. Lights depend on calls to `touchNode`, masks on the configured screen
 * height.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Component } from "../../engine/Component.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { BoxCollider2D, ContactEvent } from "../../engine/physics/BoxCollider2D.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvSkeleton } from "../../framework/QvSkeleton.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import {
  CBuildConfig,
  EBuildEvent,
  EBuildMaskDirection,
  EBuildRoleState,
  EBuildTime,
  EBuildTreeAnim,
} from "./BuildConfig.js";
import { setActive, skeletonOf } from "./buildBodyShared.js";
import { TownEnv } from "./TownEnvironment.js";
import { type MarkerBuilding, TownSurfaceHost } from "./TownSurfaceSeams.js";

/** The tree skeletons' animation of each `EBuildTreeAnim` member. */
export const TREE_ANIM_NAMES: Readonly<Record<EBuildTreeAnim, string>> = {
  [EBuildTreeAnim.ANIMATION]: "animation",
  [EBuildTreeAnim.ANIMATION1]: "animation1",
  [EBuildTreeAnim.ANIMATION2]: "animation2",
  [EBuildTreeAnim.ANIMATION3]: "animation3",
};

/** A tree's random source; tests put a fixed one in its place. */
export const treeRandom: { next: () => number } = { next: () => Math.random() };

/** The town door: one loop by night, another by day and dusk. */
export class BuildDoor extends BaseView {
  /**
   * Null until the first phase is applied, so that any phase counts as a change and starts a loop.
   */
  private _phase: number | null = null;
  private _viewOpen = false;
  private _frames = 0;

  protected override start(): void {
    super.start();
    // the view takes the new phase only after telling it: the event's phase is the one to show
    TownEnv.current.listen?.(EBuildEvent.BUILD_CHANGE_TIME, this, (phase) =>
      this.applyPhase(typeof phase === "number" ? phase : undefined),
    );
  }

  protected override onDestroy(): void {
    super.onDestroy();
    TownEnv.current.unlisten?.(EBuildEvent.BUILD_CHANGE_TIME, this);
  }

  get appliedPhase(): number | null {
    return this._phase;
  }

  /**
   * While the view is closed, it is looked for again after 30 skipped frames; once found, 120
   * frames pass before the first phase is applied. From then on the countdown stays at 0 and the
   * phase is compared every frame. A phase event does not wait for any of this.
   */
  override lateUpdate(_dt: number): void {
    if (this._frames > 0) {
      this._frames--;
      return;
    }
    if (!this._viewOpen) {
      this._viewOpen = TownEnv.current.isViewOpen(UIID.BuildView);
      this._frames = this._viewOpen ? 120 : 30;
      return;
    }
    this.applyPhase();
  }

  /**
   * Without a number from the event, or when called from `lateUpdate`, the phase is read from the
   * town.
   */
  applyPhase(phase: number = TownSurfaceHost.current.phase()): void {
    if (!isValid(this.node)) return;
    // Needed because this runs every frame: `playLoop` is called only when the phase differs from
    // the last one.
    if (this._phase === phase) return;
    this._phase = phase;
    skeletonOf(this.node)?.playLoop(phase === EBuildTime.NIGHT ? "animation3" : "animation2");
  }
}

/** Trees tied to a building: they work while a villager works there, and rest at night. */
export class BuildMapTrees extends BaseView {
  buildId = 0;
  sp_tree: QvSkeleton | null = null;
  private _build: MarkerBuilding | null = null;
  private _list: readonly EBuildTreeAnim[] | readonly string[] = [];
  /**
   * Holds the base name before anything is played, so a tree that has not worked yet gets no base
   * loop at night.
   */
  private _anim: string = TREE_ANIM_NAMES[EBuildTreeAnim.ANIMATION];
  private _search = 120;
  private _check = 30;
  private _listening = false;

  get currentAnim(): string {
    return this._anim;
  }

  /**
   * The fallback list contains the base animation itself. When that is drawn, the tree still
   * counts as being at its base and the next check may draw again.
   */
  static workList(buildId: number): readonly string[] {
    const name = (anims: EBuildTreeAnim[]) => anims.map((a) => TREE_ANIM_NAMES[a]);
    if (buildId === 3002)
      return name([EBuildTreeAnim.ANIMATION1, EBuildTreeAnim.ANIMATION2, EBuildTreeAnim.ANIMATION3]);
    if (buildId === 3014) return name([EBuildTreeAnim.ANIMATION2]);
    return ["animation", "animation2"];
  }

  override update(_dt: number): void {
    const tree = this.sp_tree;
    // `sp_tree` may be assigned after creation; the end handler is attached once, on the first
    // update that finds it.
    if (tree && !this._listening) {
      this._listening = true;
      tree.onAnimationComplete(QvHandler.create(this, () => this._onEnd()));
    }
    if (!this._build) {
      if (--this._search > 0) return;
      this._list = BuildMapTrees.workList(this.buildId);
      // If nothing is found, the field stays empty and the search repeats after another 120
      // updates.
      this._build = TownSurfaceHost.current.getBuild(this.buildId);
      this._search = 120;
      return;
    }
    // A building without info counts as level 0. This stands before the check countdown, which
    // therefore runs only while the building is built.
    const level = this._build.info?.lv ?? 0;
    if (level <= 0) return;
    if (--this._check > 0) return;
    this._check = 30;
    const town = TownSurfaceHost.current;
    const night = town.phase() === EBuildTime.NIGHT;
    const worked = town
      .roles()
      .some((role) => role.data?.stayId === this.buildId && role.state === EBuildRoleState.WORKING);
    const base = TREE_ANIM_NAMES[EBuildTreeAnim.ANIMATION];
    if (!night && worked) {
      // Work starts only from the base. A tree in the middle of a work animation is left alone,
      // and `_onEnd` carries it on.
      if (this._anim === base) this._play(this._pick(), false);
    } else if (this._anim !== base) this._play(base, true);
  }

  private _pick(): string {
    const list = this._list as readonly string[];
    // A draw of 0.25 gives 25, and 25 % 3 = 1 picks the second of three. The list is empty until
    // the first search, which the line below answers with the base.
    if (list.length > 1) return list[Math.floor(100 * treeRandom.next()) % list.length] as string;
    return list[0] ?? TREE_ANIM_NAMES[EBuildTreeAnim.ANIMATION];
  }

  private _play(anim: string, loop: boolean): void {
    this._anim = anim;
    const tree = this.sp_tree;
    if (!tree) return;
    if (loop) tree.playLoop(anim);
    else tree.play(anim, 1);
  }

  /**
   * Alternates: a work animation is followed by one run of the base, and the base by a new draw.
   * It does not look at the building's level, so a tree of an unbuilt building alternates too.
   */
  private _onEnd(): void {
    const base = TREE_ANIM_NAMES[EBuildTreeAnim.ANIMATION];
    if (this._anim !== base) this._play(base, false);
    else this._play(this._pick(), false);
  }
}

/** A pole that stands as a ruin until the main building reaches its town level, then rises once. */
export class BuildPole extends BaseView {
  img_feixu: Node | null = null;
  img_pole: Node | null = null;
  sp_pole: QvSkeleton | null = null;
  /**
   * -2 is nothing shown yet, -1 the ruin, 0 rising and 1 standing. The start value differs from
   * all shown states, so the first `_show` takes effect.
   */
  state = -2;
  private _row: { readonly town_lv?: number } | null = null;
  private _listening = false;

  /**
   * Set `sp_pole` before the first call, as the end handler is attached only then. Later calls
   * swap the row and show its state directly, without the rising animation.
   */
  setData(_index: number, row: { readonly town_lv?: number }): void {
    this._row = row;
    if (!this._listening) {
      this._listening = true;
      TownEnv.current.listen?.(EBuildEvent.BUILD_UPDATE_LIST, this, () => this._onList());
      this.sp_pole?.onAnimationComplete(QvHandler.create(this, () => this._onEnd()));
    }
    this._show(this._reached() ? 1 : -1);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    TownEnv.current.unlisten?.(EBuildEvent.BUILD_UPDATE_LIST, this);
  }

  private _reached(): boolean {
    // A row without `town_lv` asks for level 0.
    return TownSurfaceHost.current.mainLevel() >= (this._row?.town_lv ?? 0);
  }

  private _onList(): void {
    // Only the ruin can rise. With a requirement of 3, an update at main level 2 keeps -1 and one
    // at level 3 gives 0; after that, updates change nothing.
    if (this.state < 0) this._show(this._reached() ? 0 : -1);
  }

  private _show(state: number): void {
    if (state === this.state) return;
    this.state = state;
    setActive(this.img_feixu, state === -1);
    setActive(this.img_pole, state !== -1);
    setActive(this.sp_pole?.node, state !== -1);
    const pole = this.sp_pole;
    if (!pole) return;
    if (state === -1) pole.playLoop("animation2");
    else if (state === 0) pole.play("animation4", 1);
    else pole.playLoop("animation3");
  }

  private _onEnd(): void {
    // Ends of the ruin and standing loops are ignored. State 0 already shows the right nodes, so
    // only the state and the animation change here.
    if (this.state !== 0) return;
    this.state = 1;
    this.sp_pole?.playLoop("animation3");
  }
}

/** A light that goes dark while anything stands in it. */
export class BuildLight extends BaseView {
  private readonly _nodes = new Set<Node>();

  protected override start(): void {
    super.start();
    // what stands in the light is told through touchNode; the contacts carry nothing to act on
    if (this.node.getComponent(BoxCollider2D)) {
      this.node.on(ContactEvent.Begin, () => {}, this);
      this.node.on(ContactEvent.End, () => {}, this);
    }
  }

  get count(): number {
    return this._nodes.size;
  }

  /**
   * Kind 1 enters and kind 2 leaves; any other kind leaves the set as it is. The set holds each
   * node once, so one leave undoes repeated entries. It is kept up to date even when there is no
   * "sp_effect" child.
   */
  touchNode(kind: number, node: Node): void {
    if (kind === 1) this._nodes.add(node);
    else if (kind === 2) this._nodes.delete(node);
    const effect = this.node.getChildByName("sp_effect");
    if (!effect) return;
    const opacity = effect.getComponent(UIOpacity) ?? effect.addComponent(UIOpacity);
    opacity.opacity = this._nodes.size === 0 ? 255 : 0;
  }
}

/** A bar at the screen's edge, sized to the screen's height. */
export class BuildNodeMask extends Component {
  direction: EBuildMaskDirection = EBuildMaskDirection.DEFAULT;
  bgsize: { x: number; y: number } = { x: 0, y: 0 };
  private _height = 0;
  private _frames = 10;

  protected override start(): void {
    const opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    // The direction is read for the opacity only here, so it has to be set before the component
    // starts.
    opacity.opacity = this.direction !== EBuildMaskDirection.DEFAULT ? 255 : 0;
  }

  override update(_dt: number): void {
    if (--this._frames > 0) return;
    this._frames = 10;
    const height = CBuildConfig.screenSize.height;
    if (height === this._height) return;
    // Remembered before the direction is tested: `direction` and `bgsize` must be in place by the
    // first measurement, since later changes wait for another screen height.
    this._height = height;
    if (this.direction !== EBuildMaskDirection.VERTICAL) return;
    const transform = this.node.getComponent(UITransform) ?? this.node.addComponent(UITransform);
    // Half of what the background exceeds the screen by: 1600 against a screen of 1280 gives a bar
    // of 160.
    transform.height = (this.bgsize.y - height) / 2;
  }
}

registerComponent("BuildDoor", BuildDoor);
registerComponent("BuildMapTrees", BuildMapTrees);
registerComponent("BuildPole", BuildPole);
registerComponent("BuildLight", BuildLight);
registerComponent("BuildNodeMask", BuildNodeMask);
