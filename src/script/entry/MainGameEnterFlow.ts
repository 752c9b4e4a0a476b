import { logger } from "../../framework/QvLogger.js";
import { GameHttpApiClient } from "../../gamebase/net/GameHttpApiClient.js";
import type { HttpApiResult } from "../../gamebase/net/HttpApiResult.js";
import { type ProtoMessage, proto_cs } from "../../gamebase/net/ProtoFactory.js";
import { TableDataProvider } from "../../gamebase/tables/TableDataProvider.js";
import { TableLoader } from "../../gamebase/tables/TableLoader.js";
import { JsonData } from "../tables/JsonData.js";
import { MainTables } from "../tables/MainTables.js";
import { ENTRY_TEXTS, entryText } from "./EntryTexts.js";
import { MainGameBaseInitStep } from "./MainGameBaseInitStep.js";
import { MainGameBuildDataReadyStep } from "./MainGameBuildDataReadyStep.js";
import { MainGameEnterFinishStep } from "./MainGameEnterFinishStep.js";
import { MainGameModelInitStep } from "./MainGameModelInitStep.js";
import type { MainGameEnterProgress, MainGameEnterResult } from "./MainGameStepResult.js";
import { MainGameViewOpenStep } from "./MainGameViewOpenStep.js";

const TAG = "MainGameEnterFlow";

/** Where a run starts; a failed run keeps its phase, so the retry resumes there. */
enum EnterPhase {
  Tables = 0,
  BaseInit = 1,
  ModelInit = 2,
  LoginNext = 3,
  BuildCheck = 4,
  ViewOpen = 5,
  Finish = 6,
}

/** Posts the after-login data request; its reply's pushes reach the session's models. */
export type LoginNextSender = (message: ProtoMessage) => Promise<HttpApiResult>;

const LOGIN_NEXT_FAILED = "登录后续数据请求失败";

const sendLoginNext: LoginNextSender = (message) => new GameHttpApiClient().loginNext(message);

/** How the main tables are had; the game data preparation asks it once per run that needs them. */
export type MainTablesLoader = (progress: (done: number, total: number) => void) => Promise<boolean>;

const loadMainTables: MainTablesLoader = (progress) =>
  TableLoader.loadMainTables(MainTables.instance, TableDataProvider.instance, progress);

function failure(message: string, isNetworkError = false): MainGameEnterResult {
  return { success: false, message, isNetworkError, canRetryCurrentStep: true };
}

/**
 * From a successful game login into the running game: the main tables, then a fresh session
 * (base init), the models, the town data check, the views and the session's background work.
 */
export class MainGameEnterFlow {
  /** Replaceable where the tables come from elsewhere (tests). */
  static tablesLoader: MainTablesLoader = loadMainTables;
  /** Replaceable where the server is a fake (tests). */
  static loginNextSender: LoginNextSender = sendLoginNext;

  private _phase = EnterPhase.Tables;
  private _modelInit = new MainGameModelInitStep();

  /** The phase the next run starts at. */
  get phase(): number {
    return this._phase;
  }

  async run(progress?: MainGameEnterProgress | null): Promise<MainGameEnterResult> {
    const report = (value: number, message: string): void => {
      try {
        progress?.(value, message);
      } catch (error) {
        logger.error(`a progress report of the entry failed: ${String(error)}`, TAG);
      }
    };
    if (this._phase === EnterPhase.Tables) this._modelInit = new MainGameModelInitStep();
    try {
      if (this._phase === EnterPhase.Tables) {
        report(0.5, entryText(ENTRY_TEXTS.loadMainTables));
        const loaded = await MainGameEnterFlow.tablesLoader((done, total) =>
          report(0.5 + (0.1 * done) / Math.max(1, total), entryText(ENTRY_TEXTS.loadMainTables)),
        );
        if (!loaded) return failure("主表数据加载失败", true);
        const data = JsonData.instance;
        if (!data.setMainTables(MainTables.instance) || !data.initConfig()) return failure("主表数据初始化失败");
        this._phase = EnterPhase.BaseInit;
      }
      if (this._phase === EnterPhase.BaseInit) {
        report(0.65, entryText(ENTRY_TEXTS.startSession));
        new MainGameBaseInitStep().run();
        this._phase = EnterPhase.ModelInit;
      }
      if (this._phase === EnterPhase.ModelInit) {
        report(0.75, entryText(ENTRY_TEXTS.initModels));
        const init = this._modelInit.run();
        if (!init.success) return failure(init.message);
        this._phase = EnterPhase.LoginNext;
      }
      if (this._phase === EnterPhase.LoginNext) {
        // the game login's pushes came before the base init, whose new session had no models to
        // take them: the account and the rest of the player's data come with this request
        report(0.78, entryText(ENTRY_TEXTS.loginNext));
        const MessageClass = proto_cs.guide?.loginNext;
        if (!MessageClass) return failure(LOGIN_NEXT_FAILED);
        const next = await MainGameEnterFlow.loginNextSender(new MessageClass());
        if (!next.success) return failure(LOGIN_NEXT_FAILED, next.failureInfo?.isNetworkError ?? true);
        if (next.data?.s !== 1) {
          logger.error(`guide.loginNext refused: s ${String(next.data?.s)}`, TAG);
          return failure(LOGIN_NEXT_FAILED);
        }
        this._phase = EnterPhase.BuildCheck;
      }
      if (this._phase === EnterPhase.BuildCheck) {
        report(0.8, entryText(ENTRY_TEXTS.checkBuildings));
        new MainGameBuildDataReadyStep().run();
        this._phase = EnterPhase.ViewOpen;
      }
      if (this._phase === EnterPhase.ViewOpen) {
        report(0.85, entryText(ENTRY_TEXTS.openHome));
        const opened = await new MainGameViewOpenStep().run();
        if (!opened.success) return failure(opened.message);
        this._phase = EnterPhase.Finish;
      }
      report(0.95, entryText(ENTRY_TEXTS.enterGame));
      new MainGameEnterFinishStep().run();
      this._phase = EnterPhase.Tables;
      report(1, entryText(ENTRY_TEXTS.entered));
      return { success: true, message: "", isNetworkError: false, canRetryCurrentStep: false };
    } catch (error) {
      logger.error(`entry phase ${this._phase} failed: ${String(error)}`, TAG);
      return failure(error instanceof Error ? error.message : String(error));
    }
  }
}
