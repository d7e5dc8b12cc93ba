// A dedicated worker as the browser runs one, for Node tests of the web variants: the source the
// page gives it (a blob URL) runs in a context of its own with Node's real fetch, and messages go
// both ways as structured clones on later turns, as between two threads.
import { resolveObjectURL } from 'node:buffer';
import { createContext, runInContext, type Context } from 'node:vm';

type Listener = ((event: { data: unknown }) => void) | null;

export class TestWorker {
  /** Every worker made in this file, the page's one last. */
  static made: TestWorker[] = [];
  onmessage: Listener = null;
  onerror: ((event: unknown) => void) | null = null;
  /** Every message the worker posted, in order. */
  readonly posted: unknown[] = [];
  private readonly ready: Promise<Context | null>;
  private ended = false;
  private held: (() => void)[] | null = null;

  constructor(url: string | URL) {
    TestWorker.made.push(this);
    const blob = resolveObjectURL(String(url));
    const source = blob ? blob.text() : Promise.reject(new Error(`no blob at ${String(url)}`));
    this.ready = source.then(
      (text) => {
        const context = createContext({
          fetch,
          AbortController,
          console,
          postMessage: (data: unknown, transfer?: Transferable[]) => this.fromWorker(data, transfer),
        });
        runInContext(text, context);
        return context;
      },
      (error: unknown) => {
        setImmediate(() => this.onerror?.(error));
        return null;
      },
    );
  }

  postMessage(data: unknown): void {
    const copy = structuredClone(data);
    void this.ready.then((context) => {
      if (context && !this.ended) (context.onmessage as Listener)?.({ data: copy });
    });
  }

  terminate(): void {
    this.ended = true;
  }

  /** Keeps the worker's messages from the page (a busy page, say) until `release`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const deliver of held) setImmediate(deliver);
  }

  private fromWorker(data: unknown, transfer?: Transferable[]): void {
    const copy = structuredClone(data, { transfer: transfer as never });
    this.posted.push(copy);
    const deliver = () => {
      if (!this.ended) this.onmessage?.({ data: copy });
    };
    if (this.held) this.held.push(deliver);
    else setImmediate(deliver);
  }
}

/** `Worker` is TestWorker for the file's tests (Node has none of its own). */
export function installTestWorker(): void {
  const holder = globalThis as { Worker?: unknown };
  beforeAll(() => {
    holder.Worker = TestWorker;
  });
  afterAll(() => {
    delete holder.Worker;
  });
}
