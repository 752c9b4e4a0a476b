import { afterEach, describe, expect, it } from "vitest";
import { host, NodeHostFacilities, restoreHost, setHost, sys } from "../../engine/index.js";
import { systemLanguageOf } from "../../gamebase/platform/BasePlatformAdapter.js";
import { pageLanguageOf, reportPageLanguage } from "./webHost.js";

describe("the page's language", () => {
  const language = sys.language;
  afterEach(() => {
    sys.language = language;
    restoreHost();
  });

  it.each([
    ["zh-CN", "zh"],
    ["zh-TW", "zh"],
    ["zh-Hant-HK", "zh"],
    ["ZH_hans", "zh"],
    ["zh", "zh"],
    ["en-US", "en"],
    ["fr-FR", "en"],
    ["zhx", "en"],
    ["", "en"],
  ])("%s reads the sample's %s texts", (browser, expected) => {
    expect(pageLanguageOf(browser)).toBe(expected);
  });

  it("is what the client takes for the device's, a traditional-Chinese browser included", () => {
    const base = new NodeHostFacilities();
    setHost(base);
    expect(reportPageLanguage("zh-TW")).toBe("zh");
    // the client's own rule would make "tw" of the browser's full code
    expect(systemLanguageOf(sys.language, host.current.languageCode())).toBe("zh");
    expect(systemLanguageOf("zh", "zh-TW")).toBe("tw");
    // the rest of the host stays as it was
    host.current.copyTextToClipboard("copied");
    expect(base.clipboardText).toBe("copied");
  });
});
