import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { BattleModel } from "../battleflow/BattleModel.js";
import { SpecialAddModel } from "../player/SpecialAddModel.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { gameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { moduleRequestSettled } from "../shell/services/ModuleRequest.js";
import { ShellTime } from "../shell/services/ShellClock.js";

/**
 * What the campaign model uses of the other subsystems, in one place. The player's recharge
 * total, the main building's level, the idle-time bonus and the formation's analytics line
 * belong to models that have not landed: until they do, their members answer 0 or none.
 */
export interface AdventureSources {
  lordLevel(): number;
  lordExp(): number;
  /** `userModel.allRechargePoint`. */
  allRechargePoint(): number;
  /** `BuildModel.mainLevel`. */
  mainLevel(): number;
  /** `SpecialAddModel.getHangTimeEquipAddPercent`, in ten-thousandths. */
  hangTimeAddPercent(itemId: number): number;
  /** `CardModel.getHeroFightInfo` of a formation type. */
  heroFightInfo(arrayingType: number): unknown;
  /** Whether a function is still locked; with `showTip`, a locked one says what opens it. */
  isFuncLocked(funcId: number, showTip?: boolean): boolean;
  /** Whether the function stands in the router's list of unlocked functions (`pageMgr.funcUnlockList`). */
  isFuncListed(funcId: number): boolean;
  /** A toast of a language id formatted with its arguments. */
  toastLang(id: string, ...args: unknown[]): void;
  trackEvent(eventName: string, record: Record<string, unknown>): void;
  serverTime(): number;
  formatTime(seconds: number, pattern: string): string;
  /** The per-user stored number of a key. */
  userNumber(key: string, defaultValue: number): number;
  /** Posts `proto_cs.adventure.<action>` with the fields; false when no such request class exists. */
  post(action: string, fields: Record<string, unknown>, onReply: (reply: ReplyEnvelope | null) => void): boolean;
  /** `GuideModel.isGuiding`: a tutorial step is running. */
  isGuiding(): boolean;
  /** `pageMgr.open` of a view id with its parameters; `onShown` runs once the view is shown. */
  openPage(id: number, params?: unknown, onShown?: () => void): void;
  /** The player's formation of that type holds a hero (`CardModel.getFightList`). */
  hasFormation(arrayingType: number): boolean;
  /** `BattleModel.requestBattle` with an empty response callback. */
  requestBattle(arrayingType: number, params: Record<string, unknown>): void;
  /** Whether that view is open and active (`qv.gui.valid`). */
  isViewOpen(id: number): boolean;
  /** `SpecialAddModel.getHangTimeAddSecond`: extra idle seconds. */
  hangTimeAddSecond(): number;
  /** `GameLogic.gotoTaskJump`. */
  gotoTaskJump(kind: number, params: unknown): void;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    adventureSources: AdventureSources;
  }
  interface FeatureSeams extends PrefixedSeams<"adventureSources", AdventureSources> {}
}

const standard = (): AdventureSources => ({
  lordLevel: () => gameModels.userModel?.user?.level ?? 0,
  lordExp: () => gameModels.userModel?.user?.exp ?? 0,
  allRechargePoint: () => 0,
  mainLevel: () => 0,
  hangTimeAddPercent: (itemId) => SpecialAddModel.instance.getHangTimeEquipAddPercent(itemId || undefined),
  heroFightInfo: () => null,
  isFuncLocked: (funcId, showTip) => pageMgr.checkLockById(funcId, showTip),
  isFuncListed: (funcId) => pageMgr.funcUnlockList.some((r) => r.functionId === funcId),
  toastLang: (id, ...args) => {
    if (qv.has("gui")) qv.gui.toast(qv.has("language") ? qv.language.formatLangByID(id, ...args) : id);
  },
  trackEvent: (eventName, record) => PlatformService.delegate.trackEvent(eventName, record),
  serverTime: () => ShellTime.clock.serverTime(),
  formatTime: (seconds, pattern) => TimeUtil.formatTime(seconds, pattern),
  userNumber: (key, defaultValue) => (qv.has("storage") ? qv.storage.getNumberByUid(key, defaultValue) : defaultValue),
  post: moduleRequestSettled("adventure"),
  isGuiding: () => gameModels.guideModel?.isGuiding() ?? false,
  openPage: (id, params, onShown) => pageMgr.open(id, params ?? null, onShown ? { onAdded: () => onShown() } : null),
  hasFormation: (arrayingType) => (gameModels.heroModel?.getFightListData?.(arrayingType)?.length ?? 0) > 0,
  requestBattle: (arrayingType, params) => BattleModel.instance.requestBattle(arrayingType, params, () => {}),
  isViewOpen: (id) => qv.has("gui") && qv.gui.valid(id),
  hangTimeAddSecond: () => SpecialAddModel.instance.getHangTimeAddSecond(),
  gotoTaskJump: (kind, params) => GameLogic.gotoTaskJump(kind, params),
});

/** Each member reads the model that fills it by its registration; until one does, the standard member answers. */
const sources: AdventureSources = featureModels.defineGroup("adventureSources", standard);

export const AdventureOutside = {
  get sources(): AdventureSources {
    return sources;
  },
  /** Replaces the members given for this session (tests); null puts back what the models fill. */
  setSources(replaced: Partial<AdventureSources> | null): void {
    featureModels.clear(featureModels.keysOf("adventureSources"));
    if (replaced) Object.assign(sources, replaced);
  },
};
