import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { centreOf, heroRow, record } from "../../../test/support/hero.js";
import { type HeroInfoHarness, startHeroInfo } from "../../../test/support/heroInfo.js";
import { Finger } from "../../../test/support/list/touch.js";
import { FakeHttpTransport, settle } from "../../../test/support/net/index.js";
import { qv } from "../../framework/qv.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { CardModel } from "./CardModel.js";
import type { CHero } from "./CHero.js";
import { EHeroState } from "./HeroEnums.js";
import { ELevelHold, type HeroInfoBasePage } from "./HeroInfoBasePage.js";

// A level-up is sent again on purpose: a hold sends one every 30 frames without waiting for the
// replies, and every tap sends its levels. Only the model's per-hero throttle drops one; the
// request layer must not hold an identical one back while the first waits for a slow server.

let h: HeroInfoHarness;
let slow: FakeHttpTransport;

beforeEach(() => {
  h = startHeroInfo({ hero: [heroRow(11)] });
  h.push(record(1, 11, { level: 10, star: 5 }));
  // a slow server: no reply comes while the test runs
  slow = new FakeHttpTransport({ never: true });
  httpRequest.setTransport(slow);
});

afterEach(async () => {
  httpRequest.removeAllSubscribe();
  await h.dispose();
});

const levelUps = (): unknown[] =>
  slow.calls.flatMap((call) => {
    const body = JSON.parse(call.body ?? "{}") as { hero?: { heroLevelUp?: unknown } };
    return body.hero?.heroLevelUp ? [body.hero.heroLevelUp] : [];
  });

async function levelPage(): Promise<HeroInfoBasePage> {
  const hero = CardModel.instance.heroManger.getHeroById(1) as CHero;
  Object.assign(hero, { _upgradeInfo: { lv: 1, needs: [], canUplevel: true, state: EHeroState.UPLEVEL } });
  qv.event.emit(ECardEvent.CardUpdateInfo);
  return h.page(await h.open({ hero, type: ECardSelectType.heros }));
}

describe("level-ups over a slow server", () => {
  it("a hold sends one level every 30 frames while the first still waits", async () => {
    const page = await levelPage();
    h.clock.now = 10_000;
    const at = centreOf(page.btn_upgrade?.node ?? page.node);
    const finger = new Finger(h.shell.driver).down(at.x, at.y);
    for (let frame = 0; frame < 61 + 2 * 30; frame++) {
      h.clock.now += 17;
      h.shell.driver.run(1);
    }
    await settle();
    expect(page.upgradeState).toBe(ELevelHold.Repeating);
    expect(levelUps()).toEqual([
      { id: 1, num: 1 },
      { id: 1, num: 1 },
      { id: 1, num: 1 },
    ]);
    finger.up();
  });

  it("a second tap with the same count is sent; one closer than the throttle is dropped", async () => {
    h.clock.now = 10_000;
    CardModel.instance.onHeroLevelUp(1, 5);
    h.clock.now += CardModel.HERO_LEVEL_UP_THROTTLE_MS - 1;
    CardModel.instance.onHeroLevelUp(1, 5);
    h.clock.now += CardModel.HERO_LEVEL_UP_THROTTLE_MS;
    CardModel.instance.onHeroLevelUp(1, 5);
    await settle();
    expect(levelUps()).toEqual([
      { id: 1, num: 5 },
      { id: 1, num: 5 },
    ]);
  });
});
