/*
 * Runs a building's name plate. `setData` stores the building and settles the arrow and food
 * parts; `showNameUI`, called directly or through a contact event, writes the text, fades the
 * parts in and sets a frame count. `update` counts the frames down and starts the fade-out when
 * they reach zero. Running fades are kept per node, so a new fade takes the place of the old one.
 * `setData` has to come first, because contacts are ignored until a building is known.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { type Tween, tween } from "../../engine/tween/Tween.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { langText as lang } from "../shell/rules/langText.js";
import { ItemId } from "../widgets/cells/ItemId.js";
import { EBuildEvent } from "./BuildConfig.js";
import { BuildNameAuto } from "./BuildNameAuto.js";
import { setActive } from "./buildBodyShared.js";
import { TownEnv } from "./TownEnvironment.js";
import { TownTables } from "./TownTables.js";

const KITCHEN = 3001;
const FADE_SECONDS = 0.5;
const LAYOUT_DELAY = 1 / 60;
/** Frames a contact at the building keeps the plate up: until the next contact. */
const HOLD_FRAMES = 99_999_999;
/** A re-enabled plate keeps a show younger than this (milliseconds). */
const KEEP_SHOW_MS = 100;
const NAME_PAD = 50;

/** The building as its name plate reads it. */
export interface NamedBuilding {
  readonly buildId: number;
  readonly info: { readonly lv: number } | undefined;
  readonly config: { readonly ID: number; readonly name: string } | undefined;
  readonly redUpgradeLevel: number;
  readonly redUpgradeProps: number;
}

interface ContactNotice {
  readonly type?: unknown;
  readonly buildId?: unknown;
}

/** The plate with the building's name and level, its upgrade arrow and the kitchen's food stock. */
export class BuildName extends BuildNameAuto {
  private _build: NamedBuilding | null = null;
  private _framesLeft = 0;
  private _showStart = 0;
  /**
   * The latest fade of each node, kept so that it can be stopped before another one writes the
   * same opacity.
   */
  private readonly _fades = new Map<Node, Tween<object>>();
  private _nameWidth = -1;
  private _foodWidth = -1;
  /**
   * This and the next two start at -1, which is neither a level, an arrow state (0 or 1) nor a
   * stock count, so the first real value is written.
   */
  private _lastLevel = -1;
  private _lastUp = -1;
  private _lastFood = -1;
  private _kitchen = false;
  private _foodIconSet = false;
  private _listening = false;

  get framesLeft(): number {
    return this._framesLeft;
  }

  /** The layout node under the plate. */
  get node_layout(): Node | null {
    return this.nd_layout;
  }

  protected override onLoad(): void {
    super.onLoad();
    TownEnv.current.listen?.(EBuildEvent.BUILD_CONTACT_BUILD, this, (arg) => this._onContact(arg));
    this._listening = true;
  }

  protected override onEnable(): void {
    super.onEnable();
    // a show still counting when the plate comes back is dropped, unless it has only just begun
    if (this._framesLeft > 0 && Date.now() - this._showStart >= KEEP_SHOW_MS) {
      this._framesLeft = 0;
      this._stopFades(this._parts());
      for (const part of this._parts()) this._opacityOf(part).opacity = 0;
    }
  }

  protected override onDestroy(): void {
    super.onDestroy();
    // Unsubscribes only if `onLoad` ran and subscribed.
    if (this._listening) TownEnv.current.unlisten?.(EBuildEvent.BUILD_CONTACT_BUILD, this);
    this._stopFades(this._parts());
  }

  /**
   * Can be called again for the same or another building: the icon is set once, and the stock text
   * and arrow are touched only when their values change.
   */
  setData(build: NamedBuilding): void {
    this._build = build;
    this._refreshArrow(build);
    this._kitchen = build.config?.ID === KITCHEN;
    if (this._kitchen) {
      if (!this._foodIconSet) {
        this._foodIconSet = true;
        const icon = TownTables.itemIcon(ItemId.Food);
        if (icon) this.setImage(this.img_food_icon, GameResPathDefine.prop_icon + icon);
      }
      const count = TownEnv.current.itemCount(ItemId.Food);
      if (count !== this._lastFood) {
        this._lastFood = count;
        if (this.lb_food) this.lb_food.string = QvStringUtil.numberToThousand(count);
      }
    } else {
      setActive(this.img_food?.node, false);
      setActive(this.nd_food, false);
    }
  }

  private _refreshArrow(build: NamedBuilding): void {
    // Either count above zero is enough for the arrow.
    const up = build.redUpgradeLevel > 0 || build.redUpgradeProps > 0 ? 1 : 0;
    if (up === this._lastUp) return;
    this._lastUp = up;
    setActive(this.img_up?.node, up === 1);
  }

  /**
   * Brings the plate up for `frames` updates. A building without `info` counts as level 0, which
   * hides the name parts.
   */
  showNameUI(frames = 60): void {
    const build = this._build;
    this._framesLeft = frames;
    this._showStart = Date.now();
    const level = build?.info?.lv ?? 0;
    const named = level > 0;
    setActive(this.img_name?.node, named);
    setActive(this.nd_name, named);
    const nameBg = this.img_name?.node;
    // While the plate is visible at an unchanged level, another call renews the frame count but
    // neither rewrites the text nor restarts the fade. Going from level 3 to 4 does both.
    if (build && nameBg && this.nd_name && (this._opacityOf(nameBg).opacity === 0 || level !== this._lastLevel)) {
      this._lastLevel = level;
      const text = `${lang(build.config?.name ?? "")}  <color=#ffb401>${lang("5000003")}${level}</color>`;
      this.setRichText(this.rt_name, text);
      this._fadeIn([nameBg, this.nd_name]);
      this._refreshArrow(build);
    }
    // The width is read one sixtieth of a second after the text is set, not in the same call. A
    // text 120 wide gives a background of 170.
    this.scheduleOnce(() => {
      const width = (this.rt_name?.node.getComponent(UITransform)?.width ?? 0) + NAME_PAD;
      this._nameWidth = this._setWidth(nameBg, width, this._nameWidth);
    }, LAYOUT_DELAY);
    this.showFoodCountUI();
  }

  showFoodCountUI(): void {
    // `_kitchen` comes from the last `setData`, so for other buildings this returns before
    // touching the food nodes.
    if (!this._kitchen) return;
    const level = this._build?.info?.lv ?? 0;
    const bg = this.img_food?.node;
    setActive(bg, level > 0);
    setActive(this.nd_food, level > 0);
    if (bg && this.nd_food && this._opacityOf(bg).opacity === 0) this._fadeIn([bg, this.nd_food]);
    this.scheduleOnce(() => {
      const width = this.nd_food?.getComponent(UITransform)?.width ?? 0;
      this._foodWidth = this._setWidth(bg, width, this._foodWidth);
    }, LAYOUT_DELAY);
  }

  override update(_dt: number): void {
    // Returning at zero makes the fade-out start once, on the update that takes the count from 1
    // to 0.
    if (this._framesLeft <= 0) return;
    this._framesLeft--;
    if (this._framesLeft > 0) return;
    for (const part of this._parts()) this._fadeTo(part, 0);
  }

  private _onContact(arg: unknown): void {
    const notice = (arg ?? {}) as ContactNotice;
    // A missing argument becomes an empty object whose `buildId` converts to NaN, which equals no
    // id, so the notice is dropped. Ids given as numeric strings match too.
    if (!this._build || Number(notice.buildId) !== this._build.buildId) return;
    this.showNameUI(Number(notice.type) === 0 ? 60 : HOLD_FRAMES);
  }

  private _parts(): Node[] {
    // Parts that the prefab lacks are left out, so callers need no null checks.
    return [this.img_name?.node, this.nd_name, this.img_food?.node, this.nd_food].filter(
      (node): node is Node => node !== null && node !== undefined,
    );
  }

  private _opacityOf(node: Node): UIOpacity {
    return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
  }

  private _stopFades(nodes: readonly Node[]): void {
    for (const node of nodes) {
      this._fades.get(node)?.stop();
      this._fades.delete(node);
    }
  }

  private _fadeIn(nodes: readonly Node[]): void {
    // Old fades must end before the opacity is reset, or one still running could write over the 0.
    this._stopFades(nodes);
    for (const node of nodes) this._opacityOf(node).opacity = 0;
    for (const node of nodes) this._fadeTo(node, 255);
  }

  private _fadeTo(node: Node, opacity: number): void {
    this._fades.get(node)?.stop();
    const run = tween(this._opacityOf(node) as object).to(FADE_SECONDS, { opacity });
    this._fades.set(node, run);
    run.start();
  }

  private _setWidth(node: Node | null | undefined, width: number, last: number): number {
    // Returning `last` when the node is missing leaves the remembered width unchanged, so the same
    // width is tried again on the next call.
    if (!node || width === last) return last;
    const transform = node.getComponent(UITransform);
    if (transform) transform.width = width;
    return width;
  }
}

registerComponent("BuildName", BuildName);
