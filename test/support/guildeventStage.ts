/** The duel screens' test stage: the framework, the duel's sources answered from a plain world, its prefabs. */
import { readFileSync } from "node:fs";
import { vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { Component } from "../../src/engine/Component.js";
import { Node } from "../../src/engine/Node.js";
import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { qv } from "../../src/framework/qv.js";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import { httpRequest } from "../../src/gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import { GuildDuelModel } from "../../src/script/guildevent/duel/GuildDuelModel.js";
import { type GuildDuelSources, guildDuelSources } from "../../src/script/guildevent/duel/GuildDuelSources.js";
import {
  type GuildDuelViewSources,
  guildDuelViewSources,
} from "../../src/script/guildevent/duel/GuildDuelViewSources.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import "../../src/script/guild/GuildMainFlagCell.js";
import { SkeletonData } from "../../src/engine/assets/types.js";
import { GUILDEVENT_PREFABS } from "../../tools/gen-guildevent-prefabs.js";
import { installSamplePrefabs } from "./accountRows.js";
import { type FrameworkHarness, startFramework } from "./framework.js";
import { duelGuildRows, duelSeasonRows } from "./guildevent.js";
import { mountUIRoot } from "./views.js";

/** A stand-in of the chat ticker, which belongs to another feature. */
export class FakeChatTicker extends Component {}

/** What the duel screens did: requests, toasts, views opened and closed, attacks started. */
export interface DuelWorld {
  now: number;
  uid: number;
  power: number;
  clubId: number;
  posts: [string, Record<string, unknown>][];
  /**
   * Called once for each post, after the post is recorded. A null result goes to the caller's
   * reply callback as it is; it does not leave the request waiting.
   */
  reply: (action: string) => ReplyEnvelope | null;
  toasts: string[];
  opened: [number, unknown][];
  removed: number[];
  attacks: [number, number][];
  guildOpen: boolean;
  chat: boolean;
  guildEntered: number;
}

/**
 * The handles a test works with. `stopDuelStage` needs the same object back, because it disposes
 * the framework through `h`.
 */
export interface DuelStage {
  h: FrameworkHarness;
  world: DuelWorld;
  layer: Node;
  model: GuildDuelModel;
}

/**
 * Starts the framework, swaps in both source objects, installs the prefabs and only then takes the
 * model, so whatever the model asks its sources from here on is answered by `world`. Pair each
 * call with an awaited `stopDuelStage`, since the sources, the bundle and the console spies are
 * shared by the whole process.
 */
export function startDuelStage(): DuelStage {
  const h = startFramework();
  const world: DuelWorld = {
    now: 100,
    uid: 7,
    power: 1000,
    clubId: 1,
    posts: [],
    reply: () => ({ s: 1 }) as ReplyEnvelope,
    toasts: [],
    opened: [],
    removed: [],
    attacks: [],
    guildOpen: false,
    chat: true,
    guildEntered: 0,
  };
  const sources: Partial<GuildDuelSources> = {
    serverTime: () => world.now,
    // Answers before it returns, so the reply callback has already run when the caller's next line
    // does. `fields` is kept by reference: a later change to that object also shows in `posts`.
    post: (action, fields, onReply) => {
      world.posts.push([action, fields]);
      onReply(world.reply(action));
      return true;
    },
    uid: () => world.uid,
    power: () => world.power,
    clubId: () => world.clubId,
    guildPost: () => 3,
    isDuelLocked: () => false,
    battleTarget: () => 0,
    // Echoes the id as a single item, which lets a test tell which reward was looked up: a
    // division 2 win, reward 302 in `duelSeasonRows`, comes back as item 302.
    rewardItems: (id) => [{ id, kind: 2, count: 1 }],
    track: () => {},
    itemInfo: (items) => items,
    lineupInfo: () => [],
  };
  Object.assign(guildDuelSources, sources);
  const views: Partial<GuildDuelViewSources> = {
    // Arguments are written out after the id, so `lang("x", 1, 2)` gives "x(1,2)" and a plain id
    // stays bare; toasts are recorded in the same form.
    lang: (id, ...args) => (args.length ? `${id}(${args.join(",")})` : id),
    toast: (id, ...args) => world.toasts.push(args.length ? `${id}(${args.join(",")})` : id),
    open: (uiid, params) => world.opened.push([uiid, params ?? null]),
    closeNode: () => {},
    isOpen: () => world.guildOpen,
    remove: (uiid) => world.removed.push(uiid),
    enterGuild: () => {
      world.guildEntered++;
      return true;
    },
    guildName: () => "Own",
    playerName: () => "me",
    playerHead: () => ({ uid: world.uid, head: 3, head_frame: 4, level: 12 }),
    displayLength: (t) => t.length,
    openAttack: (uid, type) => world.attacks.push([uid, type]),
    logoIcon: () => null,
    help: () => {},
    // Gives the same class whatever is asked for; with `chat` false it gives null, the case of a
    // missing chat feature.
    componentClass: () => (world.chat ? FakeChatTicker : null),
  };
  Object.assign(guildDuelViewSources, views);
  const bundle = installSamplePrefabs([
    ...Object.keys(GUILDEVENT_PREFABS),
    "common/PropItem",
    "common/ComBarItem",
    "prefabs/CardCell",
    // the guild rankings' rows hold the guild's flag cell
    "prefabs/GuildMainFlagCell",
  ]);
  // the match tab's opening skeleton, as the sample carries it
  const opening = new URL(
    "../../data/sample/bundles/prefab/guildDuel/GuildDuelMatchOpen.skeleton.json",
    import.meta.url,
  );
  const openingJson: unknown = JSON.parse(readFileSync(opening, "utf8"));
  // The JSON is parsed once, outside the factory, so each `SkeletonData` it builds shares the same
  // parsed object.
  bundle.add(
    "guildDuel/GuildDuelMatchOpen",
    SkeletonData,
    () => new SkeletonData({ name: "GuildDuelMatchOpen", skeletonJson: openingJson }),
  );
  const layer = new Node("layer");
  h.scene.addChild(layer);
  // Silenced only from here on, so messages from the setup above still print.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  const model = GuildDuelModel.instance;
  // Division bounds are inclusive: the guilds of `duelMatch`, with 12 and 30 stars, fall in
  // divisions 2 and 3.
  model.duelSeason = duelSeasonRows();
  model.duelGuild = duelGuildRows();
  return { h, world, layer, model };
}

export async function stopDuelStage(stage: DuelStage): Promise<void> {
  featureModels.clear([...featureModels.keysOf("guildDuelSources"), ...featureModels.keysOf("guildDuelViewSources")]);
  // `httpRequest` outlives the stage, so subscriptions left in it would still be there in the next
  // test.
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  // Disposal flushes the frame driver asynchronously; without the await the next test could start
  // before the engine is reset.
  await stage.h.dispose();
}

/** The layer manager with the view table, for screens opened by view id. */
export function installDuelGui(stage: DuelStage): void {
  mountUIRoot(stage.h);
  // The bundle name `stopDuelStage` removes, so views that name no bundle of their own load from
  // the sample prefabs.
  qv.config.defaultPrefabBundle = "prefab";
  qv.gui.addConfigs(UIConfigData, true);
}
