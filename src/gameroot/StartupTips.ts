import type { Node } from "../engine/Node.js";
import { qv } from "../framework/qv.js";
import { UIID } from "../gamebase/define/UIID.js";
import type { PromptConfig } from "./PromptConfig.js";

/**
 * The two prompt calls the portal makes, opening the prompt id `Window` with a prompt record the
 * way the game's prompt openers do.
 */
export const StartupTips = {
  /** One button; `onRemoved` runs whatever removed the prompt, `onErr` when it cannot open. */
  alert(
    content: string,
    okFunc: (() => void) | null,
    title: string,
    okWord: string,
    isContentCentered: boolean,
    onRemoved?: ((node: Node) => void) | null,
    onErr?: ((message: string) => void) | null,
  ): void {
    const config: PromptConfig = { content, okFunc, title, okWord, isContentCentered, needCancel: false };
    qv.gui.open(UIID.Window, config, {
      onRemoved: onRemoved ? (node) => onRemoved(node) : undefined,
      onErr: onErr ? (message) => onErr(message) : undefined,
    });
  },

  confirm(
    content: string,
    okFunc: (() => void) | null,
    title: string,
    okWord: string,
    cancelWord: string,
    cancelFunc: (() => void) | null,
  ): void {
    const config: PromptConfig = { content, okFunc, title, okWord, cancelWord, cancelFunc, needCancel: true };
    qv.gui.open(UIID.Window, config);
  },
};
