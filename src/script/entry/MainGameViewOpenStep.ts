/*
 * Turns the callback-style opening of the main views into one promise that resolves with a success
 * flag and a message, so a failed open reaches the caller as a result to test. A config flag picks
 * between the normal town path and a memory-test view, and both prepare the pools before they load
 * the home view. Each run makes its own settle and isSettled pair and hands it down the chosen
 * path; the step object itself keeps no state between runs.
 */
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { PlatformConfig } from "../../gamebase/platform/PlatformConfig.js";
import { QvSpinePool } from "../../gamebase/view/QvSpinePool.js";
import { BuildCtl } from "../shell/base/BuildCtl.js";
import { HomeCtl } from "../shell/home/HomeCtl.js";
import { sessionModels } from "../shell/models/GameSeams.js";
import { FlyItemPool } from "../widgets/effects/FlyItemPool.js";
import type { MainGameStepResult } from "./MainGameStepResult.js";

const TAG = "MainGameViewOpenStep";

/** The tutorial guide that every player starts with. */
export const FIRST_GUIDE_ID = 99;

/**
 * Opens the town, then the pools, then the home view (unless the tutorial hides it), racing the
 * whole against a 30 s timeout; the first outcome is the step's, later ones are ignored.
 */
export class MainGameViewOpenStep {
  static readonly OPEN_TIMEOUT_SECONDS = 30;

  run(): Promise<MainGameStepResult> {
    return new Promise<MainGameStepResult>((resolve) => {
      let settled = false;
      const settle = (success: boolean, message: string): void => {
        if (settled) return;
        settled = true;
        resolve({ success, message });
      };
      const isSettled = () => settled;
      // The wait is not cancelled when the views open sooner; its late settle then finds the flag
      // set and changes nothing.
      void qv.timer.wait(MainGameViewOpenStep.OPEN_TIMEOUT_SECONDS).then((elapsed) => {
        if (elapsed) settle(false, "打开主界面超时");
      });
      // Catches only what the opening throws synchronously; the async parts run after this block
      // has exited, so they catch and settle for themselves.
      try {
        if (PlatformConfig.instance.isHomeOnlyUiMemoryTestEnabled) this._openMemoryTest(settle, isSettled);
        else this._openTown(settle, isSettled);
      } catch (error) {
        logger.error(`[MainGameViewOpenStep] 打开主界面异常: ${String(error)}`, TAG);
        settle(false, "打开主界面异常");
      }
    });
  }

  private _openTown(settle: (success: boolean, message: string) => void, isSettled: () => boolean): void {
    const guide = sessionModels.guide;
    if (guide.recordId === 0) guide.playGuide(FIRST_GUIDE_ID);
    BuildCtl.instance.loadView(
      () => {
        void this._afterTown(settle, isSettled);
      },
      () => settle(false, "建筑主界面打开失败"),
    );
  }

  private async _afterTown(
    settle: (success: boolean, message: string) => void,
    isSettled: () => boolean,
  ): Promise<void> {
    try {
      await this._preparePools();
      // The timeout does not stop the pool preparation. If that ends at, say, 31 s, the step has
      // already reported failure, and the home view must not open behind it.
      if (isSettled()) return;
      if (sessionModels.guide.isShowHomeView) {
        HomeCtl.instance.loadView(
          () => settle(true, "打开主界面完成"),
          () => settle(false, "Home 界面打开失败"),
        );
      } else {
        // With the home view hidden there is no load callback to wait for, so success is settled
        // here.
        settle(true, "打开主界面完成");
      }
    } catch (error) {
      logger.error(`[MainGameViewOpenStep] 主界面初始化异常: ${String(error)}`, TAG);
      settle(false, "主界面初始化异常");
    }
  }

  private _openMemoryTest(settle: (success: boolean, message: string) => void, isSettled: () => boolean): void {
    qv.gui.open(UIID.UIMemoryTestView, null, {
      onAdded: () => {
        // The promise is discarded, so the inner try must turn a pool or load error into an
        // outcome.
        void (async () => {
          try {
            await this._preparePools();
            if (isSettled()) return;
            HomeCtl.instance.loadView(
              () => settle(true, "打开 UI 内存测试主界面完成"),
              () => settle(false, "UI 内存测试 Home 界面打开失败"),
            );
          } catch (error) {
            logger.error(`[MainGameViewOpenStep] UI 内存测试主界面初始化异常: ${String(error)}`, TAG);
            settle(false, "UI 内存测试主界面初始化异常");
          }
        })();
      },
      onErr: () => settle(false, "UI 内存测试界面打开失败"),
    });
  }

  private async _preparePools(): Promise<void> {
    await QvSpinePool.instance.init();
    await FlyItemPool.instance.init();
  }
}
