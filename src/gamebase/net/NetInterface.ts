/** Types shared by the socket channel's node, socket, protocol and tips objects. */

export enum NetChannelType {
  /** The channel number of the game node. */
  Game = 0,
}

export enum NetNodeState {
  Closed = 0,
  Connecting = 1,
  Checking = 2,
  Working = 3,
}

/** How each state is named in the log. */
export const NetNodeStateName: Readonly<Record<NetNodeState, string>> = {
  [NetNodeState.Closed]: "已关闭",
  [NetNodeState.Connecting]: "连接中",
  [NetNodeState.Checking]: "验证中",
  [NetNodeState.Working]: "可传输数据",
};

export enum NetTipsType {
  Connecting = 0,
  ReConnecting = 1,
  Requesting = 2,
}

/** Route names of the host's socket client object. */
export enum RouteEvent {
  RouteEvent_Enter = "connector.entryHandler.enter",
  RouteEvent_OnPush = "onPush",
}

/** Where to connect: a url, or protocol "://" ip ":" port. */
export interface NetConnectOptions {
  url?: string;
  protocol?: string;
  ip?: string;
  port?: string | number;
  /** How binary messages arrive; "arraybuffer" by default. */
  binaryType?: "arraybuffer" | "blob";
  /** Reconnections after a loss: 0 never, a negative count without end. Read from the first options only. */
  autoReconnect?: number;
}

/** The thin socket under a node. */
export interface ISocket {
  onConnected: (event?: unknown) => void;
  onMessage: (data: unknown) => void;
  onError: (event: unknown) => void;
  onClosed: (event?: unknown) => void;
  connect(options: NetConnectOptions): boolean;
  /** 1 when handed to an open connection, else -1. */
  send(buffer: string): number;
  close(code?: number, reason?: string): void;
}

/** A package as the server sends it. */
export interface NetPackage {
  code?: unknown;
  data?: unknown;
  callback?: unknown;
  [member: string]: unknown;
}

/** A request record; the protocol object writes its `callback` command. */
export interface NetRequestRecord {
  action: string;
  method: string;
  data: unknown;
  isCompress: boolean;
  channelid: unknown;
  callback?: string;
}

/** The protocol object of a node: package framing, the heartbeat and command names. */
export interface IProtocolHelper {
  getHeadlen(): number;
  getHearbeat(): string;
  getPackageLen(msg: string): number;
  checkPackage(pkg: NetPackage): boolean;
  /** Whether the package succeeded; on success its `data` is parsed in place. */
  handlerPackage(pkg: NetPackage): boolean;
  /** Writes the record's command into it and returns it. */
  handlerRequestPackage(record: NetRequestRecord): string;
  getPackageId(pkg: NetPackage): string;
}

/** The network tips of a node. */
export interface INetworkTips {
  connectTips(isShow: boolean): void;
  reconnectTips(isShow: boolean): void;
  requestTips(isShow: boolean): void;
  responseErrorCode(code: unknown): void;
}

/** A response object or listener: its callback is called on its target with the data. */
export interface CallbackObject {
  target: unknown;
  callback: (data: unknown) => void;
}

/** A queued send: the text, the command its reply comes under ("" for none), and who gets the reply. */
export interface RequestObject {
  buffer: string;
  rspCmd: string;
  rspObject: CallbackObject | null;
}

/** Delivers data to a response object or listener. */
export type NetCallbackExecuter = (callback: CallbackObject, data: unknown) => void;

/** Asked once the socket opens; the node is checked when it calls `next`. */
export type NetConnectedCallback = (next: () => void) => void;

/** Asked when the socket closes; true lets the node reconnect or close. */
export type NetDisconnectCallback = () => boolean;
