/** App-wide message bar: one message shown at a time, the others wait in order. */
export interface Message {
  readonly key: number;
  readonly text: string;
  readonly background: string;
  readonly durationMs: number;
}

export const defaultMessageDurationMs = 4000;

type Listener = () => void;

export class MessageQueue {
  private messages: readonly Message[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<Listener>();

  show(text: string, background: string, durationMs = defaultMessageDurationMs): number {
    const key = this.nextKey++;
    this.messages = [...this.messages, { key, text, background, durationMs }];
    this.emit();
    return key;
  }

  /** Removes a message, shown or waiting; an unknown key changes nothing. */
  dismiss(key: number): void {
    const remaining = this.messages.filter((message) => message.key !== key);
    if (remaining.length === this.messages.length) return;
    this.messages = remaining;
    this.emit();
  }

  /** The message on screen, or undefined when the bar is hidden. */
  current = (): Message | undefined => this.messages[0];

  pending(): readonly Message[] {
    return this.messages.slice(1);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
