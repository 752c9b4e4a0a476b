/*
 * Checks what goes out when the game makes new requests while the replies to earlier ones are held
 * back. A recording transport wraps a holding one, which wraps the transport already in use, so a
 * post is noted as it leaves the game even though its reply waits. The rows share one sample run
 * and are taken in order, each one held, called, released and drained before the next. A final
 * read of the shop info shows which auto-buy status was kept.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { HttpTransport } from "../src/engine/HttpTransport.js";
import { httpRequest } from "../src/gamebase/net/HttpRequest.js";
import { GameHeartbeatManager } from "../src/gamebase/session/GameHeartbeatManager.js";
import { ArenaCrossCtl } from "../src/script/arena/cross/ArenaCrossCtl.js";
import { ArtifactModel } from "../src/script/artifact/ArtifactModel.js";
import { FishModel } from "../src/script/fish/FishModel.js";
import { CardModel } from "../src/script/hero/CardModel.js";
import type { FormationSlot } from "../src/script/hero/CardRecords.js";
import { ExchangeModel } from "../src/script/shop/exchange/ExchangeModel.js";
import { WarModel } from "../src/script/shop/offer/pass/WarModel.js";
import { SummonModel } from "../src/script/summon/SummonModel.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";
import { HoldingTransport } from "./support/viewWalk.js";

afterEach(() => {
  endSampleRun();
});

/** One posted game request: its route and the fields of its body. */
interface Posted {
  route: string;
  fields: unknown;
}

/** Records the route and fields of every game post before it goes on. */
class RecordingTransport implements HttpTransport {
  readonly posted: Posted[] = [];

  constructor(private readonly _inner: HttpTransport) {}

  send(...[request, listener]: Parameters<HttpTransport["send"]>): ReturnType<HttpTransport["send"]> {
    // A body is keyed by module and then by action, so one post may hold several requests. A body
    // with module `shop`, action `buy` and fields `{ num: 1 }` is recorded as route `shop.buy`
    // with those fields. Requests without a body pass on unrecorded.
    if (request.method === "POST" && request.body) {
      const body = JSON.parse(request.body) as Record<string, Record<string, unknown>>;
      for (const [module, actions] of Object.entries(body)) {
        for (const [action, fields] of Object.entries(actions))
          this.posted.push({ route: `${module}.${action}`, fields });
      }
    }
    return this._inner.send(request, listener);
  }
}

/**
 * The cast lets a slot carry just the two fields that the expected post lists.
 */
const slot = (id: number): FormationSlot => ({ id, fieldId: 1 }) as FormationSlot;

interface Row {
  case: string;
  /** The calls made with the replies held, in order. */
  calls: Array<(heard: (n: number) => void) => void>;
  /**
   * Posts of other routes made during the row are left out of the comparison.
   */
  route: string;
  /** The fields each post of `route` carries, in the order sent. */
  fields: unknown[];
  /** How many callbacks the replies reach, when the calls carry one. */
  heard?: number;
}

/**
 * Order matters, since the rows act on the same run. The first auto-buy row turns the switch on
 * and gets its reply, so the off, on, off of the next row starts from on, and its third post must
 * go out though it repeats the first body. The same formation saved twice is also posted twice,
 * with both callbacks reached. In the last three rows the third call repeats the first while that
 * reply is held, so counts 1, 2, 1 give posts for 1 and 2 alone.
 */
const rows: Row[] = [
  {
    case: "an artifact's one-level upgrade, then its all-levels one",
    calls: [
      () => ArtifactModel.instance.reqUpgradeArtifactLv(2, 1),
      () => ArtifactModel.instance.reqUpgradeArtifactLv(2, 2),
    ],
    route: "artifact.upgradeArtifactLv",
    fields: [
      { artifactId: 2, type: 1 },
      { artifactId: 2, type: 2 },
    ],
  },
  {
    case: "a wish roll kept, then discarded",
    calls: [
      () => ArtifactModel.instance.reqSaveOrResetArtifactWish(2, 1),
      () => ArtifactModel.instance.reqSaveOrResetArtifactWish(2, 2),
    ],
    route: "artifact.saveArtifactWish",
    fields: [
      { artifactId: 2, type: 1 },
      { artifactId: 2, type: 2 },
    ],
  },
  {
    case: "a summon wish list [5], then [6]",
    calls: [
      (heard) => SummonModel.instance.onSetWishServant([{ servant_id: 5 }], () => heard(1)),
      (heard) => SummonModel.instance.onSetWishServant([{ servant_id: 6 }], () => heard(2)),
    ],
    route: "call.setWishServant",
    fields: [{ servant_list: [{ servant_id: 5 }] }, { servant_list: [{ servant_id: 6 }] }],
    heard: 2,
  },
  {
    case: "a formation saved, then the same saved by the fight",
    calls: [
      (heard) => CardModel.instance.onSetHeroFormation(1, 1, [slot(11)], () => heard(1)),
      (heard) => CardModel.instance.onSetHeroFormation(1, 1, [slot(11)], () => heard(2)),
    ],
    route: "hero.setHeroFormation",
    fields: [
      { acType: 1, lineupType: 1, heroList: [{ id: 11, fieldId: 1 }] },
      { acType: 1, lineupType: 1, heroList: [{ id: 11, fieldId: 1 }] },
    ],
  },
  {
    case: "the auto-buy switch turned on, its reply let through",
    calls: [() => ExchangeModel.instance.onSaveCoinShopAutoBuyRule("1,2", 1)],
    route: "shop.saveCoinShopAutoBuyRule",
    fields: [{ rule: "1,2", status: 1 }],
  },
  {
    case: "the auto-buy switch off, on and off",
    calls: [0, 1, 0].map((status) => () => ExchangeModel.instance.onSaveCoinShopAutoBuyRule("1,2", status)),
    route: "shop.saveCoinShopAutoBuyRule",
    fields: [0, 1, 0].map((status) => ({ rule: "1,2", status })),
  },
  {
    case: "two lists put into the dragon gate, and the first again",
    calls: [
      () => FishModel.instance.onFishPutIntoDragonGate([{ fishId: 1, num: 1 }]),
      () => FishModel.instance.onFishPutIntoDragonGate([{ fishId: 2, num: 1 }]),
      () => FishModel.instance.onFishPutIntoDragonGate([{ fishId: 1, num: 1 }]),
    ],
    route: "fish.putIntoDragonGate",
    fields: [{ list: [{ fishId: 1, num: 1 }] }, { list: [{ fishId: 2, num: 1 }] }],
  },
  {
    case: "cross-arena challenges bought one, two, then one again",
    calls: [1, 2, 1].map((count) => () => ArenaCrossCtl.instance.reqBuyChallengeNum(count)),
    route: "kuaArena.buyChallengeNum",
    fields: [{ count: 1 }, { count: 2 }],
  },
  {
    case: "pass levels bought one, three, then one again",
    calls: [1, 3, 1].map((count) => () => WarModel.instance.reqBuyExp(count)),
    route: "token.tokenBuyExp",
    fields: [{ num: 1 }, { num: 3 }],
  },
];

describe("requests made while the replies of earlier ones are held", () => {
  it("send what each call asks: a different body at once, an identical spend once", { timeout: 120_000 }, async () => {
    const run = await startSampleRun({ print: () => {} });
    // Read before `setTransport` below replaces it, so the chain ends in the transport already in
    // use and not in the recorder itself.
    const holding = new HoldingTransport(httpRequest.transport);
    const recording = new RecordingTransport(holding);
    try {
      expect(await run.toHome()).toMatchObject({ ok: true });
      // Stopped before recording begins, so that periodic heartbeat requests do not mix with the
      // held ones.
      GameHeartbeatManager.instance.stop();
      httpRequest.setTransport(recording);
      // Replies can set off further requests, so the wait is for `urls` to be empty, not for a
      // number of replies. If that does not happen within the limit, the row fails.
      const quiet = (): Promise<boolean> => run.until(() => httpRequest.urls.size === 0, 120);
      for (const row of rows) {
        // Marks where this row's posts begin; the two auto-buy rows share a route and would
        // otherwise be counted together.
        const from = recording.posted.length;
        const heard: number[] = [];
        // Holding starts before the first call, so no reply can arrive between two calls of a row.
        holding.holding = true;
        for (const call of row.calls) call((n) => heard.push(n));
        // The condition is never true, so the run simply goes on to its limit of 3 with the
        // replies held, which gives posts that are not sent at once time to reach the recorder.
        await run.until(() => false, 3);
        holding.release();
        expect(await quiet(), row.case).toBe(true);
        const sent = recording.posted.slice(from).filter((p) => p.route === row.route);
        expect(
          sent.map((p) => p.fields),
          row.case,
        ).toEqual(row.fields);
        // Sorting leaves the order of the callbacks open, but each must be reached exactly once.
        // The numbers are fixed here, so a row that sets `heard` needs two calls reporting 1 and
        // 2.
        if (row.heard !== undefined) expect(heard.sort(), row.case).toEqual([1, 2]);
      }
      // the switch's last save is what the server keeps
      let base: number | undefined;
      ExchangeModel.instance.onGetCoinShopInfo(() => {
        base = ExchangeModel.instance.treasurePavilionBaseInfo?.autoBuyRuleStatus;
      });
      expect(await run.until(() => base !== undefined, 120)).toBe(true);
      // 0 is the last of off, on, off. Had the third save been dropped as a repeat of the first,
      // the status would have stayed at 1.
      expect(base).toBe(0);
    } finally {
      // A failed expectation can leave replies held, so they are released here too, and the
      // recorder is taken out before the run closes.
      holding.release();
      httpRequest.setTransport(null);
      await run.close();
    }
  });
});
