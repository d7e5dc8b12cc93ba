// The countdowns' one-second tick in the browser. A hidden page's chained timers are slowed by
// the browser (after a few minutes, to about one wake-up a minute), which would stretch the
// board's 15 s refresh to a quarter of an hour; a dedicated worker's timers are not slowed, so
// while the page is hidden the tick comes from one. Visible, it is the page's own timer.
const WORKER_SOURCE =
  'let t=null;onmessage=(e)=>{clearInterval(t);t=null;if(e.data>0)t=setInterval(()=>postMessage(0),e.data);};';

let workerUrl: string | null = null;

function newTickWorker(): Worker | null {
  try {
    workerUrl ??= URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    return new Worker(workerUrl);
  } catch {
    return null;
  }
}

export function startTicker(onTick: () => void, ms: number): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  let worker: Worker | null = null;
  const stopPage = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const stopWorker = () => {
    worker?.terminate();
    worker = null;
  };
  const fromPage = () => {
    stopWorker();
    timer ??= setInterval(onTick, ms);
  };
  const fromWorker = () => {
    if (worker !== null) return;
    worker = newTickWorker();
    if (worker === null) return fromPage();
    stopPage();
    worker.onmessage = () => onTick();
    worker.postMessage(ms);
  };
  const choose = () => (document.visibilityState === 'hidden' ? fromWorker() : fromPage());
  choose();
  document.addEventListener('visibilitychange', choose);
  return () => {
    document.removeEventListener('visibilitychange', choose);
    stopPage();
    stopWorker();
  };
}
