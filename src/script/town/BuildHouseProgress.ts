/*
 * Counts a running build or upgrade down once per second and offers the button that fits the time
 * left. `setData` loads a building, takes the remaining seconds from the server time and runs the
 * first tick; `onSecondUpdate` then lowers that number locally and derives the state, bar and text
 * from it. The button handlers act on the state of the last tick, so they need no calculation of
 * their own. The `_last…` fields hold what was last written, so that unchanged values are not
 * written to the nodes again.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { langText as lang } from "../shell/rules/langText.js";
import { BuildHouseProgressAuto } from "./BuildHouseProgressAuto.js";
import { setActive } from "./buildBodyShared.js";
import { TownEnv } from "./TownEnvironment.js";
import { ASSIST_TYPE_BUILDING, TownSurfaceHost, townSurfaceSeams } from "./TownSurfaceSeams.js";

/** Frames a button press blocks the next one. */
const CLICK_LOCK_FRAMES = 30;

export enum EProgressPlateState {
  FREE = 1,
  SPEED_UP = 2,
  ASSIST = 3,
}

/** The building as its progress plate reads it. */
export interface ProgressBuilding {
  readonly buildId: number;
  readonly info: { readonly lv: number } | undefined;
  readonly upgradeTime: number;
  readonly endBuildTime: number;
  readonly calBuildCallback: (() => void) | null;
}

/** The plate of a running build or upgrade: its bar and time, free finish, speed-up or guild help. */
export class BuildHouseProgress extends BuildHouseProgressAuto {
  /**
   * Stays set when the plate is hidden; `_display` is what stops the ticking then.
   */
  private _build: ProgressBuilding | null = null;
  private _total = 0;
  private _remaining = 0;
  /**
   * 0 matches no member of the enum and stands until the first counted second.
   */
  private _state = 0;
  /** Frames left in which a press of either button is ignored: double taps within them send one request. */
  private _clickLock = 0;
  private _helpAsked = false;
  private _display = false;
  private _lastState = -1;
  private _lastText = "";
  private _lastProgress = -1;
  /**
   * Until `onLoad` has run, `setData` stores only the display flag and does not keep the building,
   * so the call has to be repeated afterwards.
   */
  private _bound = false;

  get state(): number {
    return this._state;
  }
  get remaining(): number {
    return this._remaining;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._bound = true;
  }

  setData(build: ProgressBuilding, display: boolean): void {
    this._display = display;
    if (!this._bound) return;
    if (!display) {
      setActive(this.btn_up?.node, false);
      setActive(this.nd_root, false);
      setActive(this.btn_assist?.node, false);
      return;
    }
    setActive(this.nd_root, true);
    this._build = build;
    this._total = build.upgradeTime;
    // The loose comparison covers both null and the undefined that results when there is no guild
    // seam.
    this._helpAsked = townSurfaceSeams.guild?.getAssistInfoByBuildId(build.buildId) != null;
    // Values that the next tick should not match, so a plate reused for another building redraws
    // its text, bar and buttons.
    this._lastText = "";
    this._lastProgress = -1;
    this._lastState = -1;
    this._remaining = build.endBuildTime - TownEnv.current.serverTime();
    this.onSecondUpdate();
  }

  /** The free finish allowance in seconds at the building's level. */
  private _allowance(level: number): number {
    const town = TownSurfaceHost.current;
    // The larger allowance wins, with minutes turned into seconds: 300 s from the level against 10
    // minutes gives 600.
    const free = Math.max(town.buildFreeTime(level), 60 * townSurfaceSeams.freeSpeedUpMinutes());
    return town.isBuildFreeLevel(level) ? free : 0;
  }

  onSecondUpdate(): void {
    const build = this._build;
    if (!this._display || !build || this._remaining <= 0) return;
    // The decrement comes before the display, so a plate loaded with 60 s left first shows 59.
    this._remaining -= 1;
    const remaining = this._remaining;
    const club = townSurfaceSeams.clubId();
    // The club id may be a string or a number, and each of these three values counts as having no
    // guild.
    const noGuild = club === "" || club === 0 || club === "0";
    // The free finish outranks the others, so a building inside its allowance never offers guild
    // help.
    if (remaining <= this._allowance(build.info?.lv ?? 0)) this._state = EProgressPlateState.FREE;
    else if (this._helpAsked || noGuild) this._state = EProgressPlateState.SPEED_UP;
    else this._state = EProgressPlateState.ASSIST;
    // Both buttons and the label are touched only on a change of state; free finish and speed-up
    // share `btn_up` and differ by its label.
    if (this._state !== this._lastState) {
      this._lastState = this._state;
      setActive(this.btn_assist?.node, this._state === EProgressPlateState.ASSIST);
      setActive(this.btn_up?.node, this._state !== EProgressPlateState.ASSIST);
      if (this.lb_up) this.lb_up.string = lang(this._state === EProgressPlateState.FREE ? "3000324" : "1000356");
    }
    // With a total of 100 s and 25 s left this is 0.75; a total of 0 counts as complete instead of
    // dividing by zero.
    const progress = this._total > 0 ? (this._total - remaining) / this._total : 1;
    if (Math.abs(progress - this._lastProgress) > 0.001 && this.pb_progress) {
      this._lastProgress = progress;
      this.pb_progress.progress = progress;
    }
    let text: string;
    // Has to follow the state block, which may have just switched `btn_up` on as the state turned
    // to free finish.
    if (remaining <= 0) {
      setActive(this.btn_up?.node, false);
      setActive(this.nd_root, false);
      text = TimeUtil.formatCDTime3(0);
    } else text = TimeUtil.formatCDTime3(remaining);
    if (text !== this._lastText) {
      this._lastText = text;
      if (this.lb_bar) this.lb_bar.string = text;
    }
  }

  override update(_dt: number): void {
    if (this._clickLock > 0) this._clickLock--;
  }

  on_btn_up_Click(): void {
    const build = this._build;
    // An ignored press returns before the lock is set again, so repeated tapping does not prolong
    // it.
    if (this._clickLock > 0 || !build) return;
    this._clickLock = CLICK_LOCK_FRAMES;
    const town = TownSurfaceHost.current;
    if (this._state === EProgressPlateState.FREE) {
      // Level 0 is a first construction; its callback goes on to `calBuildCallback` only if the
      // guide's current task is about this same building.
      if ((build.info?.lv ?? 0) < 1) {
        town.onBuild(2, build.buildId, () => {
          const task = TownEnv.current.guide().taskMgr?.taskInfo;
          if (task?.buildId === build.buildId) build.calBuildCallback?.();
        });
      } else town.onUpgrade(2, build.buildId);
      return;
    }
    town.openPage(UIID.BuildUseItemDialog, { build });
  }

  on_btn_assist_Click(): void {
    const build = this._build;
    if (this._clickLock > 0 || !build) return;
    this._clickLock = CLICK_LOCK_FRAMES;
    // Only the callback sets the flag, and the next second's tick then swaps the help button for
    // speed-up.
    townSurfaceSeams.guild?.onSendAssist(ASSIST_TYPE_BUILDING, String(build.buildId), () => {
      this._helpAsked = true;
    });
  }
}

registerComponent("BuildHouseProgress", BuildHouseProgress);
