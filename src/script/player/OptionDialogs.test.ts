/*
 * Drives the rename, gift-code and language dialogs through real taps and served replies, then
 * checks the requests sent, the toasts and whether the dialog is still open. start() builds a new
 * harness with its own texts and user model, and the tests reach it through the shared h, toasts
 * and names. The rename and gift-code groups call start() before each test; the language tests
 * that open a view call it themselves, because their language lists differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAccountScreens, openAccountView, tap, typeInto } from "../../../test/support/account.js";
import { heroFrames } from "../../../test/support/heroViews.js";
import {
  type PlayerHarness,
  push,
  record,
  reply,
  type ServedRequest,
  serveRequests,
  startPlayer,
} from "../../../test/support/player.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { engineLog } from "../../engine/log.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { SdkEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { netChannel } from "../../gamebase/net/NetChannelManager.js";
import { PlatformConfig } from "../../gamebase/platform/PlatformConfig.js";
import {
  GameReloginReason,
  GameResetManager,
  LoginAction,
  PlatformAccountAction,
} from "../../gamebase/session/GameResetManager.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { resetPageManagerInstance } from "../shell/router/PageManager.js";
import "./AccountScreens.js";
import { ItemId } from "./ItemEnum.js";
import { OptionChangeName } from "./OptionChangeName.js";
import { OptionCode } from "./OptionCode.js";
import { choosableLanguages, OptionLanguage } from "./OptionLanguage.js";
import { OptionLanguageItem } from "./OptionLanguageItem.js";
import { resetUserModelInstance, userModel } from "./UserModel.js";

let h: PlayerHarness;
let toasts: string[];
let names = 0;

/**
 * Numbers the random names in order of asking, Rand1 then Rand2, so a test can tell which reply
 * ended up in the box. Other routes get a bare success.
 */
function answer(request: ServedRequest) {
  if (request.route === "user.randName") {
    names += 1;
    return reply(1).all("system", "randname", { name: `Rand${names}` });
  }
  return reply(1);
}

function start(languages: string[] = ["zh"]): void {
  h = startPlayer({ item: { [ItemId.Diamond]: { id: ItemId.Diamond, icon: "diamond" } } as never }, {});
  PlatformConfig.instance.setConfig({ language: { supported: languages } });
  mountUIRoot(h);
  // Keeps the output quiet and also leaves console.warn as a spy, which the last language test
  // asserts on.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  installAccountScreens();
  qv.language.setLanguageData({
    "3000941": "Too fast",
    "3000261": "Not enough diamonds",
    "3000250": "Renamed",
    "3000251": "Rename failed",
    "3000222": "Enter a code",
    "3000249": "Free",
    "3000219": "Pay",
    "3000218": "Type a name",
    "3000247": "Switch to <0>?",
    zh: "中文",
    en: "English",
    de: "Deutsch",
  });
  toasts = [];
  // Collects the texts in order in place of showing them.
  vi.spyOn(qv.gui, "toast").mockImplementation((text: string) => toasts.push(text));
  resetPageManagerInstance();
  resetUserModelInstance();
  userModel.init();
  // Restarts the numbering, since the rename test expects exactly Rand2.
  names = 0;
}

afterEach(async () => {
  await h.dispose();
  assetManager.reset();
});

describe("rename", () => {
  beforeEach(() => start());

  // Sets up the rename count and the diamonds before opening, because the dialog works out its
  // price and whether the player can pay while it is being shown.
  async function openRename(changeNameNum: number, diamonds: number) {
    push("user", "user", record({ changeNameNum, cash: diamonds }));
    userModel.updateCash(diamonds);
    const server = serveRequests(answer);
    const view = await openAccountView(h, UIID.OptionChangeName, null, OptionChangeName);
    return { view, server };
  }

  it.each([
    ["a refused random name opens the dialog with an empty box", "refuse", true],
    ["a lost random name leaves the dialog closed", "lose", false],
  ] as const)("%s", async (_name, fault, opens) => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    // Replaces the transport itself, so the two faults take different paths: a refusal reaches the
    // reply callback with status 0, a loss reaches only the failure callback.
    vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((_msg, callback, _url, onFail) => {
      if (fault === "refuse") callback?.(reply(0).build());
      else (onFail as unknown as (() => void) | null)?.();
    });
    qv.gui.open(UIID.OptionChangeName);
    await heroFrames(h, 6);
    const view = qv.gui.getUI(UIID.OptionChangeName)?.getComponent(OptionChangeName);
    // The fallback text makes the second value equal in both rows; for the lost request only the
    // missing view is really tested.
    expect([!!view, view?.eb_box?.string ?? ""]).toEqual([opens, ""]);
  });

  // The first request comes from onBeforeShow(), which holds the dialog back until it is answered;
  // the second comes from _showUI() through _onClickChange(). Rand2 in the box shows that the
  // later reply overwrites the earlier one.
  it("opens after a random name, asks for a second when shown and keeps the later one", async () => {
    const { view, server } = await openRename(0, 0);
    expect(server.routes()).toEqual(["user.randName", "user.randName"]);
    expect(view.eb_box?.string).toBe("Rand2");
  });

  // The paid rows sit on both sides of the 3000 price: 3000 diamonds are just enough, 2999 fall
  // one short and stop the request before it is sent.
  it.each([
    // renames done, diamonds owned, cost shown, OK label, request sent, toast
    [0, 0, false, "Free", true, []],
    [1, 3000, true, "Pay", true, ["Renamed"]],
    [1, 2999, true, "Pay", false, ["Not enough diamonds"]],
  ])(
    "after %i renames with %i diamonds: cost %s, label %s, sent %s",
    async (done, diamonds, cost, label, sent, shown) => {
      // Set on the prototype because the icon is loaded while the dialog opens, before the test
      // holds an instance. The real method still runs; only its calls are recorded.
      const icons = vi.spyOn(OptionChangeName.prototype, "setImage");
      const { view, server } = await openRename(done, diamonds);
      // Checks the setup first: the balance pushed above must be the one the dialog reads for the
      // diamond item.
      expect(userModel.getItemNumByItemId(ItemId.Diamond)).toBe(diamonds);
      expect([view.nd_cost?.active, view.lb_ok?.string, view.eb_box?.placeholder]).toEqual([
        cost,
        label,
        "Type a name",
      ]);
      if (cost) {
        expect(view.lb_cost?.color.toHEX()).toBe(diamonds < 3000 ? "#eb1714" : "#ffffff");
        expect(view.lb_cost?.string).toBe(QvStringUtil.numberToThousand(3000));
        expect(icons.mock.calls.map(([, path]) => path)).toEqual(["item/diamond"]);
      }
      typeInto(view.eb_box, "New Name");
      tap(view.btn_ok?.node);
      await heroFrames(h, 4);
      // The random-name requests made on opening are in the same record, so the rename route is
      // picked out.
      const renames = server.requests.filter((r) => r.route === "user.resetName");
      expect(renames.map((r) => r.fields)).toEqual(sent ? [{ name: "New Name" }] : []);
      if (done > 0) expect(toasts).toEqual(shown);
      // a rename that takes closes the dialog; one refused for want of diamonds leaves it open
      expect(!!qv.gui.getUI(UIID.OptionChangeName)).toBe(!sent);
    },
  );

  it("a refused rename keeps the dialog open and silent; a failed one toasts", async () => {
    const { view } = await openRename(0, 0);
    // Swapped in after opening, so the dialog itself opened on normal answers. A status other than
    // 1 makes the reply handler return before both the toast and the close.
    vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((_msg, callback) => callback?.(reply(0).build()));
    view._onClickOk();
    await heroFrames(h, 2);
    expect(qv.gui.getUI(UIID.OptionChangeName)).toBeTruthy();
    expect(toasts).toEqual([]);
    vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((_msg, _callback, _url, onFail) => {
      (onFail as unknown as (() => void) | null)?.();
    });
    // No frames are needed before the check: the mocked transport calls the failure callback
    // within this very call.
    view._onClickOk();
    expect(toasts).toEqual(["Rename failed"]);
  });

  it.each(["btn_close", "btn_no"] as const)("%s closes the dialog, each button running one handler", async (button) => {
    const { view } = await openRename(0, 0);
    // Both buttons end in _onClose(), so a count of 1 shows that the tap was not handled twice.
    const close = vi.spyOn(view, "_onClose");
    const warn = vi.spyOn(engineLog, "warn").mockImplementation(() => {});
    tap(view[button]?.node);
    await heroFrames(h, 4);
    expect([close.mock.calls.length, warn.mock.calls.length, qv.gui.getUI(UIID.OptionChangeName) ?? null]).toEqual([
      1,
      0,
      null,
    ]);
  });

  it("two taps on the random name within a second send one request and toast once; later ones pass", async () => {
    const { view, server } = await openRename(0, 0);
    // Opening has already sent two requests, so the test counts from here. The first tap passes at
    // once because _showUI() sets the cool-down back to 0 after its own request.
    const before = server.requests.length;
    tap(view.btn_change?.node);
    // 30 frames of 1/60 s make half a second, so about 0.5 s of the one-second cool-down is left
    // and the next tap is turned away.
    await heroFrames(h, 30, 1 / 60);
    tap(view.btn_change?.node);
    expect(server.requests.length - before).toBe(1);
    expect(toasts).toEqual(["Too fast"]);
    // 40 more frames add about 0.67 s, which brings the total to roughly 1.17 s and ends the
    // cool-down. The refused tap did not restart it.
    await heroFrames(h, 40, 1 / 60);
    tap(view.btn_change?.node);
    expect(server.requests.length - before).toBe(2);
  });
});

describe("gift code", () => {
  beforeEach(() => start());

  it("an empty code toasts the placeholder; each code is sent and the dialog stays open", async () => {
    const server = serveRequests();
    const view = await openAccountView(h, UIID.OptionCode, null, OptionCode);
    expect(view.eb_box?.placeholder).toBe("Enter a code");
    tap(view.btn_ok?.node);
    expect(toasts).toEqual(["Enter a code"]);
    for (const code of ["AB12", "CD34"]) {
      typeInto(view.eb_box, code);
      tap(view.btn_ok?.node);
    }
    // The exact list also proves that neither opening the dialog nor the empty tap sent anything.
    expect(server.requests).toEqual([
      { route: "recode.useRecode", fields: { code: "AB12" } },
      { route: "recode.useRecode", fields: { code: "CD34" } },
    ]);
    expect(qv.gui.getUI(UIID.OptionCode)).toBeTruthy();
  });

  it.each([
    ["a refusal without a word says the code did not take", reply(0), ["h1000950"]],
    ["a refusal that names its reason adds nothing", reply(0).all("recode", "error", { msg: "used" }), []],
    ["a code that takes says nothing of its own", reply(1), []],
  ])("%s", async (_name, answer, said) => {
    // Here answer is the reply from the table row; it hides the function of the same name above.
    serveRequests(() => answer);
    const view = await openAccountView(h, UIID.OptionCode, null, OptionCode);
    typeInto(view.eb_box, "DEVGIFT");
    tap(view.btn_ok?.node);
    expect(toasts).toEqual(said);
  });
});

describe("language", () => {
  // What every language change must ask for; the tests add the language itself.
  const relogin = {
    reason: GameReloginReason.ChangeLanguage,
    platformAccountAction: PlatformAccountAction.Keep,
    loginAction: LoginAction.AutoEnterGame,
  };

  // The result keeps the supported order and drops unknown codes and the current one: from zh, en,
  // xx, de with zh current, xx and zh fall out and en, de remain. The last row has a current
  // language that is not among the known ones.
  it.each([
    [["zh", "en", "xx", "de"], ["zh", "en", "de"], "zh", ["en", "de"]],
    [["zh"], ["zh", "en"], "zh", []],
    [["en", "zh"], ["en"], "zh", ["en"]],
  ])("supported %j, known %j, current %s: lists %j", (supported, known, current, listed) => {
    expect(choosableLanguages(supported, known, current)).toEqual(listed);
  });

  it("lists the other known languages; a confirmed row relogs in it, a cancelled one changes nothing", async () => {
    start(["zh", "en", "xx", "de"]);
    // The known languages leave out xx, which start() lists as supported, so the chooser must not
    // make a row for it.
    qv.language.supportLanguages = ["zh", "en", "de"];
    const requested = vi.spyOn(GameResetManager, "requestRelogin").mockImplementation(() => {});
    // Holds the confirm callbacks without running them, so the test can look at the state between
    // the question and the answer.
    const confirms: (() => void)[] = [];
    vi.spyOn(tips, "confirm").mockImplementation((_text, ok) => {
      if (ok) confirms.push(ok as () => void);
    });
    const view = await openAccountView(h, UIID.OptionLanguage, null, OptionLanguage);
    const rows = (view.nd_content?.children ?? []).map((node) => node.name);
    expect(rows).toEqual(["item_en", "item_de"]);
    expect(view.lb_language?.string).toBe("中文");
    const de = view.nd_content?.getChildByName("item_de")?.getComponent(OptionLanguageItem);
    expect(de?.lb_name?.string).toBe("Deutsch");
    de?.onClickItem();
    expect(tips.confirm).toHaveBeenCalledWith("Switch to Deutsch?", expect.any(Function));
    // Tapping the row only asks; the relogin must wait until the stored callback runs below.
    expect(requested).not.toHaveBeenCalled();
    confirms[0]!();
    expect(requested).toHaveBeenCalledWith({ ...relogin, language: "de" });
  });

  it.each(["nd_arrow", "bg"])("a tap on %s closes the chooser", async (name) => {
    start(["zh", "en"]);
    qv.language.supportLanguages = ["zh", "en"];
    const view = await openAccountView(h, UIID.OptionLanguage, null, OptionLanguage);
    tap(name === "bg" ? view.findNode("bg") : view.nd_arrow);
    await heroFrames(h, 4);
    expect(qv.gui.getUI(UIID.OptionLanguage)).toBeFalsy();
  });

  it("a platform language change is taken for every known language, the current one too", async () => {
    start(["zh", "en"]);
    qv.language.supportLanguages = ["zh", "en"];
    const requested = vi.spyOn(GameResetManager, "requestRelogin").mockImplementation(() => {});
    await openAccountView(h, UIID.OptionLanguage, null, OptionLanguage);
    // The first two codes are not known languages and must be ignored. The current zh still causes
    // a relogin, unlike in the chooser, where it is not listed.
    for (const code of ["", "../../x", "zh", "en"]) qv.event.emit(SdkEvent.SdkChangeLanguage, code);
    expect(requested.mock.calls).toEqual([[{ ...relogin, language: "zh" }], [{ ...relogin, language: "en" }]]);
    expect(console.warn).toHaveBeenCalled();
  });
});
