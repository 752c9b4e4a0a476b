/*
 * Passes connection, message and listener calls to one client object that the host supplies
 * through setClient. That client has to be set before start, because without it the calls do
 * nothing. The address and the connect callback given to start are kept, so Restart can connect
 * again without arguments. Callers share one manager through getInstance.
 */
import { logNet } from "../../framework/QvLogger.js";

/** The socket client object the host environment provides. */
export interface ProtocolClient {
  init(params: { host: string; port: string | number; log: boolean }, onReady: () => void): void;
  request(route: string, message: unknown, callback: (data: unknown) => void): void;
  notify(route: string, message: unknown): void;
  on(event: string, callback: (data?: unknown) => void): void;
  off(event: string, callback: (data?: unknown) => void): void;
  disconnect(): void;
  clear?(): void;
}

type ProtocolCallback = (data?: unknown) => void;

/** A wrapper over the host's socket client object. */
export class ProtocolManager {
  private static _instance: ProtocolManager | null = null;
  private _client: ProtocolClient | null = null;
  private _ip = "";
  private _port: string | number = "";
  private _connectCallback: ProtocolCallback | null = null;

  static getInstance(): ProtocolManager {
    ProtocolManager._instance ??= new ProtocolManager();
    return ProtocolManager._instance;
  }

  /** Hands over the host's client object. */
  setClient(client: ProtocolClient | null): void {
    this._client = client;
  }

  /**
   * Without a client this returns before saving anything. Each call adds its listeners to the
   * client, while Restart only runs init again.
   */
  start(
    ip: string,
    port: string | number,
    errorCallback: ProtocolCallback | null,
    disconnectCallback: ProtocolCallback | null,
    connectCallback: ProtocolCallback | null,
  ): void {
    const client = this._client;
    if (!client) return;
    // Listeners are attached before _connect calls init, so an error or disconnect raised during
    // the connection attempt already has a receiver.
    if (disconnectCallback) client.on("disconnect", disconnectCallback);
    if (errorCallback) client.on("io-error", errorCallback);
    client.on("onTick", () => {});
    this._ip = ip;
    this._port = port;
    this._connectCallback = connectCallback;
    this._connect();
  }

  /** Connects again to the saved address. */
  Restart(): void {
    this._connect();
  }

  /** A request when there is a callback, else a notification. */
  SendMsg(route: string, message: unknown, callback: ((data: unknown) => void) | null = null): void {
    // With no client the message is dropped and the callback is never called.
    const client = this._client;
    if (!client) return;
    if (callback) client.request(route, message, callback);
    else client.notify(route, message);
  }

  On(event: string, callback: ProtocolCallback): void {
    this._client?.on(event, callback);
  }

  /** Removes the listener that `On` added for the event. */
  Off(event: string, callback: ProtocolCallback): void {
    this._client?.off(event, callback);
  }

  disconnect(): void {
    this._client?.disconnect();
  }

  Clear(): void {
    this.disconnect();
    // A client may lack clear, in which case Clear amounts to a disconnect.
    this._client?.clear?.();
  }

  private _connect(): void {
    const client = this._client;
    if (!client) return;
    logNet(`ip:${this._ip}`);
    logNet(`port:${this._port}`);
    // The connect callback is looked up when the client reports ready, so it also runs after a
    // Restart.
    client.init({ host: this._ip, port: this._port, log: true }, () => this._connectCallback?.());
  }
}
