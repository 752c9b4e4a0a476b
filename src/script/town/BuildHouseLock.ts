/*
 * Keeps the plate over an unbuilt building in step with its data: lock, plus, guard and level
 * text. setData works out what should be visible and writes a node or label only when its
 * remembered value differs, so frequent refreshes stay cheap. It draws only after onLoad, and
 * start connects the plus to the tap handler, which acts on the building stored last.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { CBuildConfig, EBuildState } from "./BuildConfig.js";
import { BuildHouseLockAuto } from "./BuildHouseLockAuto.js";
import { GuardMonster, guideAllowsDetail, type LockBuilding } from "./BuildLockMonster.js";
import { setActive } from "./buildBodyShared.js";
import { TownSurfaceHost } from "./TownSurfaceSeams.js";

const MAIN_BUILD = 1001;
/** The camera looks this far below the main building when its plus starts it. */
const MAIN_BUILD_CAMERA_DROP = 100;

/** The plate over a building not built yet: the lock with its town level, the plus that builds, the guard. */
export class BuildHouseLock extends BuildHouseLockAuto {
  /**
   * Null means never written, so the first refresh sets the node whichever value it needs.
   */
  private _lockShown: boolean | null = null;
  private _addShown: boolean | null = null;
  private _monsterShown: boolean | null = null;
  private _lockText = "";
  private _breathing = false;
  private _bound = false;
  private _build: LockBuilding | null = null;
  private readonly _monster = new GuardMonster();

  get lockText(): string {
    return this._lockText;
  }
  get breathing(): boolean {
    return this._breathing;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._bound = true;
  }

  protected override start(): void {
    super.start();
    this.nd_add?.on(NodeEventType.TOUCH_END, this._onAddTap, this);
  }

  setData(build: LockBuilding): void {
    this._build = build;
    // Before onLoad only the building is kept; the nodes are first written by a setData call that
    // comes after it.
    if (!this._bound) return;
    const town = TownSurfaceHost.current;
    const locked = build.state === EBuildState.LOCK;
    this._lockShown = this._write(this.nd_lock, locked, this._lockShown);
    const plus = build.redMake === 1 && guideAllowsDetail();
    this._addShown = this._write(this.nd_add, plus, this._addShown);
    const open = town.isOpenArea(build.buildId);
    const guard = build.config?.buildmonster;
    // True while a guard is configured with a number above 0 and hMonster is not set.
    const unbeaten = guard !== undefined && guard > 0 && !build.hMonster;
    if (plus) {
      // The hints need an open area and no unbeaten guard, so the guard and the hints are not
      // turned on together. Without the plus this whole block is skipped and these nodes keep
      // their last state.
      const hints = !unbeaten && open;
      setActive(this.nd_com_img_dk1, hints);
      setActive(this.nd_com_box_tips2, hints);
      setActive(this.nd_build_icon_jz, hints);
      this._monsterShown = this._write(this.nd_monster, unbeaten, this._monsterShown);
      if (unbeaten) this._monster.show(guard, this.nd_monster);
    }
    const text =
      locked && town.mainLevel() >= 1 && open && qv.has("language")
        ? qv.language.formatLangByID("3002504", build.config?.town_lv ?? 0)
        : "";
    if (text !== this._lockText) {
      this._lockText = text;
      if (this.lb_lock) this.lb_lock.string = text;
    }
    // Starts once and is not repeated, since the flag stays set; a guarded building waits until
    // its guard is beaten.
    if (!unbeaten && !this._breathing) {
      this._breathing = true;
      AnimationUtil.breathingLR(this.nd_add);
    }
  }

  /**
   * Returns the value now in force, which the caller must store back as the new last value for the
   * comparison to work.
   */
  private _write(node: typeof this.nd_lock, active: boolean, last: boolean | null): boolean {
    if (last !== active) setActive(node, active);
    return active;
  }

  private _onAddTap(): void {
    const build = this._build;
    if (!build) return;
    const town = TownSurfaceHost.current;
    // Other buildings are only travelled to. The main building is built directly and the camera
    // moves below it: at y 300 it looks at 200.
    if (build.buildId !== MAIN_BUILD) {
      town.gotoPoint(2, build.buildId);
      return;
    }
    town.onBuild(1, MAIN_BUILD);
    const at = build.position;
    town.camera()?.moveToPos({ x: at.x, y: at.y - MAIN_BUILD_CAMERA_DROP }, CBuildConfig.defaultScale);
  }
}

registerComponent("BuildHouseLock", BuildHouseLock);
