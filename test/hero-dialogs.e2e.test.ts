/*
 * Drives three hero dialogs in one sample run: unlinking a void hero, raising a hero by several
 * stars, and viewing another player's hero. The steps share one player state and run in order,
 * since the void hero must be linked before it can be unlinked. Most steps start an action, wait
 * until the model or a view shows its result, and then check records or components. Success pages
 * are caught by a spy on the page manager and gathered in a list that the checks read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { qv } from "../src/framework/qv.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { CardModel } from "../src/script/hero/CardModel.js";
import { HeroOtherInfoView } from "../src/script/hero/HeroOtherInfoView.js";
import { HeroUnlinkDialog } from "../src/script/hero/HeroUnlinkDialog.js";
import { HeroUpStarOneClickDialog } from "../src/script/hero/HeroUpStarOneClickDialog.js";
import { PlayerHero } from "../src/script/player/PlayerHero.js";
import { PlayerView } from "../src/script/player/PlayerView.js";
import { userModel } from "../src/script/player/UserModel.js";
import { pageMgr } from "../src/script/shell/router/PageManager.js";
import { click } from "./support/clicks.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";

// Restores the page manager's open, which the test replaces on a shared object.
afterEach(() => {
  vi.restoreAllMocks();
  endSampleRun();
});

/** The sample void hero and the hero it is linked with, by record id. */
const VOID = 8;
const PARTNER = 6;
/** The sample friend whose profile carries formation heroes. */
const FRIEND = 20002;

/**
 * Gives null both when the page isn't open and when it lacks the component, so it can be polled
 * while a page loads.
 */
function view<T>(id: number, type: abstract new (...args: never[]) => T): T | null {
  return (qv.gui.getUI(id)?.getComponent(type as never) as T | null) ?? null;
}

describe("the hero dialogs on the development server", () => {
  it("unlinks the void hero, raises a hero several stars at once and shows another player's hero", {
    timeout: 60_000,
  }, async () => {
    const run = await startSampleRun();
    try {
      expect(await run.toHome()).toMatchObject({ ok: true, stage: "home" });
      const model = CardModel.instance;
      // Looks the record up anew on each call, so polling sees changes made by later replies.
      const record = (id: number) => model.heroManger.getHeroById(id)?.data;
      // the success views belong to other screens; here only their opening is looked at
      const successes: [number, unknown][] = [];
      // Keeps the real method, bound to its owner, before the spy replaces it; calling
      // pageMgr.open inside the mock would call the mock again.
      const open = pageMgr.open.bind(pageMgr);
      vi.spyOn(pageMgr, "open").mockImplementation((id, params, ...rest) => {
        // The two success pages are only noted with their parameters; other pages still open for
        // real.
        if (id === UIID.HeroLinkSuccess || id === UIID.CardUpStepSuccess) successes.push([id, params]);
        else open(id, params, ...rest);
      });

      model.onLinkVoidHero(VOID, PARTNER);
      expect(await run.until(() => record(VOID)?.link === PARTNER, 300)).toBe(true);
      pageMgr.open(UIID.HeroUnlinkDialog, { voidId: VOID, linkId: PARTNER });
      // Waits for the count text and not just for the page, because the button is clicked right
      // after.
      expect(await run.until(() => !!view(UIID.HeroUnlinkDialog, HeroUnlinkDialog)?.lb_count?.string, 600)).toBe(true);
      const unlink = view(UIID.HeroUnlinkDialog, HeroUnlinkDialog) as HeroUnlinkDialog;
      click(unlink.btn_sure!);
      expect(await run.until(() => !qv.gui.getUI(UIID.HeroUnlinkDialog), 300)).toBe(true);
      expect(record(VOID)?.link).toBe(0);
      // splice(0) empties the list while reading it, so the last check of successes sees only the
      // star rise.
      expect(successes.splice(0)).toEqual([[UIID.HeroLinkSuccess, { voidId: VOID, linkId: PARTNER, isUnlink: true }]]);

      // The callback marks the end of the soul upgrade, and the record is read only after that.
      let soulDone = false;
      model.onUpgradeVoidHero(VOID, () => {
        soulDone = true;
      });
      expect(await run.until(() => soulDone, 300)).toBe(true);
      expect(record(VOID)?.soulStar).toBe(2);

      const first = model.heroManger.getHeroById(1)!;
      // Taken as a plain number before the upgrade, because the later checks measure the rise from
      // it.
      const star = Number(first.data.star);
      // Zero stands for no answer yet; the wait ends when the callback has stored a highest star.
      let reach = 0;
      model.onGetMaxUpHeroStar(1, () => {
        reach = model.upHeroStarInfo?.maxStar ?? 0;
      });
      expect(await run.until(() => reach > 0, 300)).toBe(true);
      expect(reach).toBe(star + 3);
      pageMgr.open(UIID.HeroUpStarOneClickDialog, { hero: first });
      expect(await run.until(() => !!view(UIID.HeroUpStarOneClickDialog, HeroUpStarOneClickDialog)?.hero, 600)).toBe(
        true,
      );
      const quick = view(UIID.HeroUpStarOneClickDialog, HeroUpStarOneClickDialog) as HeroUpStarOneClickDialog;
      // The dialog's limit is the distance to the highest star, the same 3 as in the check of
      // reach above.
      expect(quick.maxNum).toBe(3);
      // One press of add before use makes the rise two stars: a hero at star 4 could reach 7 and
      // ends at 6.
      click(quick.btn_add!);
      click(quick.btn_use!);
      expect(await run.until(() => !qv.gui.getUI(UIID.HeroUpStarOneClickDialog), 300)).toBe(true);
      expect(record(1)?.star).toBe(star + 2);
      // The page gets the star from before the rise; objectContaining leaves room for further
      // parameters.
      expect(successes).toEqual([
        [UIID.CardUpStepSuccess, expect.objectContaining({ type: 2, oldStar: star, hero: expect.anything() })],
      ]);

      // another player's profile: a tap on a formation hero opens that hero, read from the reply alone
      let profile = false;
      // The profile page is opened inside the callback, once the reply is in and otherUserInfo can
      // be handed over.
      userModel.requestGetFuserInfomation(FRIEND, null, null, () => {
        profile = true;
        pageMgr.open(UIID.PlayerView, { userInfo: userModel.otherUserInfo });
      });
      expect(await run.until(() => profile && !!view(UIID.PlayerView, PlayerView)?.nd_pos, 600)).toBe(true);
      // The hero's node is the first child of the seat, and its component takes the tap directly.
      const seat = view(UIID.PlayerView, PlayerView)!.nd_pos!.getChildByName("pos2")!.children[0]!;
      seat.getComponent(PlayerHero)!.onClickItem();
      expect(await run.until(() => !!view(UIID.HeroOtherInfoView, HeroOtherInfoView)?.hero, 600)).toBe(true);
      const other = view(UIID.HeroOtherInfoView, HeroOtherInfoView) as HeroOtherInfoView;
      expect([other.hero?.heroId, other.hero?.soulStar, other.lb_null_fish?.node.active]).toEqual([1008, 2, true]);
      // The level stands between two tags in the rich text, so the angle brackets keep 15 from
      // matching inside a longer number.
      expect(other.rt_level?.string).toContain(">15<");
    } finally {
      await run.close();
    }
  });
});
