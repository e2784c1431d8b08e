// The conversation about a request: what a typed message becomes, how bubbles group into runs, and
// the shown list, which the server's answer replaces while the messages sent since stay at its end.

/** One message about a request; `messageType` 1 is the customer's side, 2 the service side. */
export interface RequestMessage {
  messageType?: number | string | null;
  content?: string | null;
  [field: string]: unknown;
}

export interface ShownMessage {
  /** The message's place in the whole list. */
  at: number;
  own: boolean;
  avatar: string;
  /** The text's lines: a "<br>" of the content breaks the line. */
  lines: string[];
  first: boolean;
  last: boolean;
  tail: boolean;
}

/** The text that goes out: line breaks become "<br>", then the ends are trimmed. */
export function prepareMessage(typed: string): string {
  return String(typed ?? '')
    .replace(/\r\n|\r|\n/g, '<br>')
    .trim();
}

const isOwn = (message: RequestMessage) => String(message.messageType) === '1';

/** Bubbles in order; consecutive messages of one side form a run, marked at its first and last. */
export function shownMessages(messages: readonly RequestMessage[]): ShownMessage[] {
  return messages.map((message, i) => {
    const own = isOwn(message);
    const before = messages[i - 1];
    const after = messages[i + 1];
    const last = !after || isOwn(after) !== own;
    return {
      at: i,
      own,
      avatar: own ? 'tx1.png' : 'tx2.png',
      lines: String(message.content ?? '').split(/<br\s*\/?>/i),
      first: !before || isOwn(before) !== own,
      last,
      tail: last,
    };
  });
}

/** Messages drawn at a time: a long conversation is drawn from its end. */
export const MESSAGE_STEP = 50;

/** The last `drawn` bubbles; their run marks are those of the whole list. */
export function drawnMessages(bubbles: ShownMessage[], drawn: number): ShownMessage[] {
  return bubbles.length <= drawn ? bubbles : bubbles.slice(bubbles.length - drawn);
}

/**
 * The messages of one page. Each showing starts a load. An answer of an earlier showing is taken
 * while no later one has come (the later load may fail) and dropped after. A message sent while a
 * load runs is added to that load's answer when it comes, since the server may have answered
 * without it; one whose sending began before a later showing is left to that showing's answer.
 */
export class MessageLog {
  messages: RequestMessage[] = [];
  private showing = 0;
  private answeredFrom = 0;
  // Messages the server took, with the showing during which their sending began.
  private sentLog: { showing: number; message: RequestMessage }[] = [];

  /** A new showing; returns its number for the answer. */
  begin(): number {
    this.showing += 1;
    return this.showing;
  }

  /** The number of the showing now on, for a sending that starts. */
  get now(): number {
    return this.showing;
  }

  answered(showing: number, answer: unknown): void {
    if ((showing !== this.showing && showing <= this.answeredFrom) || !Array.isArray(answer)) return;
    this.answeredFrom = showing;
    this.sentLog = this.sentLog.filter((sent) => sent.showing >= showing);
    const list = answer.filter((m): m is RequestMessage => !!m && typeof m === 'object');
    this.messages = [...list, ...this.sentLog.map((sent) => sent.message)];
  }

  /** A message the server took; `showing` is the one during which its sending began. */
  sent(showing: number, content: string): void {
    if (showing !== this.showing) return;
    const message: RequestMessage = { messageType: 1, content };
    this.sentLog = [...this.sentLog, { showing, message }];
    this.messages = [...this.messages, message];
  }
}
