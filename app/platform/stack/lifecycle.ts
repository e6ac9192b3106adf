import type { Hook, Screen } from './screen';

const OWN_HOOK = { show: 'showCallback', back: 'backCallback', remove: 'removeCallback' } as const;

/** What the stack keeps about a screen besides its record: the hooks' further listeners and its pending steps. */
interface Life {
  listeners: Record<Hook, Array<() => void>>;
  timers: Set<ReturnType<typeof setTimeout>>;
}

export interface Lifecycle {
  /** Runs `step` after `ms` if `screen` is then the top screen; dropped once the screen has ended. */
  later: (screen: Screen, ms: number, step: () => void) => void;
  /** One more listener of a screen's hook, run after the screen's own. */
  listen: (screen: Screen, hook: Hook, listener: () => void) => void;
  run(screen: Screen, hook: Hook): void;
  /** The screen has left the stack for good: its remove hook runs and its pending steps are dropped. */
  end(screen: Screen): void;
}

export function createLifecycle(isTop: (screen: Screen) => boolean): Lifecycle {
  const lives = new WeakMap<Screen, Life>();

  function lifeOf(screen: Screen): Life {
    let life = lives.get(screen);
    if (!life) {
      life = { listeners: { show: [], back: [], remove: [] }, timers: new Set() };
      lives.set(screen, life);
    }
    return life;
  }

  const lifecycle: Lifecycle = {
    later(screen, ms, step) {
      const timers = lifeOf(screen).timers;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (isTop(screen)) step();
      }, ms);
      timers.add(timer);
    },

    listen(screen, hook, listener) {
      lifeOf(screen).listeners[hook].push(listener);
    },

    run(screen, hook) {
      screen[OWN_HOOK[hook]]?.();
      for (const listener of lives.get(screen)?.listeners[hook] ?? []) listener();
    },

    end(screen) {
      lifecycle.run(screen, 'remove');
      lives.get(screen)?.timers.forEach(clearTimeout);
      lives.delete(screen);
    },
  };
  return lifecycle;
}
