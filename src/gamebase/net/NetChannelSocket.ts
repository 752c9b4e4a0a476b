import { NetGameTips } from "./NetGameTips.js";
import { type CallbackObject, NetChannelType } from "./NetInterface.js";
import { NetManager } from "./NetManager.js";
import { NetNodeGame } from "./NetNodeGame.js";
import { NetProtocolPako } from "./NetProtocolPako.js";
import { netConfig } from "./netConfig.js";
import { WebSock } from "./WebSock.js";

/** The heartbeat text of the game node, with the configured channel id. */
export function gameHeartbeatText(): string {
  return JSON.stringify({
    action: "LoginAction",
    method: "heart",
    data: "null",
    isCompress: false,
    channelid: netConfig.channelid,
    callback: "LoginAction_heart",
  });
}

/** The socket channel's entry points of the network channel; nothing in the HTTP game starts it. */
export class NetChannelSocket {
  /** The socket channel's node; empty in the HTTP game. */
  game: NetNodeGame | null = null;

  gameCreate(): void {
    const node = new NetNodeGame();
    node.init(new WebSock(), new NetProtocolPako(gameHeartbeatText()), new NetGameTips());
    NetManager.getInstance().setNetNode(node, NetChannelType.Game);
    this.game = node;
  }

  gameConnect(): void {
    NetManager.getInstance().connect(
      { protocol: "ws", ip: netConfig.gameIp, port: netConfig.gamePort, autoReconnect: 0 },
      NetChannelType.Game,
    );
  }

  /** Adds a listener on channel `Game` for each command. */
  addResponeHandler(cmd: string | readonly string[], callback: (data: unknown) => void, target?: unknown): void {
    const commands = typeof cmd === "string" ? [cmd] : cmd;
    for (const command of commands)
      NetManager.getInstance().addResponeHandler(command, callback, target, NetChannelType.Game);
  }

  /** Sends data unchanged under the action, with method "". */
  gameSend(
    data: unknown,
    action: string,
    rspObject: CallbackObject | null,
    showTips = true,
    force = false,
    channel: number = NetChannelType.Game,
  ): void {
    NetManager.getInstance().request(
      { action, method: "", data, channelid: netConfig.channelid, isCompress: false },
      rspObject,
      showTips,
      force,
      channel,
    );
  }

  gameClose(): void {
    NetManager.getInstance().close(undefined, undefined, NetChannelType.Game);
  }
}
