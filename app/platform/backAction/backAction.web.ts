import type { BackAction } from '../types';

const MARK = 'koluLayer';

interface Hold {
  token: string;
  onBack: () => void;
}

/**
 * The browser's Back: a held layer is an entry of the browser's history, pushed over the
 * current one with the same address and the same state (so the navigation sees no change).
 * Going back from it closes the layer and is kept from the navigation; a layer closed otherwise
 * takes its entry back out, unless the app has navigated on in the meantime.
 */
export function createWebBackAction(win: Window = window): BackAction {
  const history = win.history;
  const holds: Hold[] = [];
  let count = 0;
  let takingOut: string | null = null;

  const markOf = (state: unknown): string | undefined =>
    state && typeof state === 'object' ? (state as Record<string, string>)[MARK] : undefined;

  // Registered for the capture phase, so that it runs before the navigation's own listener.
  win.addEventListener(
    'popstate',
    (event) => {
      const landedOn = markOf(history.state);
      if (takingOut !== null) {
        takingOut = null;
        event.stopImmediatePropagation();
        return;
      }
      const top = holds[holds.length - 1];
      if (!top || landedOn === top.token) return;
      // Back from the layer's entry to the one below it, which the navigation already shows.
      holds.pop();
      event.stopImmediatePropagation();
      top.onBack();
    },
    { capture: true },
  );

  return {
    hold(onBack) {
      count += 1;
      const hold: Hold = { token: `layer-${count}`, onBack };
      const state: unknown = history.state;
      history.pushState(
        { ...(state && typeof state === 'object' ? state : {}), [MARK]: hold.token },
        '',
        win.location.href,
      );
      holds.push(hold);
      return () => {
        const at = holds.indexOf(hold);
        if (at < 0) return;
        holds.splice(at, 1);
        // Once the closing has been drawn: a navigation it started has pushed its own entry by
        // then, and the layer's entry stays where it is.
        win.setTimeout(() => {
          if (markOf(history.state) !== hold.token) return;
          takingOut = hold.token;
          history.back();
        }, 0);
      };
    },
  };
}
