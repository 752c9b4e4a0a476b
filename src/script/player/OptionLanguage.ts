import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { Button } from "../../engine/ui/Button.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { SdkEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { PlatformConfig } from "../../gamebase/platform/PlatformConfig.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { reloginInLanguage } from "./LanguageRelogin.js";
import { OptionLanguageAuto } from "./OptionLanguageAuto.js";
import { OptionLanguageItem } from "./OptionLanguageItem.js";

const TAG = "OptionLanguage";

/** The languages the player may switch to: the supported ones the language manager knows, but the current. */
export function choosableLanguages(supported: readonly string[], known: readonly string[], current: string): string[] {
  return supported.filter((code) => known.includes(code) && code !== current);
}

/** The language chooser: one row per other language; a tap anywhere else closes it. */
export class OptionLanguage extends OptionLanguageAuto {
  /** The row, set in the prefab. */
  itemPrefab: Prefab | null = null;
  _langs: string[] = [];

  protected override onAdded(): void {
    this.on(SdkEvent.SdkChangeLanguage, this._onChangeLanguage, this);
  }

  override start(): void {
    const current = qv.language.current;
    this._langs = choosableLanguages(PlatformConfig.instance.supported, qv.language.languages, current);
    const content = this.nd_content;
    if (content) {
      for (const code of this._langs) {
        let row = content.getChildByName(`item_${code}`);
        if (!row && this.itemPrefab) {
          row = instantiate(this.itemPrefab);
          row.name = `item_${code}`;
          content.addChild(row);
        }
        row?.getComponent(OptionLanguageItem)?.initData(code);
      }
    }
    if (this.lb_language) this.lb_language.string = qv.language.getLangByID(current);
    this.addBtnEvents(this.findNode("bg")?.getComponent(Button), TAG, "_onClose");
    this.addBtnEvents(this.nd_arrow?.getComponent(Button), TAG, "_onClose");
  }

  _onClose(): void {
    pageMgr.close(UIID.OptionLanguage);
  }

  /**
   * A language the platform asks for: any the language manager knows (the current one too), so
   * that a code from outside never names a language pack that is not there.
   */
  _onChangeLanguage(code: unknown): void {
    if (typeof code !== "string" || code === "") return;
    if (!qv.language.languages.includes(code)) {
      logger.warn(`language "${code}" from the platform is not known: ignored`, TAG);
      return;
    }
    reloginInLanguage(code);
  }
}

registerComponent("OptionLanguage", OptionLanguage);
