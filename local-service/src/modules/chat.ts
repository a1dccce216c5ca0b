/*
 * Serves member-to-member chat from three tables: conversations, one participants row per side
 * holding that side's read mark, and messages. Each route takes the caller from `requireMember`,
 * checks membership or authorship in the database, and builds its answer with the shared JSON
 * helpers, so lists, history, events and send answers agree in form. Sending stores the message
 * first, then triggers the event and the push from the stored row. Read marks and "latest message"
 * both compare message ids, so ids must rise in the order messages are written.
 */
import type { Context } from 'hono';
import { errorBody, jsonObjectBody } from '../http';
import type { LocalDb, Row } from '../local-db';
import type { PushPayload } from '../push-hub';
import type { ServiceContext, ServiceModule } from '../service-context';
import { checkTextLengths } from '../text-limits';
import { channelName, memberJson, memberRow } from './members';
import { pageOf, paging } from './paging';
import { sendPush } from './push';
import { requireMember } from './tokens';

/**
 * A seeded conversation between two members. Times are relative to the moment of seeding, so a
 * session that is open stays open however late the service is started.
 */
interface ConversationSeed {
  /**
   * Inserted as the row's own id, so it has to be unique among the seeds. `openConversation` later
   * numbers upwards from the highest one.
   */
  id: number;
  initiated_by: string;
  received_by: string;
  /**
   * Sets the start date and also the creation and update times of the conversation and of both
   * participants.
   */
  started_days_ago: number;
  /** Days until the paid period ends; negative for a period that has ended. */
  ends_in_days: number;
  /** The conversation's "data"; a PHP-style empty list is kept as it is. */
  data?: Record<string, unknown> | unknown[];
  /** [sender id, type, body], oldest first. */
  messages?: [string, string, string][];
  /** Further text messages, alternately from each side, before the listed ones. */
  filler?: number;
  /** The newest message is this many minutes old; the others are spaced five minutes apart. */
  last_minutes_ago?: number;
  /** Member id to the number of the other side's newest messages that the member has not read. */
  unread?: Record<string, number>;
}

/** The message types a member may send. */
const TYPES = new Set(['text', 'image', 'audio', 'video', 'file', 'info']);

// The cast is small, so the conversation list pages in twos: its paging is still exercised.
export const CONNECTIONS_PER_PAGE = 2;
/**
 * Also the step of the history offset: page 3 skips 40 messages.
 */
export const MESSAGES_PER_PAGE = 20;

/**
 * The doubled backslashes are escapes; clients receive `App\Events\MessageWasSent` with single
 * ones.
 */
const MESSAGE_SENT = 'App\\Events\\MessageWasSent';
const MESSAGE_DELETED = 'App\\Events\\MessageWasDeleted';

/**
 * Filler takes line i % 8 from side i % 2. As long as the number of lines is even, a line always
 * comes from the same side and the exchange reads as a dialogue; with an odd number the speakers
 * would swap on each round.
 */
const FILLER_LINES = [
  'Morning! How is the week going?',
  'Busy, but good. Yours?',
  'Same here. Did you see the draft I sent?',
  'Yes, a few notes coming your way.',
  'Great, thank you.',
  'Can we move our call to Thursday?',
  'Thursday works.',
  'Perfect, talk then.',
];

/**
 * These strings are UTC and of equal length, so comparing them as text compares them in time. The
 * conversation list relies on that when it sorts by `max(created_at)`.
 */
const iso = (time: number) => new Date(time).toISOString();
const DAY = 86_400_000;
const MINUTE = 60_000;

/**
 * At most 15 digits keeps the number below 2^53, so `Number` gives it exactly. "12a", "-1" and an
 * empty text all give undefined, which the routes turn into a 404.
 */
function idParam(c: Context, name: string): number | undefined {
  const text = c.req.param(name) ?? '';
  return /^[0-9]{1,15}$/.test(text) ? Number(text) : undefined;
}

/**
 * This name is only reported in answers. Sent and deleted messages are triggered on the other
 * member's own channel, from `channelName`.
 */
function conversationChannel(id: number): string {
  return `conversation-${id}`;
}

function conversationEvents(): string[] {
  return ['App\\Events\\UserJoined', 'App\\Events\\UserLeft', MESSAGE_SENT];
}

/**
 * Worked out at the moment of the call, so a conversation closes by itself when its end date
 * passes. An end date that cannot be parsed gives NaN, which compares as false and counts as
 * ended.
 */
function canChat(conversation: Row): boolean {
  return Date.parse(String(conversation.end_date)) > Date.now();
}

function conversationRow(db: LocalDb, id: number): Row | undefined {
  return db.get('select * from conversations where id = ?', [id]);
}

/** The member's own connection to a conversation, or undefined when the member is not in it. */
function participation(db: LocalDb, conversationId: number, memberId: string): Row | undefined {
  return db.get('select * from participants where conversation_id = ? and member_id = ?', [
    conversationId,
    memberId,
  ]);
}

/**
 * Whoever is not the initiator is answered with the initiator, so callers must already know that
 * the member belongs to the conversation.
 */
function otherMemberId(conversation: Row, memberId: string): string {
  return String(
    conversation.initiated_by === memberId ? conversation.received_by : conversation.initiated_by,
  );
}

/** A message as history pages, send answers and real-time events carry it. */
export function messageJson(db: LocalDb, row: Row, nested = false): Record<string, unknown> {
  const sender = memberRow(db, String(row.sender_id));
  // Only one level of reply is embedded. If 5003 answers 5002, which answers 5001, then 5003
  // carries 5002 with its `reply_to` set to null. Without the `nested` flag a long chain of
  // replies would be loaded whole for every message.
  const parent =
    !nested && row.reply_to_id !== null
      ? db.get('select * from messages where id = ?', [row.reply_to_id])
      : undefined;
  // Deleting only sets this flag and the text stays in the table, so an answer that reads
  // `row.body` directly would give it out.
  const deleted = row.is_deleted === 1;
  return {
    id: row.id,
    type: row.type,
    // A deleted message's text is not handed out again.
    body: deleted ? '' : row.body,
    id_key: row.id_key,
    sender: sender ? memberJson(sender) : null,
    reply_to: parent ? messageJson(db, parent, true) : null,
    conversation_id: row.conversation_id,
    is_deleted: deleted,
    participation_id: row.participation_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function conversationJson(conversation: Row): Record<string, unknown> {
  // The column holds JSON text that may be an object or a list, and either is passed on as it is.
  // Text that is not JSON would throw here.
  const data = JSON.parse(String(conversation.data)) as unknown;
  return {
    id: conversation.id,
    data,
    private: conversation.private === 1,
    direct_message: conversation.direct_message === 1,
    created_at: conversation.created_at,
    updated_at: conversation.updated_at,
    channel_name: conversationChannel(Number(conversation.id)),
    events: conversationEvents(),
  };
}

/**
 * Counts the other side's undeleted messages above the read mark. With the mark at 5010, own
 * message 5011, theirs 5012 and their deleted 5013, the count is 1. A missing mark counts as 0,
 * which makes everything from the other side unread.
 */
function unreadCount(db: LocalDb, conversationId: number, memberId: string, lastRead: unknown): number {
  return (
    db.get<{ n: number }>(
      `select count(*) as n from messages
        where conversation_id = ? and sender_id <> ? and is_deleted = 0 and id > ?`,
      [conversationId, memberId, lastRead ?? 0],
    )?.n ?? 0
  );
}

/**
 * Deleted messages count too, so the list may show a latest message with an empty body, and
 * deleting one does not move its conversation down.
 */
function lastMessage(db: LocalDb, conversationId: number): Row | undefined {
  return db.get('select * from messages where conversation_id = ? order by id desc limit 1', [
    conversationId,
  ]);
}

/** One entry of the conversation list: the member's connection to the conversation. */
function connectionJson(
  db: LocalDb,
  conversation: Row,
  mine: Row,
  memberId: string,
): Record<string, unknown> {
  const id = Number(conversation.id);
  const other = memberRow(db, otherMemberId(conversation, memberId));
  const receiver = memberRow(db, String(conversation.received_by));
  const initiator = memberRow(db, String(conversation.initiated_by));
  const last = lastMessage(db, id);
  // `id` is the connection's text id, while the conversation's numeric id sits inside
  // `conversation`. Message routes need the latter. A member whose row is not found becomes null
  // rather than failing the whole list.
  return {
    id: mine.connection_id,
    initiated_by_me: conversation.initiated_by === memberId,
    can_chat: canChat(conversation),
    connect: other ? memberJson(other) : null,
    received_by: receiver ? memberJson(receiver) : null,
    initiated_by: initiator
      ? {
          uuid: initiator.id,
          name: initiator.name ?? null,
          email: initiator.email ?? null,
          email_verified_at: null,
          firebase_uid: initiator.firebase_uid ?? null,
          username: initiator.username ?? null,
        }
      : null,
    conversation: conversationJson(conversation),
    start_date: conversation.start_date,
    end_date: conversation.end_date,
    created_at: mine.created_at,
    updated_at: mine.updated_at,
    unread_messages: unreadCount(db, id, memberId, mine.last_read_message_id),
    last_message_sent: last?.created_at ?? null,
    last_message: last ? messageJson(db, last) : null,
    channel_name: conversationChannel(id),
    pending_request: null,
    events: conversationEvents(),
  };
}

/**
 * The member's connection to a conversation in the list form, or undefined when the member is not in
 * it. The request area answers with it.
 */
export function memberConnectionJson(
  db: LocalDb,
  conversationId: number,
  memberId: string,
): Record<string, unknown> | undefined {
  // Both rows are needed, so an unknown conversation and one the member is not in give the same
  // undefined.
  const conversation = conversationRow(db, conversationId);
  const mine = participation(db, conversationId, memberId);
  return conversation && mine ? connectionJson(db, conversation, mine, memberId) : undefined;
}

/** The conversation a connection id belongs to, when that connection is the member's own. */
export function conversationOfConnection(
  db: LocalDb,
  connectionId: string,
  memberId: string,
): number | undefined {
  // Each side has its own connection id, so the member condition is what stops one side from using
  // the other's.
  const row = db.get<{ conversation_id: number }>(
    'select conversation_id from participants where connection_id = ? and member_id = ?',
    [connectionId, memberId],
  );
  return row?.conversation_id;
}

/** The newest conversation between two members, whoever started it. */
export function conversationBetween(db: LocalDb, a: string, b: string): number | undefined {
  // The values a, b, b, a fill the two directions in turn, so the order of the arguments does not
  // matter. New ids are taken above the highest, so the highest id is the newest conversation.
  return db.get<{ id: number }>(
    `select id from conversations
      where (initiated_by = ? and received_by = ?) or (initiated_by = ? and received_by = ?)
      order by id desc limit 1`,
    [a, b, b, a],
  )?.id;
}

/**
 * Opens a paid period of `days` between the two members: a new conversation, or the given one
 * renewed from now on. Returns the conversation's id.
 */
export function openConversation(
  db: LocalDb,
  options: { initiatedBy: string; receivedBy: string; conversationId?: number; days: number; price: string },
): number {
  // Read once, so that start and end lie exactly `days` apart.
  const now = Date.now();
  const names = [options.initiatedBy, options.receivedBy].map((id) => memberRow(db, id)?.name ?? null);
  // The joined name needs both names: A and B give "A and B", but if either is missing the name is
  // null instead of a text with a gap.
  const data = JSON.stringify({
    name: names.every(Boolean) ? names.join(' and ') : null,
    price: options.price,
  });
  // The period runs from now, so renewing early does not add the days left over from the old
  // period: 30 days renewed with 10 left ends 30 days from now, not 40.
  const [start, end] = [iso(now), iso(now + options.days * DAY)];
  // Renewal keeps the messages, the read marks and the original initiator, even when the other
  // side is the one renewing. A given id without a row falls through to a new conversation under a
  // new id, so callers must use the returned id.
  if (options.conversationId !== undefined && conversationRow(db, options.conversationId)) {
    db.run('update conversations set data = ?, start_date = ?, end_date = ?, updated_at = ? where id = ?', [
      data,
      start,
      end,
      start,
      options.conversationId,
    ]);
    return options.conversationId;
  }
  // An empty table gives 100 + 1 = 101, and a highest id of 106 gives 107. The id is needed before
  // the insert because the connection ids are built from it.
  const id = (db.get<{ n: number }>('select coalesce(max(id), 100) + 1 as n from conversations')?.n ??
    101) as number;
  db.run(
    `insert into conversations (id, initiated_by, received_by, data, start_date, end_date, created_at, updated_at)
     values (?, ?, ?, ?, ?, ?, ?, ?)`,
    [id, options.initiatedBy, options.receivedBy, data, start, end, start, start],
  );
  // Both rows are required, since the routes treat a member without one as a stranger to the
  // conversation. Conversation 107 with member 1 gets the connection id "107-1". The two members
  // must differ, or the second row breaks the table's unique constraints.
  for (const memberId of [options.initiatedBy, options.receivedBy]) {
    db.run(
      `insert into participants (connection_id, conversation_id, member_id, created_at, updated_at)
       values (?, ?, ?, ?, ?)`,
      [`${id}-${memberId}`, id, memberId, start, start],
    );
  }
  return id;
}

/**
 * The order of the steps matters: messages store the participants' row ids, and read marks need
 * the ids of the inserted messages.
 */
function seedConversation(db: LocalDb, seed: ConversationSeed, now: number): void {
  const start = now - seed.started_days_ago * DAY;
  db.run(
    `insert into conversations (id, initiated_by, received_by, data, start_date, end_date, created_at, updated_at)
     values (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      seed.id,
      seed.initiated_by,
      seed.received_by,
      JSON.stringify(seed.data ?? { name: null, price: null }),
      iso(start),
      iso(now + seed.ends_in_days * DAY),
      iso(start),
      iso(start),
    ],
  );
  // Member id to the numeric id of the participants row, which each message stores as its
  // `participation_id`.
  const participations = new Map<string, number>();
  for (const memberId of [seed.initiated_by, seed.received_by]) {
    const { lastId } = db.run(
      `insert into participants (connection_id, conversation_id, member_id, created_at, updated_at)
       values (?, ?, ?, ?, ?)`,
      [`${seed.id}-${memberId}`, seed.id, memberId, iso(start), iso(start)],
    );
    participations.set(memberId, lastId);
  }

  // The initiator comes first, so filler messages 1, 3, 5 are theirs and 2, 4, 6 are the
  // receiver's.
  const sides = [seed.initiated_by, seed.received_by];
  const messages: [string, string, string][] = [
    ...Array.from({ length: seed.filler ?? 0 }, (_, i): [string, string, string] => [
      sides[i % 2],
      'text',
      FILLER_LINES[i % FILLER_LINES.length],
    ]),
    ...(seed.messages ?? []),
  ];
  // The newest message lies here and the rest count back from it. With three messages and
  // `last_minutes_ago` 10, they are 20, 15 and 10 minutes old.
  const newest = now - (seed.last_minutes_ago ?? 0) * MINUTE;
  const ids: { id: number; sender: string }[] = [];
  // Inserted oldest first so that ids rise with time. Seeded rows get an `id_key` but no
  // `idempotency_key`, so a client's key can never match one of them.
  messages.forEach(([sender, type, body], i) => {
    const at = iso(newest - (messages.length - 1 - i) * 5 * MINUTE);
    const { lastId } = db.run(
      `insert into messages (conversation_id, sender_id, participation_id, type, body, id_key, created_at, updated_at)
       values (?, ?, ?, ?, ?, ?, ?, ?)`,
      [seed.id, sender, participations.get(sender), type, body, `seed-${seed.id}-${i + 1}`, at, at],
    );
    ids.push({ id: lastId, sender });
  });

  for (const memberId of sides) {
    // The member has read everything but the other side's newest `unread` messages.
    let unread = seed.unread?.[memberId] ?? 0;
    // Stays 0 when there are no messages, or when the unread ones reach back to the very first.
    let lastRead = 0;
    // Walks from newest to oldest. Take 5001 theirs, 5002 own, 5003 theirs, 5004 own, with one
    // unread: 5004 is passed over, 5003 uses up the count, and 5002 becomes the mark.
    // `unreadCount` then finds just 5003.
    for (let i = ids.length - 1; i >= 0; i--) {
      if (unread > 0 && ids[i].sender !== memberId) {
        unread--;
        continue;
      }
      if (unread === 0) {
        lastRead = ids[i].id;
        break;
      }
    }
    db.run('update participants set last_read_message_id = ? where conversation_id = ? and member_id = ?', [
      lastRead,
      seed.id,
      memberId,
    ]);
  }
}

/**
 * Conversations between members and their messages: the member's conversation list, one
 * conversation, history pages, sending (idempotent on the "Idempotency-Key" header), deleting and
 * read marks. A sent or deleted message is announced on the other member's real-time channel.
 */
export const chatModule: ServiceModule = {
  name: 'chat',
  schema: [
    `create table conversations (
       id integer primary key,
       initiated_by text not null,
       received_by text not null,
       data text not null,
       private integer not null default 1,
       direct_message integer not null default 1,
       start_date text not null,
       end_date text not null,
       created_at text not null,
       updated_at text not null
     )`,
    `create table participants (
       id integer primary key,
       connection_id text not null unique,
       conversation_id integer not null,
       member_id text not null,
       last_read_message_id integer not null default 0,
       created_at text not null,
       updated_at text not null,
       unique (conversation_id, member_id)
     )`,
    `create table messages (
       id integer primary key autoincrement,
       conversation_id integer not null,
       sender_id text not null,
       participation_id integer not null,
       type text not null,
       body text not null,
       id_key text,
       idempotency_key text,
       reply_to_id integer,
       is_deleted integer not null default 0,
       created_at text not null,
       updated_at text not null
     )`,
    // Message ids start high enough that they never look like conversation ids in a test.
    `insert into sqlite_sequence (name, seq) values ('messages', 5000)`,
    'create unique index messages_idempotency on messages (sender_id, idempotency_key) where idempotency_key is not null',
    'create index messages_conversation on messages (conversation_id, id)',
  ],
  seed(db, seed) {
    const now = Date.now();
    // All conversations share one `now`, so their relative ages are exact. A seed without
    // conversations adds none.
    for (const entry of (seed.conversations ?? []) as ConversationSeed[]) seedConversation(db, entry, now);
  },
  register(app, ctx: ServiceContext) {
    const member = requireMember(ctx);

    app.get('/api/v1/chat/connections', member, (c) => {
      const me = c.get('memberId');
      const userId = c.req.query('user_id');
      // The parameter may be left out, but if given it must be the caller's own id; it never
      // selects whose list is read.
      if (userId !== undefined && userId !== me) {
        return errorBody(c, 422, 'You can only list your own conversations.');
      }
      const page = pageOf(c);
      // A conversation without messages sorts as an empty text and so comes last, with the higher
      // id first among equals. All rows are fetched because the paging needs the total.
      const all = ctx.db.all<Row>(
        `select c.* from conversations c join participants p on p.conversation_id = c.id
          where p.member_id = ?
          order by coalesce((select max(m.created_at) from messages m where m.conversation_id = c.id), '') desc,
                   c.id desc`,
        [me],
      );
      // Page 2 takes rows 2 and 3, counted from 0. A page past the end is an empty list, not an
      // error.
      const rows = all.slice((page - 1) * CONNECTIONS_PER_PAGE, page * CONNECTIONS_PER_PAGE);
      const data = rows.map((conversation) => {
        // The cast holds because the query joined on this member's participants row.
        const mine = participation(ctx.db, Number(conversation.id), me) as Row;
        return connectionJson(ctx.db, conversation, mine, me);
      });
      return c.json({ data, ...paging(c, page, CONNECTIONS_PER_PAGE, all.length) });
    });

    app.get('/api/v1/chat/single/connection/:id', member, (c) => {
      const me = c.get('memberId');
      // The id is that of the conversation, although the path speaks of a connection.
      const id = idParam(c, 'id');
      const conversation = id === undefined ? undefined : conversationRow(ctx.db, id);
      const mine = id === undefined ? undefined : participation(ctx.db, id, me);
      // A malformed id, an unknown conversation and someone else's conversation get the same
      // answer, so a caller cannot tell which ids exist.
      if (!conversation || !mine || id === undefined) return errorBody(c, 404, 'Conversation not found.');
      return c.json({
        status: true,
        message: 'Successful',
        data: {
          id: mine.connection_id,
          unread_messages: unreadCount(ctx.db, id, me, mine.last_read_message_id),
          start_date: conversation.start_date,
          end_date: conversation.end_date,
          created_at: mine.created_at,
          updated_at: mine.updated_at,
          last_message_sent: lastMessage(ctx.db, id)?.created_at ?? null,
          channel_name: conversationChannel(id),
          events: conversationEvents(),
          pending_request: null,
          can_chat: canChat(conversation),
          is_active: canChat(conversation),
          conversation: conversationJson(conversation),
        },
      });
    });

    // A GET that writes: calling it moves the caller's read mark, so it must not be prefetched or
    // cached.
    app.get('/api/v1/chat/messages/room/:id/mark-read', member, (c) => {
      const me = c.get('memberId');
      const id = idParam(c, 'id');
      const conversation = id === undefined ? undefined : conversationRow(ctx.db, id);
      if (!conversation || id === undefined || !participation(ctx.db, id, me)) {
        return errorBody(c, 404, 'Conversation not found.');
      }
      const newest = lastMessage(ctx.db, id);
      // `max` keeps the mark from moving back: 5010 with newest message 5012 becomes 5012, and a
      // conversation without messages offers 0 and leaves the mark alone. `updated_at` changes
      // either way.
      ctx.db.run(
        `update participants set last_read_message_id = max(last_read_message_id, ?), updated_at = ?
          where conversation_id = ? and member_id = ?`,
        [newest?.id ?? 0, iso(Date.now()), id, me],
      );
      const json = conversationJson(conversation);
      // This answer allows only an object or null in `data`, so a list becomes null. The override
      // must come after the spread of `json`, or the original value would win.
      const data = json.data;
      return c.json({
        errorStatus: true,
        errorMessage: null,
        ...json,
        data: typeof data === 'object' && data !== null && !Array.isArray(data) ? data : null,
      });
    });

    app.get('/api/v1/chat/message/:id', member, (c) => {
      const me = c.get('memberId');
      const id = idParam(c, 'id');
      if (id === undefined || !participation(ctx.db, id, me))
        return errorBody(c, 404, 'Conversation not found.');
      const page = pageOf(c);
      // Deleted messages are counted because the page query returns them too. With 45 messages,
      // pages 1 and 2 hold 20 each and page 3 the oldest 5.
      const total =
        ctx.db.get<{ n: number }>('select count(*) as n from messages where conversation_id = ?', [id])?.n ??
        0;
      // Newest first: page 1 is the latest messages, later pages go back in time.
      const rows = ctx.db.all<Row>(
        'select * from messages where conversation_id = ? order by id desc limit ? offset ?',
        [id, MESSAGES_PER_PAGE, (page - 1) * MESSAGES_PER_PAGE],
      );
      return c.json({
        errorStatus: true,
        errorMessage: null,
        data: rows.map((row) => messageJson(ctx.db, row)),
        ...paging(c, page, MESSAGES_PER_PAGE, total),
      });
    });

    app.post('/api/v1/chat/message/:id', member, async (c) => {
      const me = c.get('memberId');
      const id = idParam(c, 'id');
      const body = await jsonObjectBody(c);
      const conversation = id === undefined ? undefined : conversationRow(ctx.db, id);
      const mine = id === undefined ? undefined : participation(ctx.db, id, me);
      // Membership is settled before the key and the fields, so a stranger to the conversation
      // gets 404 whatever they send.
      if (!conversation || !mine || id === undefined) return errorBody(c, 404, 'Conversation not found.');

      // An absent or blank header becomes null, and then every request makes a new message. From
      // this lookup to the insert nothing is awaited, so two requests with one key cannot
      // interleave within the process; the unique index backs the same rule.
      const key = c.req.header('Idempotency-Key')?.trim() || null;
      if (key !== null) {
        // A repeated key answers the message it made the first time, and announces nothing again.
        const earlier = ctx.db.get<Row>(
          'select * from messages where sender_id = ? and idempotency_key = ?',
          [me, key],
        );
        // Returning before the checks below lets a retry succeed even if the conversation has
        // ended in the meantime. The key is matched by sender alone, as in the unique index, so it
        // also covers the sender's other conversations.
        if (earlier) return sentAnswer(c, ctx, earlier);
      }

      // Problems are gathered by field, so one answer can name several at once. A body that yields
      // no fields ends up here as well, with errors for message and type.
      const errors: Record<string, string[]> = {};
      const text = body?.message;
      const type = body?.type;
      const replyTo = body?.reply_to_id ?? null;
      if (typeof text !== 'string' || text.trim() === '') errors.message = ['The message field is required.'];
      checkTextLengths(body, ['message'], errors);
      if (typeof type !== 'string' || !TYPES.has(type)) errors.type = ['The selected type is invalid.'];
      // The id must be a number, so "5049" as a text is refused. The message has to be in this
      // same conversation, though it may be a deleted one.
      if (
        replyTo !== null &&
        !(
          Number.isSafeInteger(replyTo) &&
          ctx.db.get('select id from messages where id = ? and conversation_id = ?', [replyTo, id])
        )
      ) {
        errors.reply_to_id = ['The selected reply to id is invalid.'];
      }
      if (Object.keys(errors).length > 0) return errorBody(c, 422, 'The given data was invalid.', errors);
      // Comes after the field checks, so an invalid message in an ended conversation is answered
      // with its field errors.
      if (!canChat(conversation)) return errorBody(c, 422, 'This conversation has ended.');

      const at = iso(Date.now());
      // The text is stored as sent, with its outer spaces. The key goes into two columns: `id_key`
      // is echoed to clients, `idempotency_key` is the one searched for repeats.
      const { lastId } = ctx.db.run(
        `insert into messages
           (conversation_id, sender_id, participation_id, type, body, id_key, idempotency_key, reply_to_id, created_at, updated_at)
         values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [id, me, mine.id, type, text, key, key, replyTo, at, at],
      );
      // Read back so that the event, the push and the answer all come from the stored row,
      // including the new id and the columns filled by default.
      const row = ctx.db.get<Row>('select * from messages where id = ?', [lastId]) as Row;
      // Only the other side is told; the sender learns of the message from the answer.
      ctx.realtime.trigger(channelName(otherMemberId(conversation, me)), MESSAGE_SENT, {
        message: messageJson(ctx.db, row),
        can_chat: canChat(conversation),
      });
      sendPush(ctx, otherMemberId(conversation, me), messagePush(ctx.db, row));
      return sentAnswer(c, ctx, row);
    });

    // Authorship alone decides here, with no check of the period, so members can still delete
    // their messages after a conversation has ended.
    app.delete('/api/v1/chat/message/:id', member, (c) => {
      const me = c.get('memberId');
      const id = idParam(c, 'id');
      const row = id === undefined ? undefined : ctx.db.get<Row>('select * from messages where id = ?', [id]);
      // Another member's message is as unknown to the caller as a message that does not exist.
      if (!row || row.sender_id !== me) return errorBody(c, 404, 'Message not found.');
      // A repeated delete skips the update and the event but still reports success, which makes
      // retries harmless.
      if (row.is_deleted !== 1) {
        // The row is kept, so history pages do not shift and replies to it still find their
        // parent.
        ctx.db.run('update messages set is_deleted = 1, updated_at = ? where id = ?', [iso(Date.now()), id]);
        const conversation = conversationRow(ctx.db, Number(row.conversation_id)) as Row;
        // Read again after the update, so the event carries the blank body and the new
        // `updated_at` rather than the old text.
        const deleted = ctx.db.get<Row>('select * from messages where id = ?', [id]) as Row;
        ctx.realtime.trigger(channelName(otherMemberId(conversation, me)), MESSAGE_DELETED, {
          message: messageJson(ctx.db, deleted),
        });
      }
      // The outcome travels in the body: status 204 is a deleted message.
      return c.json({ status: 204, message: 'Message deleted successfully', data: null });
    });
  },
};

/** What a push says was sent, for messages whose body is a file's address. */
const MEDIA_NAMES: Record<string, string> = {
  image: 'photo',
  audio: 'voice note',
  video: 'video',
  file: 'file',
};

/** The push of a sent message: the message's fields as texts, and the sender and the text to show. */
function messagePush(db: LocalDb, row: Row): PushPayload {
  const sender = memberRow(db, String(row.sender_id));
  // All data values are made texts, and a null key becomes an empty one instead of "null". The
  // title falls back from name to username to nothing. An image shows "Sent a photo", while text
  // and info messages have no media name and show their own body.
  return {
    data: {
      type: 'message',
      conversation: String(row.conversation_id),
      msg_id: String(row.id),
      sender: String(row.sender_id),
      msg_body: String(row.body),
      msg_type: String(row.type),
      msg_id_key: row.id_key === null ? '' : String(row.id_key),
      created_at: String(row.created_at),
    },
    notification: {
      title: String(sender?.name ?? sender?.username ?? ''),
      body: MEDIA_NAMES[String(row.type)] ? `Sent a ${MEDIA_NAMES[String(row.type)]}` : String(row.body),
    },
  };
}

/**
 * Shared by first sends and repeats. It renders the row as it is now, so repeating the key of a
 * message deleted since then returns it with `is_deleted` true and an empty body.
 */
function sentAnswer(c: Context, ctx: ServiceContext, row: Row) {
  return c.json({ error: false, message: 'Message sent', data: messageJson(ctx.db, row) });
}
