// A hidden page's own timers are throttled by the browser; a worker's are not (or much less),
// so the timers tick inside a small worker when the browser allows one, else on the page.

export type BackgroundTimerHandle = number;

const workerSource = `
const timers = new Map();
onmessage = (event) => {
  const [op, id, ms] = event.data;
  if (op === 'set') {
    timers.set(id, setTimeout(() => { timers.delete(id); postMessage(id); }, ms));
  } else {
    clearTimeout(timers.get(id));
    timers.delete(id);
  }
};`;

let worker: Worker | null | undefined;
let nextId = 1;
const callbacks = new Map<number, () => void>();
const pageTimers = new Map<number, ReturnType<typeof setTimeout>>();

function timerWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const url = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
    worker = new Worker(url);
    worker.onmessage = (event: MessageEvent<number>) => {
      const callback = callbacks.get(event.data);
      callbacks.delete(event.data);
      callback?.();
    };
  } catch {
    worker = null;
  }
  return worker;
}

export const backgroundTimer = {
  setTimeout: (callback: () => void, ms: number): BackgroundTimerHandle => {
    const id = nextId;
    nextId += 1;
    const host = timerWorker();
    if (host) {
      callbacks.set(id, callback);
      host.postMessage(['set', id, ms]);
    } else {
      pageTimers.set(
        id,
        setTimeout(() => {
          pageTimers.delete(id);
          callback();
        }, ms),
      );
    }
    return id;
  },
  clearTimeout: (handle: BackgroundTimerHandle): void => {
    if (callbacks.delete(handle)) worker?.postMessage(['clear', handle, 0]);
    const pageTimer = pageTimers.get(handle);
    if (pageTimer !== undefined) clearTimeout(pageTimer);
    pageTimers.delete(handle);
  },
};
