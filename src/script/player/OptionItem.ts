import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Button } from "../../engine/ui/Button.js";
import { Label } from "../../engine/ui/Label.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { PlatformConfig } from "../../gamebase/platform/PlatformConfig.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { gameModels } from "../shell/models/GameModels.js";
import { EBuildEvent } from "../shell/models/GameSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";
import type { FunctionsUnlockRow } from "../shell/services/ShellTables.js";
import { isWebAddress, openWebAddress } from "./OptionLinks.js";

const TAG = "OptionItem";

/** The settings entries whose tap or look the list itself decides. */
export enum OptionEntryId {
  Survey = 603,
  Privacy = 706,
  AccountBind = 707,
  Hidden = 711,
  BuildMode = 712,
}

/** The town's operation modes the settings entry switches between. */
const BUILD_MODE_A = 2;
const BUILD_MODE_B = 3;

/** What the survey entry asks of its list: its dot and what its tap opens. */
export interface OptionSurveyHost {
  surveyRed(): boolean;
  openSurvey(): void;
}

/** One entry of the settings list: a function row with its name, icon and dot. */
export class OptionItem extends BaseView {
  lb_name: Label | null = null;
  lb_icon: Sprite | null = null;
  img_red: Sprite | null = null;
  /** Answers for the survey entry; set by the list. */
  surveyHost: OptionSurveyHost | null = null;
  private _cfg: FunctionsUnlockRow | null = null;

  get cfg(): FunctionsUnlockRow | null {
    return this._cfg;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.lb_name = this.findNode("lb_name")?.getComponent(Label) ?? null;
    this.lb_icon = this.findNode("lb_icon")?.getComponent(Sprite) ?? null;
    this.img_red = this.findNode("img_red")?.getComponent(Sprite) ?? null;
    this.addBtnEvents(this.node.getComponent(Button), TAG, "onClickItem");
    this.on(EBuildEvent.BUILD_MODE_CHANGE, this._onBuildModeChange, this);
  }

  initData(cfg: FunctionsUnlockRow): void {
    this._cfg = cfg;
    this._draw();
  }

  private _draw(): void {
    const cfg = this._cfg;
    if (!cfg) return;
    if (cfg.id === OptionEntryId.BuildMode) {
      const modeA = gameModels.buildModel?.opMode === BUILD_MODE_A;
      this._setLook(modeA ? "home/account_icon_e6" : "home/account_icon_e7", modeA ? "l90000120" : "l90000119");
    } else {
      const icon = String(cfg.modal_panel_icon ?? "").split("|")[0] ?? "";
      this._setLook(icon ? `home/${icon}` : "", String(cfg.name ?? ""));
    }
    if (this.img_red) this.img_red.node.active = this._red(cfg.id);
  }

  private _setLook(icon: string, nameId: string): void {
    if (this.lb_name) this.lb_name.string = nameId ? qv.language.getLangByID(nameId) : "";
    if (icon && this.lb_icon) this.setImage(this.lb_icon, icon);
  }

  private _red(id: number): boolean {
    if (id === OptionEntryId.AccountBind) return true;
    if (id === OptionEntryId.Survey) return this.surveyHost?.surveyRed() ?? false;
    return false;
  }

  /** Redraws the entry's dot (the survey entry's changes with the survey). */
  updateRed(): void {
    if (this._cfg && this.img_red) this.img_red.node.active = this._red(this._cfg.id);
  }

  onClickItem(): void {
    const cfg = this._cfg;
    if (!cfg) return;
    switch (cfg.id) {
      case OptionEntryId.BuildMode: {
        const town = gameModels.buildModel;
        if (!town) {
          logger.warn("the town is not there: its operation mode stays", TAG);
          return;
        }
        town.opMode = town.opMode === BUILD_MODE_A ? BUILD_MODE_B : BUILD_MODE_A;
        return;
      }
      case OptionEntryId.Survey:
        this.surveyHost?.openSurvey();
        return;
      case OptionEntryId.Privacy: {
        const url = PlatformConfig.instance.privacyUrl;
        if (url) {
          // the address comes from the gateway: only web addresses leave for the browser
          if (isWebAddress(url)) openWebAddress(url);
          else logger.warn(`privacy address is no web address: ${url}`, TAG);
          return;
        }
        break;
      }
    }
    const link = readWhole(cfg.linkFunctionsId);
    if (link) pageMgr.open(link);
  }

  private _onBuildModeChange(): void {
    if (this._cfg?.id === OptionEntryId.BuildMode) this._draw();
  }
}

registerComponent("OptionItem", OptionItem);
