import { useEffect } from 'react';
import { platform } from '../../platform';
import type { Action } from '../../utils/actionTypesFactory';
import { ChatActions } from './actions';
import { logChatOpened } from './chatEvents';

/** How often the open chat asks for the conversation. */
export const CHAT_RELOAD_MS = 5_000;

/**
 * While the chat screen is in the stack (also under a viewer): the conversation at once and every
 * five seconds. The reloads rest while the app is in the background and resume, with one at once,
 * when it comes back; they end when the screen goes.
 */
export function useChatReload(dispatch: (action: Action) => void): void {
  useEffect(() => {
    const reload = () => dispatch(ChatActions.setMessages.request());
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      timer ??= setInterval(reload, CHAT_RELOAD_MS);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };

    logChatOpened();
    reload();
    if (platform.appState.current() !== 'background') start();
    const unsubscribe = platform.appState.subscribe((state) => {
      if (state === 'background') {
        stop();
      } else if (timer === null) {
        reload();
        start();
      }
    });
    return () => {
      unsubscribe();
      stop();
    };
  }, [dispatch]);
}
