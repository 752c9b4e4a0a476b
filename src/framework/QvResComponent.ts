/*
 * Loads images, skeleton data, rich-text images and prefabs by path and hands them to display
 * objects or callbacks. The usual path is: normalise the arguments with `parseOptions`, check that
 * the objects involved are alive, take the asset manager from the running context, request the
 * asset, and check validity again when the answer arrives. Images and skeleton data are requested
 * with the displaying node as owner and a slot key built from the target's uuid, which lets a
 * newer request replace an older one. Rich text needs several loads per call, so module-level weak
 * maps tie them to a call number.
 */
import type { Asset } from "../engine/assets/Asset.js";
import { Prefab, SkeletonData, SpriteAtlas, SpriteFrame } from "../engine/assets/types.js";
import { uuidOf } from "../engine/assets/uuidOf.js";
import { Component } from "../engine/Component.js";
import { Node, NodeEventType } from "../engine/Node.js";
import type { Skeleton } from "../engine/skeleton/Skeleton.js";
import type { RichText } from "../engine/ui/RichText.js";
import { Sprite } from "../engine/ui/Sprite.js";
import { QvAssetManager } from "./QvAssetManager.js";
import { QvAssetFailReason, type QvAssetOptions, type QvAssetResult, QvAssetResultStatus } from "./QvAssetTypes.js";
import type { QvHandler } from "./QvHandler.js";
import { QvRuntimeContext } from "./QvRuntimeContext.js";

/** The success callback; operations that report a value hand it over as the last argument. */
export type QvResSuccess<T extends unknown[] = unknown[]> = QvHandler<T, unknown>;
/** The failure callback, run with the load's answer. */
export type QvResFail = QvHandler<[QvAssetResult<Asset>], unknown>;

/** Options of every resource operation: the load options plus the bundle and the two callbacks. */
export interface QvResOptions<T extends unknown[] = unknown[]> extends QvAssetOptions {
  /**
   * `T` lists what success receives: nothing for images and skeleton data, a height for rich text,
   * a node or a prefab for the prefab operations.
   */
  success?: QvResSuccess<T> | null;
  fail?: QvResFail | null;
}

/**
 * The single form both calling styles are reduced to. A null `bundleStr` tells the operation to
 * use its own default bundle.
 */
interface QvParsedOptions<T extends unknown[]> {
  bundleStr: string | null;
  success: QvResSuccess<T> | null;
  fail: QvResFail | null;
  /** The further load options (retryNum, cache, onProgress ...). */
  load: QvAssetOptions;
}

// Per rich-text label, weakly: the label's current call, its image slots and its runtime atlas.
const richContentVersion = new WeakMap<RichText, number>();
/**
 * Kept so that a later call can give up every slot of the earlier one, even when it has fewer
 * images.
 */
const richSlotKeys = new WeakMap<RichText, string[]>();
/**
 * Holds only atlases built in `setRichTextImage`, which therefore also destroys them.
 */
const richAtlas = new WeakMap<RichText, SpriteAtlas>();
/**
 * Set once the destroy listener is registered, so repeated calls on a label add only one.
 */
const richCleanup = new WeakMap<RichText, boolean>();

/**
 * Builds the answer for failures decided here, in the same shape as a load's own result, so fail
 * handlers see one format.
 */
function failure(reason: QvAssetFailReason): QvAssetResult<Asset> {
  return { status: QvAssetResultStatus.Fail, asset: null, reason };
}

/**
 * Separate handlers count only after a bundle name. ("tex", ok) gives bundle "tex", success `ok`
 * and empty load options; a record { bundleStr: "b", retryNum: 2 } gives bundle "b" and load
 * options { retryNum: 2 }.
 */
function parseOptions<T extends unknown[]>(
  options: QvResOptions<T> | string | null | undefined,
  success?: QvResSuccess<T> | null,
  fail?: QvResFail | null,
): QvParsedOptions<T> {
  if (typeof options === "string") {
    return { bundleStr: options, success: success ?? null, fail: fail ?? null, load: {} };
  }
  // Destructuring copies the remaining options, so the caller's record is not changed; null and
  // undefined count as an empty record.
  const { bundleStr, success: ok, fail: ko, ...load } = options ?? {};
  return { bundleStr: bundleStr ?? null, success: ok ?? null, fail: ko ?? null, load };
}

function assets(): QvAssetManager | null {
  const ctx = QvRuntimeContext.current;
  // `has` is asked first because the context's getter throws while the manager does not exist.
  return ctx?.has("asset") ? ctx.asset : null;
}

/**
 * Read at each call, so a changed default bundle applies from the next request on.
 */
function config(): { texture: string; prefab: string } {
  const ctx = QvRuntimeContext.current;
  if (!ctx?.has("config")) return { texture: "", prefab: "" };
  return { texture: ctx.config.defaultTextureBundle, prefab: ctx.config.defaultPrefabBundle };
}

/**
 * Last stop of the promise chains below: an exception from a caller's handler is logged here
 * instead of becoming an unhandled rejection.
 */
function reportCallbackError(error: unknown): void {
  console.error("[QvResComponent]", error);
}

/**
 * Base of the framework's display components: puts loaded assets on screen so that the node
 * showing an asset is also its owner, keeps only the newest request per target (owner slots),
 * and reports to callbacks instead of throwing.
 */
export class QvResComponent extends Component {
  /**
   * The lifecycle hooks are empty at this level, so a subclass overrides just those it needs.
   */
  protected override onLoad(): void {}
  protected override onEnable(): void {}
  protected override start(): void {}
  override update(_dt: number): void {}
  override lateUpdate(_dt: number): void {}
  protected override onDisable(): void {}
  protected override onDestroy(): void {}
  reset(): void {}

  /**
   * Shows the image at `path` (a ".png" suffix is cut) in the target's sprite; an empty path, or
   * one whose name is empty (a folder and no icon, "item/"), clears it and loads nothing.
   */
  setImage(
    target: Node | Sprite | null | undefined,
    path: string,
    options?: QvResOptions<[]> | string | null,
    success?: QvResSuccess<[]> | null,
  ): void {
    // A missing target or host ends the call without running a callback.
    if (!this.node?.isValid || !target) return;
    const sprite = target instanceof Sprite ? target : target instanceof Node ? target.getComponent(Sprite) : null;
    if (!sprite) return;
    const spriteNode = sprite.node;
    const opts = parseOptions(options, success);
    // The slot belongs to the sprite, so requests for different sprites do not replace each other.
    const slotKey = uuidOf(sprite);
    // Everything from the first ".png" on is dropped: "ui/icon.png" becomes "ui/icon", and
    // "item/.png" becomes "item/", which the next check treats as empty.
    const cut = path.indexOf(".png");
    const imagePath = cut >= 0 ? path.slice(0, cut) : path;
    if (imagePath === "" || imagePath.endsWith("/")) {
      // Outdates a request still loading, which could otherwise put its image back after the
      // clearing, and gives up the frame shown so far.
      QvAssetManager.invalidateNodeReleaseSlot(spriteNode, slotKey);
      sprite.spriteFrame = null;
      return;
    }
    const manager = assets();
    if (!manager) {
      opts.fail?.runWith(failure(QvAssetFailReason.Restarted));
      return;
    }
    // The caller's options are spread first, so the type, bundle and slot key set here win over
    // them.
    manager
      .get<SpriteFrame>(`${imagePath}/spriteFrame`, spriteNode, {
        ...opts.load,
        type: SpriteFrame,
        bundleStr: opts.bundleStr ?? config().texture,
        slotKey,
      })
      .then((result) => {
        // The sprite may have been destroyed during the load; that case goes to `fail` with the
        // manager's answer unchanged.
        if (result.status === QvAssetResultStatus.Success && result.asset && sprite.isValid) {
          // Assigned before the callback, so the success handler already finds the new frame in
          // place.
          sprite.spriteFrame = result.asset;
          opts.success?.run();
        } else {
          opts.fail?.runWith(result);
        }
      })
      .catch(reportCallbackError);
  }

  /** Loads skeleton data into the skeleton; a newer call for the same skeleton supersedes this one. */
  loadSkeletonData(
    skeleton: Skeleton | null | undefined,
    path: string,
    options?: QvResOptions<[]> | string | null,
    success?: QvResSuccess<[]> | null,
    fail?: QvResFail | null,
  ): void {
    const opts = parseOptions(options, success, fail);
    // The host is not checked here: the skeleton's own node owns the data.
    if (!skeleton?.isValid || !skeleton.node?.isValid) {
      opts.fail?.runWith(failure(QvAssetFailReason.TargetInvalid));
      return;
    }
    const manager = assets();
    if (!manager) {
      opts.fail?.runWith(failure(QvAssetFailReason.Restarted));
      return;
    }
    // The default here is the fixed name "bundle", not a configured one as for images and prefabs.
    manager
      .get<SkeletonData>(path, skeleton.node, {
        ...opts.load,
        type: SkeletonData,
        bundleStr: opts.bundleStr ?? "bundle",
        slotKey: uuidOf(skeleton),
      })
      .then((result) => {
        if (result.status === QvAssetResultStatus.Success && result.asset && skeleton.isValid) {
          skeleton.skeletonData = result.asset;
          opts.success?.run();
        } else {
          opts.fail?.runWith(result);
        }
      })
      .catch(reportCallbackError);
  }

  /**
   * Sets a rich-text label's text with the images it names. The label stays hidden until every
   * image has arrived; success receives the label's height.
   */
  setRichTextImage(
    label: RichText | null | undefined,
    text: string,
    paths: readonly string[] | null | undefined,
    options?: QvResOptions<[number]> | string | null,
    success?: QvResSuccess<[number]> | null,
  ): void {
    const opts = parseOptions(options, success);
    // Both sides must be alive: the host that makes the call and the label that will own the
    // images.
    if (!this.isValid || !this.node?.isValid || !label?.isValid || !label.node?.isValid) {
      opts.fail?.runWith(failure(QvAssetFailReason.TargetInvalid));
      return;
    }
    const labelNode = label.node;
    // The first call gets 1, the next 2. The number is raised before the branches below, so even a
    // call without images outdates one still loading.
    const version = (richContentVersion.get(label) ?? 0) + 1;
    richContentVersion.set(label, version);

    const previousKeys = richSlotKeys.get(label) ?? [];
    // Slots are numbered by position: going from three images to one would otherwise leave the
    // second and third frames owned by the label.
    for (const key of previousKeys) QvAssetManager.invalidateNodeReleaseSlot(labelNode, key);
    richSlotKeys.delete(label);
    const previousAtlas = richAtlas.get(label);
    if (previousAtlas) {
      // The label lets go of the atlas before it is destroyed, so it does not point at a dead one.
      if (label.imageAtlas === previousAtlas) label.imageAtlas = null;
      previousAtlas.destroy();
      richAtlas.delete(label);
    }
    // Also removes an atlas that was assigned from elsewhere, so the new text does not pick up its
    // images.
    label.imageAtlas = null;

    if (!paths || paths.length === 0) {
      label.string = text;
      // An earlier call may have hidden the label while its images were loading, and its answers
      // will no longer show it.
      labelNode.active = true;
      opts.success?.runWith(label.height);
      return;
    }
    // Looked up before the label is hidden, so a call that fails here does not hide it.
    const manager = assets();
    if (!manager) {
      opts.fail?.runWith(failure(QvAssetFailReason.Restarted));
      return;
    }
    labelNode.active = false;
    const labelId = uuidOf(label);
    // One slot per position, ending in ":0", ":1" and so on, so the images of one call do not
    // supersede each other, even when a path occurs twice.
    const keys = paths.map((_, i) => `rich-text-image:${labelId}:${i}`);
    // Stored before the loads start, so a newer call can find and invalidate them while they are
    // pending.
    richSlotKeys.set(label, keys);
    const bundleStr = opts.bundleStr ?? config().texture;
    const loads = paths.map((path, i) =>
      manager.get<SpriteFrame>(`${path}/spriteFrame`, labelNode, {
        ...opts.load,
        type: SpriteFrame,
        bundleStr,
        slotKey: keys[i] ?? "",
      }),
    );
    // Gives up the frames that have arrived as well as those still expected.
    const dropSlots = (): void => {
      for (const key of keys) QvAssetManager.invalidateNodeReleaseSlot(labelNode, key);
      richSlotKeys.delete(label);
    };
    // Waits for all answers; the results keep the order of `paths`, which the atlas step relies
    // on.
    Promise.all(loads)
      .then((results) => {
        // A newer call has already invalidated these slots and now controls the label, so nothing
        // is touched or reported. The comparison also fails once the destroy listener has deleted
        // the number.
        if (richContentVersion.get(label) !== version) return;
        if (!this.isValid || !this.node?.isValid || !label.isValid || !labelNode.isValid) {
          // The host may be gone while the label lives on: its images are released and it is shown
          // again with its earlier text.
          if (labelNode.isValid) {
            dropSlots();
            labelNode.active = true;
          }
          richSlotKeys.delete(label);
          return;
        }
        // Takes the first failure in the order of `paths`, not in time, and that result goes to
        // the fail handler.
        const bad = results.find((r) => r.status !== QvAssetResultStatus.Success || !r.asset);
        if (bad) {
          // All or nothing: the images that did load are released too, and the text appears
          // without any.
          dropSlots();
          label.imageAtlas = null;
          label.string = text;
          labelNode.active = true;
          opts.fail?.runWith(bad);
          return;
        }
        // Frames are stored under the paths as passed in, so a tag with src='ui/a' finds the frame
        // for "ui/a".
        const atlas = new SpriteAtlas({ name: `rich-text:${labelId}` });
        results.forEach((r, i) => {
          const path = paths[i];
          if (r.asset && path !== undefined) atlas.spriteFrames.set(path, r.asset);
        });
        richAtlas.set(label, atlas);
        // The listener looks the atlas up when it runs, so one registration covers whichever atlas
        // the label has at the end.
        if (!richCleanup.get(label)) {
          richCleanup.set(label, true);
          labelNode.once(NodeEventType.NODE_DESTROYED, () => {
            richAtlas.get(label)?.destroy();
            richAtlas.delete(label);
            richContentVersion.delete(label);
            richSlotKeys.delete(label);
            richCleanup.delete(label);
          });
        }
        // The atlas goes in first, so the images are available when the text naming them is set;
        // the height is read last, with both in place.
        label.imageAtlas = atlas;
        label.string = text;
        labelNode.active = true;
        opts.success?.runWith(label.height);
      })
      .catch(reportCallbackError);
  }

  /**
   * Instantiates a prefab; success receives the new node (destroyed when there is no success handler).
   * The handlers come from the options record; they are separate arguments only after a bundle name,
   * so a record or null followed by handlers does not type-check instead of dropping them.
   */
  loadPrefabNode(path: string, bundle: string, success?: QvResSuccess<[Node]> | null, fail?: QvResFail | null): void;
  loadPrefabNode(path: string, options?: QvResOptions<[Node]> | null): void;
  loadPrefabNode(
    path: string,
    options?: QvResOptions<[Node]> | string | null,
    success?: QvResSuccess<[Node]> | null,
    fail?: QvResFail | null,
  ): void {
    const opts = parseOptions(options, success, fail);
    if (!this.isValid || !this.node?.isValid) {
      opts.fail?.runWith(failure(QvAssetFailReason.TargetInvalid));
      return;
    }
    // Remembered so that the answer can be matched with the node the host had when it asked.
    const node = this.node;
    const manager = assets();
    if (!manager) {
      opts.fail?.runWith(failure(QvAssetFailReason.Restarted));
      return;
    }
    // `cache` is taken out and not passed on to the instantiation.
    const { cache: _cache, ...load } = opts.load;
    manager
      .instantiatePrefab(path, { ...load, bundleStr: opts.bundleStr ?? config().prefab })
      .then((created) => {
        // A missing node carries no reason of its own, so it is reported as a load failure.
        if (!created) {
          opts.fail?.runWith(failure(QvAssetFailReason.LoadFail));
          return;
        }
        // With the host gone nobody can take the new node, so it is destroyed and neither handler
        // runs.
        if (!this.isValid || this.node !== node || !node.isValid) {
          created.destroy();
          return;
        }
        // A node without a receiver would stay alive and keep its prefab referenced.
        if (!opts.success) {
          created.destroy();
          return;
        }
        // Caught here rather than by the outer catch, because the created node has to be cleaned
        // up and the caller told through `fail`.
        try {
          opts.success.runWith(created);
        } catch (error) {
          // The handler may have destroyed the node itself before throwing.
          if (created.isValid) created.destroy();
          console.error(`[QvResComponent] 预制体成功回调执行失败: ${path}`, error);
          opts.fail?.runWith(failure(QvAssetFailReason.LoadFail));
        }
      })
      .catch(reportCallbackError);
  }

  /** Loads a prefab asset into this component's node; handlers as for `loadPrefabNode`. */
  loadPrefab(path: string, bundle: string, success?: QvResSuccess<[Prefab]> | null, fail?: QvResFail | null): void;
  loadPrefab(path: string, options?: QvResOptions<[Prefab]> | null): void;
  loadPrefab(
    path: string,
    options?: QvResOptions<[Prefab]> | string | null,
    success?: QvResSuccess<[Prefab]> | null,
    fail?: QvResFail | null,
  ): void {
    // An invalid host ends the call silently, whereas `loadPrefabNode` reports it to `fail`.
    if (!this.node?.isValid) return;
    const opts = parseOptions(options, success, fail);
    const manager = assets();
    if (!manager) {
      opts.fail?.runWith(failure(QvAssetFailReason.Restarted));
      return;
    }
    // A slot key from the caller is removed, so this load does not take over a slot the caller
    // named.
    const { slotKey: _slot, ...load } = opts.load;
    manager
      .get<Prefab>(path, this.node, { ...load, type: Prefab, bundleStr: opts.bundleStr ?? config().prefab })
      .then((result) => {
        // The asset alone decides; nothing is put on the node, which serves only as the prefab's
        // owner.
        if (result.asset) opts.success?.runWith(result.asset);
        else opts.fail?.runWith(result);
      })
      .catch(reportCallbackError);
  }
}
