/*
 * Drives one socket through Closed, Connecting, Checking and Working, and matches incoming
 * packages to waiting requests and listeners by command. `init` supplies the socket, protocol
 * helper and tips and has to come before `connect`; the socket's events then move the state on.
 * Sends made before Working wait in one queue, which is flushed when the connection check passes.
 * Each valid message re-arms the heartbeat and receive timers, and a lost connection clears them
 * and may arm a reconnection.
 */
import { platform } from "../../engine/platform.js";
import type { TimerId } from "../../engine/realtime.js";
import { logger, logNet } from "../../framework/QvLogger.js";
import {
  type CallbackObject,
  type INetworkTips,
  type IProtocolHelper,
  type ISocket,
  type NetCallbackExecuter,
  type NetConnectedCallback,
  type NetConnectOptions,
  type NetDisconnectCallback,
  NetNodeState,
  NetNodeStateName,
  type NetPackage,
  type NetRequestRecord,
  NetTipsType,
  type RequestObject,
} from "./NetInterface.js";

const TAG = "NetNode";

/** The node's three delays, in milliseconds. */
export interface NetNodeDelays {
  /** After each received message, the heartbeat is sent this long later. */
  heartTime?: number;
  /** Without a message for this long, the socket is closed. */
  receiveTime?: number;
  /** After a loss, the reconnection waits this long. */
  reconnetTimeOut?: number;
}

/**
 * Used unless `init` is given another executer; the stored target becomes `this` in the callback.
 */
const defaultExecuter: NetCallbackExecuter = (callback, data) => {
  callback.callback.call(callback.target, data);
};

/**
 * Throws for anything but text and bytes; `_onMessage` catches that and drops the message. Invalid
 * UTF-8 does not throw here, since the decoder puts replacement characters in its place.
 */
function decodeText(data: unknown): string {
  if (typeof data === "string") return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  throw new Error("the message is neither text nor bytes");
}

/**
 * A socket connection with a state machine, a request queue, listeners by command, a heartbeat
 * and automatic reconnection.
 */
export class NetNode {
  /**
   * Options of the last accepted `connect`, reused by the reconnection timer. Null means none has
   * been accepted yet.
   */
  protected _connectOptions: NetConnectOptions | null = null;
  protected _autoReconnect = 0;
  /**
   * Keeps later connects and reconnections from wiring the socket's handlers again.
   */
  protected _isSocketInit = false;
  protected _isSocketOpen = false;
  protected _state: NetNodeState = NetNodeState.Closed;
  protected _socket: ISocket | null = null;
  protected _networkTips: INetworkTips | null = null;
  protected _protocolHelper: IProtocolHelper | null = null;
  protected _connectedCallback: NetConnectedCallback | null = null;
  protected _disconnectCallback: NetDisconnectCallback | null = null;
  protected _callbackExecuter: NetCallbackExecuter = defaultExecuter;

  /**
   * For the three timers 0 means not armed. Each callback puts its own back to 0 on firing, so a
   * spent id is not cleared later.
   */
  protected _keepAliveTimer: TimerId = 0;
  protected _receiveMsgTimer: TimerId = 0;
  protected _reconnectTimer: TimerId = 0;
  protected _heartTime: number;
  protected _receiveTime: number;
  protected _reconnetTimeOut: number;
  /**
   * Holds plain sends and requests together, in order. An empty `rspCmd` marks a plain send, which
   * expects no reply.
   */
  protected _requests: RequestObject[] = [];
  protected _listener = new Map<string, CallbackObject[]>();

  constructor(delays: NetNodeDelays = {}) {
    // The defaults come to 10 seconds, 100 minutes and 8000 seconds.
    this._heartTime = delays.heartTime ?? 10000;
    this._receiveTime = delays.receiveTime ?? 6000000;
    this._reconnetTimeOut = delays.reconnetTimeOut ?? 8000000;
  }

  get state(): NetNodeState {
    return this._state;
  }

  /** The queued sends, oldest first (a copy). */
  get requests(): readonly RequestObject[] {
    return [...this._requests];
  }

  init(
    socket: ISocket,
    protocol: IProtocolHelper,
    networkTips: INetworkTips | null = null,
    execFunc: NetCallbackExecuter | null = null,
  ): void {
    this._socket = socket;
    this._protocolHelper = protocol;
    this._networkTips = networkTips;
    this._callbackExecuter = execFunc ?? defaultExecuter;
  }

  /**
   * While one is set, an opened socket stays in Checking until the callback calls the function it
   * is handed. Without one the node goes straight to Working.
   */
  set connectedCallback(callback: NetConnectedCallback | null) {
    this._connectedCallback = callback;
  }

  set disconnectCallback(callback: NetDisconnectCallback | null) {
    this._disconnectCallback = callback;
  }

  connect(options: NetConnectOptions): boolean {
    // Only a Closed node may connect, so a second call during an attempt or on a live connection
    // changes nothing.
    if (!this._socket || this._state !== NetNodeState.Closed) return false;
    if (!this._isSocketInit) this._initSocket();
    this._state = NetNodeState.Connecting;
    if (!this._socket.connect(options)) {
      this._updateNetTips(NetTipsType.Connecting, false);
      return false;
    }
    // The count is read from the first accepted options only. Reconnections come through here with
    // the same options, so reading it each time would put 2 back before every decrement and it
    // would never reach 0.
    if (this._connectOptions === null && typeof options.autoReconnect === "number") {
      this._autoReconnect = options.autoReconnect;
    }
    this._connectOptions = options;
    this._updateNetTips(NetTipsType.Connecting, true);
    return true;
  }

  /** 1 or -1 from the socket when working (or forced), 0 when queued, -1 when refused. */
  send(buffer: string, force = false): number {
    // `force` skips the state check, not the socket: its result is returned as it is.
    if (this._state === NetNodeState.Working || force) return this._socket ? this._socket.send(buffer) : -1;
    const name = NetNodeStateName[this._state];
    if (this._state === NetNodeState.Checking || this._state === NetNodeState.Connecting) {
      this._requests.push({ buffer, rspCmd: "", rspObject: null });
      logNet(`当前状态为【${name}】,繁忙并缓冲发送数据`);
      return 0;
    }
    logger.error(`当前状态为【${name}】,请求错误`, TAG);
    return -1;
  }

  /** Queues the request under its command (and sends it at once when working or forced). */
  request(record: NetRequestRecord, rspObject: CallbackObject | null, showTips = true, force = false): void {
    const protocol = this._protocolHelper;
    if (!protocol) return;
    // Has to run before the stringify, so that whatever the helper writes into the record is part
    // of the text sent.
    const rspCmd = protocol.handlerRequestPackage(record);
    const buffer = JSON.stringify(record);
    if (this._state === NetNodeState.Working || force) this._socket?.send(buffer);
    logNet(`队列命令为【${rspCmd}】的请求，等待请求数据的回调`);
    // Queued even when already sent, because `_onMessage` finds the reply's callback through this
    // entry. If it was not sent, `_onChecked` sends it.
    this._requests.push({ buffer, rspCmd, rspObject });
    if (showTips) this._updateNetTips(NetTipsType.Requesting, true);
  }

  /** As `request`, refused (false) while a request with the same command is queued. */
  requestUnique(record: NetRequestRecord, rspObject: CallbackObject | null, showTips = true, force = false): boolean {
    const protocol = this._protocolHelper;
    if (!protocol) return false;
    const rspCmd = protocol.handlerRequestPackage(record);
    // Compares commands only, so a request with other data under the same command is refused too.
    // An accepted record passes the protocol helper twice, here and in `request`.
    if (this._requests.some((request) => request.rspCmd === rspCmd)) {
      logNet(`命令【${rspCmd}】重复请求`);
      return false;
    }
    this.request(record, rspObject, showTips, force);
    return true;
  }

  /** Replaces the command's listeners with this one. */
  setResponeHandler(cmd: string, callback: (data: unknown) => void, target?: unknown): boolean {
    this._listener.set(cmd, [{ target, callback }]);
    return true;
  }

  /** Adds a listener unless the same pair is there already. */
  addResponeHandler(cmd: string, callback: (data: unknown) => void, target?: unknown): boolean {
    const list = this._listener.get(cmd) ?? [];
    // The same callback with another target counts as a different listener.
    if (!list.some((entry) => entry.callback === callback && entry.target === target)) list.push({ target, callback });
    this._listener.set(cmd, list);
    return true;
  }

  removeResponeHandler(cmd: string, callback: (data: unknown) => void, target?: unknown): void {
    const list = this._listener.get(cmd);
    if (!list) return;
    // Needs the same callback and the same target as when added; an omitted target does not match
    // a null one. No match changes nothing.
    const index = list.findIndex((entry) => entry.callback === callback && entry.target === target);
    if (index >= 0) list.splice(index, 1);
  }

  /** Drops the listeners of one command, or of all for "". */
  cleanListeners(cmd = ""): void {
    if (cmd === "") this._listener.clear();
    else this._listener.delete(cmd);
  }

  /** Timers off, listeners and queue emptied, every tip off, the socket closed. */
  close(code?: number, reason?: string): void {
    this._clearTimer();
    this._listener.clear();
    this._requests = [];
    const tips = this._networkTips;
    if (tips) {
      tips.connectTips(false);
      tips.reconnectTips(false);
      tips.requestTips(false);
    }
    // With a socket, the move to Closed is left to `_onClosed`, which runs when the socket reports
    // the close.
    if (this._socket) this._socket.close(code, reason);
    else this._state = NetNodeState.Closed;
  }

  closeSocket(code?: number, reason?: string): void {
    // Closes the connection but keeps the listeners and the queue, unlike `close`, so a
    // reconnection can carry on with them.
    this._socket?.close(code, reason);
  }

  /** No more reconnections. */
  rejectReconnect(): void {
    this._autoReconnect = 0;
    // Cancels a reconnection already waiting, and the heartbeat and receive timers with it.
    this._clearTimer();
  }

  isAutoReconnect(): boolean {
    return this._autoReconnect !== 0;
  }

  /** How many reconnections are left (negative: without end). */
  get autoReconnect(): number {
    return this._autoReconnect;
  }

  protected _initSocket(): void {
    const socket = this._socket;
    if (!socket) return;
    // The socket reports back only through these four handlers; arrows keep `this` on the node.
    socket.onConnected = () => this._onConnected();
    socket.onMessage = (data) => this._onMessage(data);
    socket.onError = (event) => this._onError(event);
    socket.onClosed = () => this._onClosed();
    this._isSocketInit = true;
  }

  protected _updateNetTips(type: NetTipsType, isShow: boolean): void {
    const tips = this._networkTips;
    if (!tips) return;
    if (type === NetTipsType.Requesting) tips.requestTips(isShow);
    else if (type === NetTipsType.Connecting) tips.connectTips(isShow);
    else if (type === NetTipsType.ReConnecting) tips.reconnectTips(isShow);
  }

  protected _onConnected(): void {
    logNet("网络已连接");
    this._isSocketOpen = true;
    if (this._connectedCallback) {
      // Set before the callback runs: it may call its function at once, and the Working state from
      // that must not be overwritten.
      this._state = NetNodeState.Checking;
      this._connectedCallback(() => this._onChecked());
    } else {
      this._onChecked();
    }
    logNet(`网络已连接当前状态为【${NetNodeStateName[this._state]}】`);
  }

  protected _onChecked(): void {
    logNet("连接验证成功，进入工作状态");
    this._state = NetNodeState.Working;
    this._updateNetTips(NetTipsType.Connecting, false);
    this._updateNetTips(NetTipsType.ReConnecting, false);
    const queued = this._requests;
    logNet(`请求【${queued.length}】个待发送的信息`);
    // Oldest first. Requests still waiting from an earlier connection are in the queue as well, so
    // they go out again after a reconnection.
    for (const request of queued) this._socket?.send(request.buffer);
    // Plain buffers expect no reply: once sent they leave; requests wait for theirs.
    this._requests = queued.filter((request) => request.rspCmd !== "");
    // The tip stays on only while some request still waits for its reply.
    this._updateNetTips(NetTipsType.Requesting, this._requests.length > 0);
  }

  protected _onMessage(data: unknown): void {
    const protocol = this._protocolHelper;
    if (!protocol) return;
    let pkg: NetPackage;
    let rspCmd: string;
    try {
      const parsed = JSON.parse(decodeText(data)) as unknown;
      // JSON text can also be null, a number or a list, none of which has the fields read below.
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error("not an object");
      pkg = parsed as NetPackage;
      if (!protocol.checkPackage(pkg)) throw new Error("package check failed");
      // A failed code is reported to the tips, but the message still goes on to its request
      // callback and listeners.
      if (!protocol.handlerPackage(pkg)) this._networkTips?.responseErrorCode(pkg.code);
      rspCmd = protocol.getPackageId(pkg);
    } catch {
      // A message that is not a package must not break the connection's handler.
      logger.error("校验接受消息数据异常", TAG);
      return;
    }
    // Reached by valid packages only, so a stream of rejected messages does not put off the
    // receive limit.
    this._resetReceiveMsgTimer();
    this._resetHearbeatTimer();
    // Takes the oldest match: of two requests with the same command, the first reply settles the
    // first and the second stays queued.
    const index = this._requests.findIndex((request) => request.rspObject !== null && request.rspCmd === rspCmd);
    if (index >= 0) {
      // Removed before its callback runs, so the callback can make the same unique request again
      // without being refused.
      const [request] = this._requests.splice(index, 1);
      logNet(`触发请求命令【${rspCmd}】的回调`);
      if (request?.rspObject) this._runCallback(request.rspObject, pkg.data, `请求命令【${rspCmd}】`);
    }
    if (this._requests.length === 0) this._updateNetTips(NetTipsType.Requesting, false);
    else logNet(`请求队列中还有【${this._requests.length}】个请求在等待`);
    const listeners = this._listener.get(rspCmd);
    if (listeners) {
      // Loops over a copy, since a listener may remove itself or others while running. One removed
      // midway is still called for this message.
      for (const listener of [...listeners]) {
        logNet(`触发监听命令【${rspCmd}】的回调`);
        this._runCallback(listener, pkg.data, `监听命令【${rspCmd}】`);
      }
    }
  }

  /** One callback of a reply; one that throws is logged and the others still run. */
  private _runCallback(callback: Parameters<NetCallbackExecuter>[0], data: unknown, what: string): void {
    try {
      this._callbackExecuter(callback, data);
    } catch (error) {
      logger.error(`${what}的回调执行异常`, TAG);
      logger.error(error, TAG);
    }
  }

  protected _onError(event: unknown): void {
    // Only logs. State and reconnection are handled in `_onClosed`.
    logger.error(event, TAG);
  }

  protected _onClosed(): void {
    this._isSocketOpen = false;
    // Stops the heartbeat and the receive limit of the lost connection before a reconnection is
    // armed.
    this._clearTimer();
    // A false answer ends the handling here: the state stays as it was and no reconnection is
    // armed. True lets the usual course go on.
    if (this._disconnectCallback && !this._disconnectCallback()) {
      logNet("断开连接");
      return;
    }
    if (this.isAutoReconnect()) {
      this._updateNetTips(NetTipsType.ReConnecting, true);
      this._reconnectTimer = platform.timers.setTimeout(() => {
        this._reconnectTimer = 0;
        this._socket?.close();
        // `connect` refuses in any state but Closed, so this must come before it.
        this._state = NetNodeState.Closed;
        if (this._connectOptions) this.connect(this._connectOptions);
        // Counts the attempt whether or not it succeeds. A negative count is left alone and so
        // never runs out.
        if (this._autoReconnect > 0) this._autoReconnect -= 1;
      }, this._reconnetTimeOut);
    } else {
      this._state = NetNodeState.Closed;
    }
  }

  protected _resetReceiveMsgTimer(): void {
    // At most one timer runs, and the limit counts from the latest valid message.
    if (this._receiveMsgTimer !== 0) platform.timers.clearTimeout(this._receiveMsgTimer);
    this._receiveMsgTimer = platform.timers.setTimeout(() => {
      this._receiveMsgTimer = 0;
      logger.warn("接收消息定时器关闭网络连接", TAG);
      this._socket?.close();
    }, this._receiveTime);
  }

  protected _resetHearbeatTimer(): void {
    if (this._keepAliveTimer !== 0) platform.timers.clearTimeout(this._keepAliveTimer);
    // Fires once per received message and does not repeat itself. With messages at 0 and 4 seconds
    // and the default delay, one heartbeat goes out at 14 seconds.
    this._keepAliveTimer = platform.timers.setTimeout(() => {
      this._keepAliveTimer = 0;
      logNet("网络节点保持活跃发送心跳信息");
      // Goes through the normal `send`, so outside Working it is queued or refused like other
      // text.
      this.send(this._protocolHelper?.getHearbeat() ?? "");
    }, this._heartTime);
  }

  protected _clearTimer(): void {
    for (const timer of [this._keepAliveTimer, this._receiveMsgTimer, this._reconnectTimer]) {
      if (timer !== 0) platform.timers.clearTimeout(timer);
    }
    // Zeroed after clearing, so that the reset methods do not try to clear an old id.
    this._keepAliveTimer = 0;
    this._receiveMsgTimer = 0;
    this._reconnectTimer = 0;
  }
}
