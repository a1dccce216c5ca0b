import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';

/** 20 lower-case hexadecimal digits, as the client's build setting expects. */
export const LOCAL_APP_KEY = '0f1e2d3c4b5a69788796';
const ACTIVITY_TIMEOUT_S = 120;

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

/**
 * A server speaking the Pusher Channels protocol (version 7) for public channels: it greets every
 * connection with its socket id, answers subscribe, unsubscribe and ping, and delivers triggered events
 * with their data as JSON text. Private and presence channels need an authorizer, which the client
 * never uses, so their subscription is refused.
 */
export class RealtimeHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly connections = new Set<Connection>();
  private nextSocket = 1;
  /** Every event triggered, newest last; tests read it to see what the service announced. */
  readonly triggered: { channel: string; event: string; data: unknown }[] = [];

  constructor(private readonly appKey: string = LOCAL_APP_KEY) {}

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(request.url ?? '/', 'http://local').pathname;
      const match = /^\/app\/([^/]+)$/.exec(path);
      if (!match) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, decodeURIComponent(match[1])));
    });
  }

  /** Sends an event to every connection subscribed to the channel. */
  trigger(channel: string, event: string, data: unknown): number {
    this.triggered.push({ channel, event, data });
    const frame = JSON.stringify({ event, channel, data: JSON.stringify(data) });
    let delivered = 0;
    for (const connection of this.connections) {
      if (!connection.channels.has(channel)) continue;
      connection.socket.send(frame);
      delivered++;
    }
    return delivered;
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
      let frame: Frame;
      try {
        frame = JSON.parse(String(raw)) as Frame;
      } catch {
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

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
