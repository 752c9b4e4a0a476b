import { getComponentClass } from "../../../engine/assets/componentRegistry.js";
import type { Component } from "../../../engine/Component.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { BaseCtl } from "../base/BaseCtl.js";
import { CtlManager } from "../base/CtlManager.js";
import { featureModels } from "../models/FeatureRegistry.js";
import { shellServices } from "../services/ShellSeams.js";
import { HomeEvent } from "./HomeEvent.js";

const TAG = "HomeCtl";

/**
 * The controller of the home screen: opens the home view (with the tutorial finger beside it) and
 * starts the controllers the feature models list in their registrations.
 */
export class HomeCtl extends BaseCtl {
  static get instance(): HomeCtl {
    return CtlManager.getInstance(HomeCtl);
  }

  private _view: Component | null = null;

  get view(): Component | null {
    return this._view;
  }

  init(): void {
    // in the order the models registered, which is the feature list's: main task, summon, chat, friend
    for (const controller of featureModels.controllers()) controller().init();
    this.on(HomeEvent.HomeEvent_ShowUpgradeTip, this._onUpgradeTip, this);
    this.on(HomeEvent.HomeEvent_ShowCareerUpgradeTip, this._onUpgradeTip, this);
  }

  clean(): void {
    this._view = null;
  }

  /**
   * Opens the home view and, at once, the tutorial finger. The success callback runs when the
   * arrived view carries its `HomeView` component, the failure callback when it does not or the
   * open fails.
   */
  loadView(success?: (() => void) | null, fail?: ((reason: string) => void) | null): void {
    const views = shellServices.views;
    const home = views.idOf("HomeView");
    if (home === undefined) {
      logger.error("no view id HomeView", TAG);
      fail?.("no view id HomeView");
    } else {
      qv.gui.open(home, null, {
        onAdded: (node) => {
          const type = getComponentClass("HomeView");
          const view = type ? node.getComponent(type) : null;
          if (view) {
            this._view = view;
            success?.();
          } else {
            logger.error("the home view has no HomeView component", TAG);
            fail?.("the home view has no HomeView component");
          }
        },
        onErr: (message) => fail?.(message),
      });
    }
    const finger = views.idOf("GuideFinger");
    if (finger !== undefined) qv.gui.open(finger);
  }

  private _onUpgradeTip(): void {
    shellServices.netInstableOpen();
  }
}
