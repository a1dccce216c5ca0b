import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';

/** 20 lower-case hexadecimal digits, as the client's build setting expects. */
export const LOCAL_APP_KEY = '0f1e2d3c4b5a69788796';
const ACTIVITY_TIMEOUT_S = 120;
/** The largest frame a client may send; the protocol's own frames are a few hundred bytes. */
const LARGEST_FRAME_BYTES = 64 * 1024;
/** How many triggered events the log keeps, the oldest dropped first. */
export const EVENT_LOG_LIMIT = 1000;

interface Connection {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
}

interface Frame {
  event?: unknown;
  data?: unknown;
  channel?: unknown;
}

/** Answers an upgrade that is not taken with a plain HTTP status, and ends the connection. */
function refuseUpgrade(socket: Duplex, status: 400 | 404, text: string): void {
  if (socket.writable) {
    socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  }
  socket.destroy();
}

/** The app key of an upgrade's target ("/app/<key>"); null when it has none, a failure when malformed. */
function appKeyOf(target: string | undefined): string | null {
  const path = new URL(target ?? '/', 'http://local').pathname;
  const match = /^\/app\/([^/]+)$/.exec(path);
  return match ? decodeURIComponent(match[1]) : null;
}

/**
 * A server speaking the Pusher Channels protocol (version 7) for public channels: it greets every
 * connection with its socket id, answers subscribe, unsubscribe and ping, and delivers triggered events
 * with their data as JSON text. Private and presence channels need an authorizer, which the client
 * never uses, so their subscription is refused. Whatever a client sends (a malformed target, a frame
 * that is not an object, a broken frame) is answered or the connection dropped; nothing of it can
 * end the service.
 */
export class RealtimeHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: LARGEST_FRAME_BYTES });
  private readonly connections = new Set<Connection>();
  private nextSocket = 1;
  /**
   * The events triggered, newest last, at most `EVENT_LOG_LIMIT`; tests read it to see what the
   * service announced, and a reset of the service empties it.
   */
  readonly triggered: { channel: string; event: string; data: unknown }[] = [];

  constructor(private readonly appKey: string = LOCAL_APP_KEY) {}

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      // A connection that fails before or during the handshake is only dropped.
      socket.on('error', () => socket.destroy());
      let key: string | null;
      try {
        key = appKeyOf(request.url);
      } catch {
        refuseUpgrade(socket, 400, 'Bad Request');
        return;
      }
      if (key === null) {
        refuseUpgrade(socket, 404, 'Not Found');
        return;
      }
      const appKey = key;
      this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, appKey));
    });
  }

  /** Empties the log of triggered events. */
  clearLog(): void {
    this.triggered.length = 0;
  }

  /** Sends an event to every connection subscribed to the channel. */
  trigger(channel: string, event: string, data: unknown): number {
    this.triggered.push({ channel, event, data });
    if (this.triggered.length > EVENT_LOG_LIMIT) {
      this.triggered.splice(0, this.triggered.length - EVENT_LOG_LIMIT);
    }
    const frame = JSON.stringify({ event, channel, data: JSON.stringify(data) });
    let delivered = 0;
    for (const connection of this.connections) {
      if (!connection.channels.has(channel)) continue;
      connection.socket.send(frame);
      delivered++;
    }
    return delivered;
  }

  /**
   * Cuts the connections subscribed to the channel (every connection when none is named) without a
   * closing handshake, as a restart of the service or a lost network would; clients reconnect on
   * their own. The count cut.
   */
  drop(channel?: string): number {
    let dropped = 0;
    for (const connection of [...this.connections]) {
      if (channel !== undefined && !connection.channels.has(channel)) continue;
      this.connections.delete(connection);
      connection.socket.terminate();
      dropped++;
    }
    return dropped;
  }

  subscribers(channel: string): number {
    return [...this.connections].filter((c) => c.channels.has(channel)).length;
  }

  close(): void {
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    this.wss.close();
  }

  private accept(socket: WebSocket, key: string): void {
    // A broken or oversized frame ends this connection only.
    socket.on('error', () => socket.terminate());
    const send = (frame: object) => socket.send(JSON.stringify(frame));
    if (key !== this.appKey) {
      send({ event: 'pusher:error', data: { code: 4001, message: `App key ${key} not in this cluster` } });
      socket.close(4001);
      return;
    }
    const connection: Connection = {
      socket,
      socketId: `${this.nextSocket++}.${Math.floor(Math.random() * 1e6)}`,
      channels: new Set(),
    };
    this.connections.add(connection);
    socket.on('close', () => this.connections.delete(connection));
    send({
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: connection.socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
    });
    socket.on('message', (raw) => {
      const frame = frameOf(String(raw));
      if (!frame) {
        send({ event: 'pusher:error', data: { code: null, message: 'Malformed frame' } });
        return;
      }
      const data = (typeof frame.data === 'string' ? safeParse(frame.data) : frame.data) as
        | { channel?: unknown }
        | undefined;
      switch (frame.event) {
        case 'pusher:ping':
          send({ event: 'pusher:pong', data: '{}' });
          break;
        case 'pusher:subscribe': {
          const channel = typeof data?.channel === 'string' ? data.channel : '';
          if (!channel || /^(private|presence)-/.test(channel)) {
            send({
              event: 'pusher:subscription_error',
              channel,
              data: JSON.stringify({
                type: 'AuthError',
                error: 'Only public channels are served',
                status: 401,
              }),
            });
            break;
          }
          connection.channels.add(channel);
          send({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
          break;
        }
        case 'pusher:unsubscribe':
          if (typeof data?.channel === 'string') connection.channels.delete(data.channel);
          break;
        default:
          // Client events need a private channel; they are ignored.
          break;
      }
    });
  }
}

/** A frame: a JSON object; anything else is malformed. */
function frameOf(text: string): Frame | undefined {
  const value = safeParse(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Frame) : undefined;
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
