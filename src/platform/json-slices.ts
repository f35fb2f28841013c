/**
 * A long JSON answer read a slice at a time. Reading the text of ten thousand
 * sites (some 8 MB) in one go holds the page for tens of ms, and on a slow
 * phone for well over a hundred. A top-level array is cut at its top-level
 * commas into pieces of about `pieceChars`, each piece read on its own, with
 * a pause for the page whenever a task has run `taskMs`. The result is what
 * JSON.parse gives for the whole text; anything that is not a well-formed
 * array is handed to JSON.parse whole, so errors stay JSON.parse's own.
 * The request helper hands long answers here once the screens' code has set it.
 */

export interface SliceOptions {
  pieceChars?: number;
  taskMs?: number;
  /** Waits for the next task (tests give their own). */
  pause?: () => Promise<void>;
}

const channel = typeof MessageChannel !== "undefined" ? new MessageChannel() : null;
const waiting: Array<() => void> = [];
if (channel) channel.port1.onmessage = () => waiting.shift()?.();

/** The next task, without a timer's clamping. */
function nextTask(): Promise<void> {
  return new Promise((done) => {
    if (!channel) {
      setTimeout(done, 0);
      return;
    }
    waiting.push(done);
    channel.port2.postMessage(0);
  });
}

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

export async function parseJsonInSlices(text: string, o: SliceOptions = {}): Promise<unknown> {
  const pieceChars = o.pieceChars ?? 200_000;
  const taskMs = o.taskMs ?? 8;
  const pause = o.pause ?? nextTask;
  let pos = 0;
  while (pos < text.length && isSpace(text.charCodeAt(pos))) pos++;
  if (text.charCodeAt(pos) !== 0x5b) return JSON.parse(text);

  const out: unknown[] = [];
  let taskStart = performance.now();
  let pieceStart = pos + 1;
  let depth = 0;
  let inString = false;
  let escaped = false;
  let end = -1;
  const take = (from: number, to: number): boolean => {
    const piece = text.slice(from, to);
    if (piece.trim() === "") return false;
    try {
      const items = JSON.parse(`[${piece}]`) as unknown[];
      for (const item of items) out.push(item);
      return true;
    } catch {
      return false;
    }
  };

  for (let i = pos; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (escaped) escaped = false;
      else if (c === 0x5c) escaped = true;
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) depth++;
    else if (c === 0x5d || c === 0x7d) {
      depth--;
      if (depth === 0) {
        end = i;
        break;
      }
    } else if (c === 0x2c && depth === 1 && i - pieceStart >= pieceChars) {
      if (!take(pieceStart, i)) return JSON.parse(text);
      pieceStart = i + 1;
      if (performance.now() - taskStart >= taskMs) {
        await pause();
        taskStart = performance.now();
      }
    }
  }
  if (end < 0 || text.charCodeAt(end) !== 0x5d) return JSON.parse(text);
  for (let i = end + 1; i < text.length; i++) if (!isSpace(text.charCodeAt(i))) return JSON.parse(text);
  // The last piece; an empty one is right only for an empty array.
  if (text.slice(pieceStart, end).trim() === "") return out.length ? JSON.parse(text) : out;
  return take(pieceStart, end) ? out : JSON.parse(text);
}
