import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BuildModel } from "../town/BuildModel.js";
import { ColorConst } from "../widgets/effects/ColorConst.js";
import { BuildMoveInDialogAuto } from "./BuildMoveInDialogAuto.js";
import { lang, openView, show, townDialogSources } from "./TownDialogSources.js";

/** The tutorial's house, taken as free while the tutorial runs. */
const GUIDE_HOUSE = 2001;

/** What the move-in rules read of a house. */
export interface HouseLike {
  readonly buildId: number;
  readonly config: { readonly key: string } | undefined;
  readonly info: { readonly lv: number } | undefined;
  readonly hasIdleDot: boolean;
}

/** A villager as its town role: its id and `villager` row. */
export interface MoveRole {
  readonly id: number;
  readonly config: { readonly name: string; readonly icon: string } | undefined;
}

export interface MoveInPlan {
  /** The house the villager moves into; 0 none. */
  target: number;
  /** Whether a "house2" with a free place came before the target (or anywhere, without one). */
  house2Room: boolean;
}

/** The first "house1" with a free place, in town order; the tutorial's house while the tutorial runs. */
export function moveInPlan(builds: Iterable<HouseLike>, guiding: boolean): MoveInPlan {
  let target = 0;
  let house2Room = false;
  for (const build of builds) {
    const key = build.config?.key;
    if (key === "house1" && build.hasIdleDot) {
      target = build.buildId;
      break;
    }
    if (key === "house2" && build.hasIdleDot) house2Room = true;
  }
  if (!target && guiding) target = GUIDE_HOUSE;
  return { target, house2Room };
}

/** The standing "house1" of the lowest level, the earlier one on equal levels. */
export function lowestHouse1(builds: Iterable<HouseLike>): HouseLike | undefined {
  let lowest: HouseLike | undefined;
  for (const build of builds) {
    const lv = build.info?.lv ?? 0;
    if (build.config?.key !== "house1" || !(lv > 0)) continue;
    if (!lowest || lv < (lowest.info?.lv ?? 0)) lowest = build;
  }
  return lowest;
}

export function readRole(value: unknown): MoveRole | null {
  if (!isRecord(value)) return null;
  const role = value as { id?: unknown; config?: unknown };
  if (typeof role.id !== "number") return null;
  const config = isRecord(role.config)
    ? { name: String(role.config.name ?? ""), icon: String(role.config.icon ?? "") }
    : undefined;
  return { id: role.id, config };
}

/** Asks a homeless villager to move into a house, or shows where room must be made. */
export class BuildMoveInDialog extends BuildMoveInDialogAuto {
  private _role: MoveRole | null = null;
  private _plan: MoveInPlan = { target: 0, house2Room: false };
  private _backBuild = 0;
  private _backView: UIID | null = null;

  get plan(): Readonly<MoveInPlan> {
    return this._plan;
  }

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    this._role = readRole(p.info);
    this._backBuild = readWhole(p.buildId);
    this._backView = typeof p.ui === "number" ? (p.ui as UIID) : null;
    this.showUI();
  }

  showUI(): void {
    const role = this._role;
    this.setImage(this.img_bear, `hero/head/${role?.config?.icon ?? ""}`);
    if (this.lb_desc) this.lb_desc.string = lang("3002045", lang(role?.config?.name ?? ""));
    this._plan = moveInPlan(BuildModel.instance.buildController?.builds ?? [], townDialogSources.isGuiding());
    const { target, house2Room } = this._plan;
    show(this.nd_tips, !target);
    show(this.btn_dispatch?.node, !target && house2Room);
    if (target) {
      if (this.lb_ok) this.lb_ok.string = lang("3002047");
      return;
    }
    show(this.lb_tips2?.node, house2Room);
    if (this.lb_tips1) {
      this.lb_tips1.string = lang(house2Room ? "l90000401" : "3002046");
      this.lb_tips1.color = house2Room ? ColorConst.COLOR_TEXT_GREEN2 : ColorConst.COLOR_TEXT_RED;
    }
    if (this.lb_ok) this.lb_ok.string = lang(house2Room ? "l90000403" : "3002048");
  }

  on_btn_ok_Click(): void {
    const role = this._role;
    const model = BuildModel.instance;
    if (this._plan.target) {
      if (role) model.onUpgradeCitizen(1, role.id, () => this.close());
      return;
    }
    const house = lowestHouse1(model.buildController?.builds ?? []);
    if (house) model.gotoPoint(1, house.buildId, () => this.close());
  }

  on_btn_dispatch_Click(): void {
    openView(UIID.BuildWorkManger);
    this.close();
  }

  on_btn_close_Click(): void {
    if (this._backBuild > 0) BuildModel.instance.gotoPoint(1, this._backBuild);
    if (this._backView !== null) openView(this._backView, { build: this._backBuild });
    this.close();
  }

  on_btn_block_Click(): void {
    this.on_btn_close_Click();
  }
}

registerComponent("BuildMoveInDialog", BuildMoveInDialog);
