/*
 * Fills and animates the panel that shows a building's tool and lets the player raise it. setData
 * reads the building with its level and tool rows, paints the controls and stores a ring target;
 * update then eases the ring toward that target frame by frame. After a tool upgrade the model's
 * callback plays a light here and emits a town event with its position, for which setData must
 * have supplied the building.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotNode } from "../shell/reddot/RedDotNode.js";
import type { BuildBase } from "../town/BuildBase.js";
import { readCosts } from "../town/BuildBase.js";
import { EBuildEvent } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import { TownEnv } from "../town/TownEnvironment.js";
import { TownTables } from "../town/TownTables.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { cellNumber, hasColumn, toolRing } from "./BuildDialogRules.js";
import { BuildInfoUpgradeAuto } from "./BuildInfoUpgradeAuto.js";
import { closeView, itemRow, lang, openView, reverseZoom, show, townDialogSources } from "./TownDialogSources.js";

const HUNT = 3007;
const LAW = 3008;
const TALENT = 3005;
const SKILL = 3006;

/** The first {id, count} of a `grain` cell, a record or a list. */
function firstGrain(value: unknown): { id: number; count: number } | undefined {
  return readCosts(value)[0];
}

/** Whether the building's output speed-up has items to offer. */
export function hasQuickOutput(build: BuildBase): boolean {
  return build.config ? TownTables.numbers(build.config.quickoutput).length > 0 : false;
}

/** The output speed-up button's badge follows the building's quick-output dot. */
export function setQuickDot(button: Node | null | undefined, build: BuildBase): void {
  const dot = button?.getChildByName("RedDotBase")?.getComponent(RedDotNode);
  if (dot) dot.redDotKey = (build.config?.ID ?? build.buildId) + RedDotId.buildQuick;
}

/** The ring's marker angle for a ring value. */
export function ringAngle(value: number): number {
  // The marker stands at 0 degrees for 0.085 and turns by a negative angle as the value grows: 0.5
  // gives -360 * 0.415 = -149.4.
  return -360 * (value - 0.085);
}

/** The tool panel: the tool's level on its ring, what its next level brings and the button that raises it. */
export class BuildInfoUpgrade extends BuildInfoUpgradeAuto {
  private _build: BuildBase | null = null;
  private _isMax = false;
  private _targetProgress: number | null = null;
  /** The tool skeleton's loop for this building. */
  toolAnimation = "";

  get targetProgress(): number | null {
    return this._targetProgress;
  }

  /** Fills the panel; whether the tool is at its last level. */
  setData(build: BuildBase | null | undefined): boolean {
    // Returns false here too, so a caller can't tell a missing building from a tool that can still
    // rise.
    if (!build || !this.node?.isValid) return false;
    this._build = build;
    const model = BuildModel.instance;
    const key = build.config?.key ?? "";
    const level = build.buildConfig;
    const tool = build.propConfig;
    const toolLv = build.info?.propLv ?? 0;
    const nextTool = model.getBuildPropCfg(key, (tool?.lv ?? 0) + 1);
    // The ring spans one building level's share of tool levels: it starts at the cap of the level
    // before, or at 1 when there is no such row.
    const prev = model.getBuildCfg(key, (level?.lv ?? 0) - 1);
    const start = prev ? cellNumber(prev.prop_lv, 1) : 1;
    // Without the column the cap is 0, so toolLv can't be below it and the gray button shows.
    const cap = hasColumn(level, "prop_lv") ? cellNumber(level?.prop_lv) : 0;
    this._isMax = nextTool === undefined;

    const below = toolLv < cap;
    show(this.nd_make_yellow, below);
    show(this.nd_make_gray, !below);
    if (this.lb_make) this.lb_make.outlineColor = below ? "#744600" : "#434343";
    if (this.lb_tool)
      this.lb_tool.string = lang(
        String(build.config ? ((build.config as unknown as Record<string, unknown>).prop_name ?? "") : ""),
      );
    if (this.lb_level) this.lb_level.string = lang("1000286", toolLv);

    const ring = toolRing(start, cap, toolLv);
    // The first fill places the ring at once; later fills change the target alone and leave the
    // move to update. The null test must come before the assignment below.
    if (this._targetProgress === null && this.pb_progress_c) this.pb_progress_c.progress = ring;
    this._targetProgress = ring;

    show(this.nd_add, !this._isMax);
    show(this.btn_make?.node, !this._isMax);
    show(this.lb_max?.node, this._isMax);
    const toolRowLv = tool?.lv ?? 0;
    show(this.nd_CommonNeeds, !this._isMax && toolRowLv < cap);
    show(this.rt_tips?.node, !this._isMax && toolRowLv >= cap);
    if (!this._isMax && toolRowLv >= cap) this.setRichText(this.rt_tips, lang("m3000048", (build.info?.lv ?? 0) + 1));

    const id = build.buildId;
    show(this.btn_hunt?.node, id === HUNT);
    show(this.btn_zl?.node, id === LAW);
    show(this.btn_tf?.node, id === TALENT);
    show(this.btn_jn?.node, id === SKILL);
    show(this.btn_addSpeed?.node, hasQuickOutput(build));
    setQuickDot(this.btn_addSpeed?.node, build);

    // Buildings 2002 to 2008 share the loop of 2001: 2005 plays animation_2001, while 3001 plays
    // animation_3001.
    this.toolAnimation = `animation_${id >= 2002 && id <= 2008 ? 2001 : id}`;
    this.nd_sp_tool?.getComponent(QvSkeleton)?.playLoop(this.toolAnimation);

    // Takes the first entry above the current level in list order, which is the nearest one as
    // long as buildMen ascends.
    const next = build.buildMen.find((entry) => entry.lv > (build.info?.lv ?? 0));
    const house = id > 2000 && id < 3000 && next !== undefined;
    show(this.nd_new, house);
    if (house && this.lb_unlock && next) this.lb_unlock.string = lang("m3000049", next.lv);

    if (!this._isMax) {
      // The price of the next step stands in the current tool's row, while the gain needs both
      // rows.
      this.nd_CommonNeeds?.getComponent(CommonNeeds)?.setNeeds(readCosts(tool?.res_id_1));
      const now = firstGrain(tool?.grain);
      const then = firstGrain(nextTool?.grain);
      // From 100 to 130 the gain is 30; without a current grain it is the whole next count,
      // without a next grain 0.
      const gain = now && then ? then.count - now.count : then ? then.count : 0;
      const item = now?.id ?? then?.id ?? 0;
      const icon = itemRow(item)?.icon;
      if (icon !== undefined) this.setImage(this.img_add, `${GameResPathDefine.prop_icon}${icon}`);
      if (this.lb_add) {
        // A gain of 30 with grainTime 60 and dispatchRate 2 gives 30 * 60 * 2 / 3600 = 1 before
        // formatting.
        this.lb_add.string = `+${QvStringUtil.numberToThousand((gain * build.grainTime * build.dispatchRate) / 3600, 2, false)}`;
      }
    }
    return this._isMax;
  }

  override update(dt: number): void {
    const ring = this.pb_progress_c;
    const target = this._targetProgress;
    if (!ring || target === null) return;
    // Easing by a share of the gap may never quite arrive, so a gap under 0.005 is closed
    // outright. From then on the dot is hidden on every update, so a shown dot lasts only while
    // the ring moves.
    if (Math.abs(ring.progress - target) < 0.005) {
      ring.progress = target;
      if (this.nd_dot) this.nd_dot.angle = ringAngle(target);
      show(this.nd_sp_dot, false);
      return;
    }
    // The min keeps a long frame from overshooting: a dt of 0.1 covers half the gap, 0.2 or more
    // all of it.
    ring.progress += (target - ring.progress) * Math.min(1, 5 * dt);
    if (this.nd_dot) this.nd_dot.angle = ringAngle(ring.progress);
  }

  on_btn_make_Click(): void {
    const build = this._build;
    if (!build) return;
    BuildModel.instance.onUpgradeTool(build.buildId, () => this._playLight());
  }

  private _playLight(): void {
    // Runs from the model's callback, by which time the panel may have been destroyed.
    if (!this.node?.isValid || !this._build) return;
    show(this.nd_sp_light, true);
    show(this.nd_sp_dot, true);
    this.nd_sp_light?.getComponent(QvSkeleton)?.play("animation", 1);
    this.nd_sp_dot?.getComponent(QvSkeleton)?.play("animation1", 1);
    const pos = this.nd_sp_light?.worldPosition ?? { x: 0, y: 0 };
    TownEnv.current.emit(EBuildEvent.BUILD_UPDATE_PROP_EVENT, {
      pos: { x: pos.x, y: pos.y },
      buildId: this._build.buildId,
    });
  }

  on_btn_addSpeed_Click(): void {
    openView(UIID.BuildSpeedDialog, { build: this._build });
  }

  on_btn_hunt_Click(): void {
    openView(UIID.HuntTaskDialog);
  }

  on_btn_zl_Click(): void {
    // The switch waits for the callback, so the info view stays open until then; the talent and
    // skill buttons switch at once.
    townDialogSources.onLawGetInfo(() => {
      reverseZoom();
      closeView(UIID.BuildInfoView);
      openView(UIID.LordOrderView);
    });
  }

  on_btn_tf_Click(): void {
    reverseZoom();
    closeView(UIID.BuildInfoView);
    openView(UIID.LordTalentView);
  }

  on_btn_jn_Click(): void {
    reverseZoom();
    closeView(UIID.BuildInfoView);
    openView(UIID.LordSkillView);
  }
}

registerComponent("BuildInfoUpgrade", BuildInfoUpgrade);
