import type { EventTouch } from "../../engine/input/EventTouch.js";
import { RichText } from "../../engine/ui/RichText.js";
import { logger } from "../../framework/QvLogger.js";
import { patchTextSetter } from "./textSetter.js";

/** What a rich-text link's handler is given: the link's parameters as texts and where it was touched. */
export interface RichTextClickInfo {
  params: string[];
  pos: { x: number; y: number };
}

export type RichTextClickHandler = (info: RichTextClickInfo) => void;

const handlers = new Map<string, RichTextClickHandler>();
const APPLIED = Symbol.for("qv.richTextClickPatched");

/** Stores the handler under the name; the first registration wins and later ones are ignored. */
export function registerRichTextBuffClickHandler(name: string, handler: RichTextClickHandler): void {
  if (handlers.has(name)) return;
  handlers.set(name, handler);
}

/**
 * A link's parameter only ever selects a registered handler by its first comma-separated part;
 * the rest travel as plain texts. Nothing in a link is evaluated or looked up anywhere else.
 */
function dispatchLink(event: EventTouch | null | undefined, param: unknown): void {
  const text = typeof param === "string" ? param : "";
  if (text === "") return;
  const [name = "", ...params] = text.split(",");
  const handler = handlers.get(name);
  if (!handler) {
    logger.error(`未注册富文本点击事件【${name}】`);
    return;
  }
  const at = event?.getUILocation?.() ?? { x: 0, y: 0 };
  handler({ params, pos: { x: at.x, y: at.y } });
}

/** Rich text takes any value as its text, and its `onClicked` link method reaches the registered handlers. */
export const CCRichTextPatch = {
  apply(): void {
    patchTextSetter(RichText.prototype);
    const proto = RichText.prototype as unknown as Record<PropertyKey, unknown>;
    if (proto[APPLIED]) return;
    proto[APPLIED] = true;
    Object.defineProperty(proto, "onClicked", {
      configurable: true,
      writable: true,
      value(this: RichText, event: EventTouch, param: unknown) {
        dispatchLink(event, param);
      },
    });
  },
  /** @internal tests start from no handlers */
  _resetHandlers(): void {
    handlers.clear();
  },
};

CCRichTextPatch.apply();
