/*
 * Fills the workshop panel from one building: its tool's upgrade state, its builder places and two
 * description lines. setData does all the work in one pass, storing seats and texts before it
 * reloads the two lists, whose callbacks look them up by index. The constructions found running in
 * the town serve twice, once to fill the seats and once as the busy count. The make button acts on
 * the building stored last.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { BuildBase } from "../town/BuildBase.js";
import { readCosts } from "../town/BuildBase.js";
import { EBuildEvent, EBuildState } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import { TownEnv } from "../town/TownEnvironment.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { cellNumber, hasColumn } from "./BuildDialogRules.js";
import { BuildInfoClinicAuto } from "./BuildInfoClinicAuto.js";
import { BuildInfoClinicDesc } from "./BuildInfoClinicDesc.js";
import { type BuilderSeat, BuildInfoClinicItem } from "./BuildInfoClinicItem.js";
import { lang, show } from "./TownDialogSources.js";

/** The builder places of the workshop: place i works on the i-th running construction in town order. */
export function builderSeats(
  buildMen: readonly { lv: number }[],
  running: readonly BuildBase[],
  workers: number,
): BuilderSeat[] {
  // Seats are matched purely by position. With three places, two workers and one construction,
  // place 0 has both, place 1 has a worker but no construction, and place 2 has neither.
  return buildMen.map((entry, i) => ({ lv: entry.lv, build: running[i] ?? null, hasMan: i < workers }));
}

/** The constructions running in the town, in the town's order. */
export function runningConstructions(builds: readonly BuildBase[]): BuildBase[] {
  return builds.filter((b) => b.state === EBuildState.BUILDING || b.state === EBuildState.UPGRADING);
}

/** The workshop panel: the build-time reduction, the busy builders, each place's construction. */
export class BuildInfoClinic extends BuildInfoClinicAuto {
  /** Description rows and builder places, set in the prefab. */
  list_info: QvList | null = null;
  list_build: QvList | null = null;

  private _build: BuildBase | null = null;
  private _seats: BuilderSeat[] = [];
  private _descs: string[] = [];

  get seats(): readonly BuilderSeat[] {
    return this._seats;
  }
  get descriptions(): readonly string[] {
    return this._descs;
  }

  /** Fills the panel; whether the tool is at its last level. */
  setData(build: BuildBase): boolean {
    this._build = build;
    const model = BuildModel.instance;
    const key = build.config?.key ?? "";
    const tool = build.propConfig;
    // The row one level above the current tool tells whether an upgrade exists; without a tool the
    // search is for level 1. No such row means the last level is reached.
    const nextTool = model.getBuildPropCfg(key, (tool?.lv ?? 0) + 1);
    const isMax = nextTool === undefined;
    const hasCap = hasColumn(build.buildConfig, "prop_lv");
    // The building's own level row limits the tool level. When the row has no prop_lv column, both
    // button states, the costs and the tip stay hidden.
    const cap = hasCap ? cellNumber(build.buildConfig?.prop_lv) : 0;
    const toolLv = build.info?.propLv ?? 0;
    // With a cap of 5, tool level 3 shows nd_yellow and level 5 shows nd_gray.
    show(this.nd_yellow, hasCap && toolLv < cap);
    show(this.nd_gray, hasCap && toolLv >= cap);
    const toolRowLv = tool?.lv ?? 0;
    // Costs and the tip exclude each other: costs show while the tool row is below the cap, the
    // tip once the cap holds it back. At the last level neither appears.
    show(this.nd_CommonNeeds, hasCap && !isMax && toolRowLv < cap);
    if (hasCap && !isMax && toolRowLv < cap) {
      this.nd_CommonNeeds?.getComponent(CommonNeeds)?.setNeeds(readCosts(tool?.res_id_1));
    }
    show(this.rt_tips?.node, hasCap && !isMax && toolRowLv >= cap);
    if (hasCap && !isMax && toolRowLv >= cap)
      this.setRichText(this.rt_tips, lang("m3000048", (build.info?.lv ?? 0) + 1));

    const running = runningConstructions(model.buildController?.builds ?? []);
    this._seats = builderSeats(build.buildMen, running, build.info?.mans.length ?? 0);
    this.list_build?.setHandlers({ onItemRender: QvHandler.create(this, this._renderSeat) });
    this.list_build?.reload(this._seats.length);

    const levelCut = cellNumber(build.buildConfig?.time_reduction);
    const toolCut = cellNumber(tool?.time_reduction);
    const nextCut = cellNumber(nextTool?.time_reduction);
    // Cuts are in hundredths of a percent, so going from 1000 to 1500 adds "+5%". The addition is
    // left out when there is no next row or it brings no gain.
    const extra = nextTool && nextCut > toolCut ? `<color=#5fc241>（+${(nextCut - toolCut) / 100}%）</color>` : "";
    const busy = running.length;
    // The count turns green only when the running constructions exactly equal useDots, and is red
    // otherwise.
    const color = busy === build.useDots ? "#26a14f" : "#ea1714";
    this._descs = [
      lang("3002505", `${(levelCut + toolCut) / 100}%`, extra),
      lang("l90000471", `<color=${color}>${busy}/${build.useDots}</color>`),
    ];
    this.list_info?.setHandlers({ onItemRender: QvHandler.create(this, this._renderDesc) });
    this.list_info?.reload(this._descs.length);
    return isMax;
  }

  private _renderSeat(node: Node, index: number): void {
    const seat = this._seats[index];
    if (seat) node.getComponent(BuildInfoClinicItem)?.setData(seat, this._build?.info?.lv ?? 0);
  }

  private _renderDesc(node: Node, index: number): void {
    node.getComponent(BuildInfoClinicDesc)?.setData(this._descs[index] ?? "");
  }

  on_btn_make_Click(): void {
    const build = this._build;
    if (!build) return;
    // Position and building are taken at the click, so the event sent from the callback still
    // carries them if setData has stored another building meanwhile.
    const at = this.btn_make?.node.worldPosition ?? { x: 0, y: 0 };
    const pos = { x: at.x, y: at.y };
    BuildModel.instance.onUpgradeTool(build.buildId, () =>
      TownEnv.current.emit(EBuildEvent.BUILD_UPDATE_PROP_EVENT, { pos, buildId: build.buildId }),
    );
  }
}

registerComponent("BuildInfoClinic", BuildInfoClinic);
