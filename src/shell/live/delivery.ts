/**
 * Hands arriving messages to the routing in arrival order, a time slice at a
 * time: a burst of a thousand messages in one network read becomes several
 * short tasks instead of one long one, so taps and frames are not held up.
 */

const SLICE_MS = 30;

type Handler = (topic: string, payload: string) => void;

export class LiveDelivery {
  private readonly queue: Array<[string, string]> = [];
  private head = 0;
  private scheduled = false;
  private readonly channel = typeof MessageChannel !== "undefined" ? new MessageChannel() : null;

  constructor(
    private readonly handle: Handler,
    private readonly now: () => number = () => performance.now(),
  ) {
    if (this.channel) this.channel.port1.onmessage = () => this.drain();
  }

  push(topic: string, payload: string): void {
    this.queue.push([topic, payload]);
    if (!this.scheduled) {
      this.scheduled = true;
      this.schedule();
    }
  }

  get pending(): number {
    return this.queue.length - this.head;
  }

  private schedule(): void {
    if (this.channel) this.channel.port2.postMessage(0);
    else setTimeout(() => this.drain(), 0);
  }

  /** Routes messages until the slice is used up; the rest waits for the next task. */
  drain(): void {
    const end = this.now() + SLICE_MS;
    while (this.head < this.queue.length) {
      const [topic, payload] = this.queue[this.head] as [string, string];
      this.head += 1;
      try {
        this.handle(topic, payload);
      } catch {
        // one bad message never stops the others
      }
      if (this.now() >= end) break;
    }
    if (this.head >= this.queue.length) {
      this.queue.length = 0;
      this.head = 0;
      this.scheduled = false;
    } else {
      this.schedule();
    }
  }
}
