/**
 * At most `max` holders at a time, and at most `queued` more waiting their turn in order.
 * `take(signal)` resolves with 'held' once the caller holds a slot (it calls `release()` once,
 * when done), 'full' at once when the queue is full, or 'left' when `signal` aborts first.
 */
export function slots(max, queued) {
  let held = 0;
  const waiting = new Set();
  return {
    take(signal) {
      if (signal.aborted) return Promise.resolve('left');
      if (held < max) {
        held += 1;
        return Promise.resolve('held');
      }
      if (waiting.size >= queued) return Promise.resolve('full');
      return new Promise((resolve) => {
        const leave = () => {
          waiting.delete(turn);
          resolve('left');
        };
        const turn = () => {
          signal.removeEventListener('abort', leave);
          resolve('held');
        };
        waiting.add(turn);
        signal.addEventListener('abort', leave, { once: true });
      });
    },
    /** Hands the slot to the first in the queue, if any. */
    release() {
      const [next] = waiting;
      if (next) {
        waiting.delete(next);
        next();
      } else held -= 1;
    },
  };
}
