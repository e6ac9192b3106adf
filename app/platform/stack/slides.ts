const SLIDE_MS = 300;

type Op = () => void;

export interface Slides {
  readonly animating: boolean;
  /** Runs `op` now, or once the running slide and the operations queued before it are done. */
  whenStill(op: Op): void;
  /** Slides `incoming` over `outgoing`; `done` runs at the end, before the next queued operation. */
  run(incoming: HTMLElement, outgoing: HTMLElement | undefined, forward: boolean, done: () => void): void;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The screens' slides, one at a time; `afterSlide` runs once each has ended. */
export function createSlides(afterSlide: (forward: boolean) => void): Slides {
  const queue: Op[] = [];
  let animating = false;

  return {
    get animating() {
      return animating;
    },
    whenStill(op) {
      if (animating) queue.push(op);
      else op();
    },
    run(incoming, outgoing, forward, done) {
      const finish = (): void => {
        incoming.classList.remove('slide-in-forward', 'slide-in-back');
        outgoing?.classList.remove('slide-out-forward', 'slide-out-back');
        done();
        animating = false;
        afterSlide(forward);
        // An operation that starts no slide (a pop on the first screen) must not hold back the rest.
        while (!animating && queue.length > 0) queue.shift()?.();
      };
      if (!outgoing || reducedMotion()) {
        finish();
        return;
      }
      animating = true;
      incoming.classList.add(forward ? 'slide-in-forward' : 'slide-in-back');
      outgoing.classList.add(forward ? 'slide-out-forward' : 'slide-out-back');
      setTimeout(finish, SLIDE_MS);
    },
  };
}
