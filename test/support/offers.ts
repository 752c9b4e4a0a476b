/**
 * The offer models under test (funds, battle pass, private and up-level gifts): their sources as
 * plain records (the `battlepass_*` and `reward` rows), a clock the test moves, a storage map, a
 * server that records each request and answers as the test says, and the router's answers.
 */

import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import {
  type OfferSources,
  offerSources,
  type PassRoundRow,
  type PassTaskRow,
  type PushGiftTrack,
} from "../../src/script/shop/offer/OfferSources.js";
import { heldByTheRequestLayer } from "./requestHolds.js";

/** A request a model sent, and how to answer it later. */
export interface OfferRequest {
  module: string;
  action: string;
  fields: Record<string, unknown>;
  answer(reply: ReplyEnvelope | null): void;
}

export interface OfferRecords {
  rounds?: PassRoundRow[];
  tasks?: PassTaskRow[];
  levels?: { level: number; exp: number }[];
  rewards?: Record<number, unknown>;
  orderRmb?: Record<number, number>;
}

export interface OfferWorld {
  now: number;
  /** Seconds the day-end lies after `now` (23:59:59 of the server day). */
  dayEndIn: number;
  readonly requests: OfferRequest[];
  /** Answers each request at once with this `s`; null leaves them for the test. */
  autoAnswer: number | null;
  readonly storage: Map<string, number>;
  /** Keys whose stored time counts as today. */
  readonly sameDay: Set<string>;
  readonly locked: Set<number>;
  readonly listed: Set<number>;
  readonly openViews: Set<number>;
  readonly opened: { uiId: number; params: Record<string, unknown> | undefined }[];
  readonly tracked: PushGiftTrack[];
  hidePay: boolean;
  guiding: boolean;
  homeActive: boolean;
  popup: boolean;
}

/** Battle-pass rows: `levels` levels of `exp` each, one round whose columns name reward rows 100+, 200+, 300+. */
export function passRows(levels: number, exp = 100): Required<Pick<OfferRecords, "rounds" | "levels" | "rewards">> {
  const col = (base: number) => Array.from({ length: levels }, (_, i) => ({ items: base + i + 1 }));
  const rewards: Record<number, unknown> = {};
  for (let i = 1; i <= levels; i++) {
    rewards[100 + i] = [{ id: 1, kind: 1, count: i }];
    rewards[200 + i] = [{ id: 2, kind: 1, count: i }];
    rewards[300 + i] = [{ id: 3, kind: 1, count: i }];
  }
  return {
    rounds: [
      {
        id: 1,
        buy_exp: { add_exp: 50, price: { id: 1, count: 20 } },
        show_rwd: [{ id: 9, count: 1 }],
        rwd1: col(100),
        rwd2: col(200),
        rwd3: col(300),
        discount1: 0.25,
        discount2: 0.5,
      },
    ],
    levels: Array.from({ length: levels }, (_, i) => ({ level: i + 1, exp })),
    rewards,
  };
}

/** Fresh game-scope models over those records; the caller then creates and inits the model it tests. */
export function useOfferWorld(records: OfferRecords = {}): OfferWorld {
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  const w: OfferWorld = {
    // a real server time (2023-11-14): pushed end times are read within the clock's span
    now: 1_700_000_000,
    dayEndIn: 3600,
    requests: [],
    autoAnswer: 1,
    storage: new Map(),
    sameDay: new Set(),
    locked: new Set(),
    listed: new Set(),
    openViews: new Set(),
    opened: [],
    tracked: [],
    hidePay: false,
    guiding: false,
    homeActive: true,
    popup: false,
  };
  const sources: OfferSources = {
    serverTime: () => w.now,
    dayEndTime: () => w.now + w.dayEndIn,
    post: heldByTheRequestLayer((module, action, fields, onReply) => {
      w.requests.push({ module, action, fields, answer: onReply });
      if (w.autoAnswer !== null) onReply({ s: w.autoAnswer } as ReplyEnvelope);
      return true;
    }),
    isLocked: (id) => w.locked.has(id),
    isFuncListed: (id) => w.listed.has(id),
    storageNumber: (key) => w.storage.get(key) ?? 0,
    storageSet: (key, value) => {
      w.storage.set(key, value);
    },
    storageRemove: (key) => {
      w.storage.delete(key);
    },
    isSameDayByKey: (key) => w.sameDay.has(key),
    hidePay: () => w.hidePay,
    isGuiding: () => w.guiding,
    isOpen: (id) => w.openViews.has(id),
    homeActive: () => w.homeActive,
    hasOpenPopup: () => w.popup,
    open: (uiId, params) => {
      w.opened.push({ uiId, params });
    },
    orderRmb: (dc) => records.orderRmb?.[dc],
    trackPushGift: (t) => {
      w.tracked.push(t);
    },
    passRounds: () => records.rounds ?? [],
    passTasks: () => records.tasks ?? [],
    passLevels: () => records.levels ?? [],
    rewardItems: (id) => records.rewards?.[id],
    taskDesc: (logic) => `task ${logic}`,
    taskJump: (logic) => (logic === 11 ? 301 : 0),
  };
  Object.assign(offerSources, sources);
  return w;
}

export function restoreOfferWorld(): void {
  featureModels.clear(featureModels.keysOf("offerSources"));
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
}

/** A fund reward entry. */
export const fundRwd = (stage: number, state = 0, periods = 1) => ({
  stage,
  periods,
  state,
  rwd: [{ id: 1, kind: 1, count: stage }],
});

/** A fund record with one entry per stage on each track. */
export const fundRecord = (stages: number[], state = 0, extra: Record<string, unknown> = {}) => ({
  baseRwd: stages.map((s) => fundRwd(s, state)),
  beastRwd: stages.map((s) => fundRwd(s, state)),
  beastDc: [{ dc: 501, periods: 1, discount: 300, buyState: 0 }],
  ...extra,
});

/** A private gift record. */
export const privateGift = (dc: number, startTime: number, endTime: number, extra: Record<string, unknown> = {}) => ({
  type: 1,
  giftType: 2,
  giftSubType: 3,
  dc,
  startTime,
  endTime,
  buyState: 0,
  name: `gift ${dc}`,
  rebate: 500,
  rwd: [{ id: 7, kind: 1, count: 2 }],
  ...extra,
});

/** An up-level offer record with its window. */
export const upLevelRecord = (sTime: number, eTime: number) => ({ info: { sTime, eTime }, gifts: [] });
