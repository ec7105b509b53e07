import { useState } from 'react';

/**
 * When a chat video plays. In the list it starts paused, plays from the start of loading
 * (so that the player fetches its data) and is paused again once loaded, which leaves its
 * first picture on screen; full screen it plays once loaded.
 */
export function useChatVideoPlayback(
  mode: 'inline' | 'full',
  { onLoadStart, onLoad }: { onLoadStart: () => void; onLoad: () => void },
) {
  const [paused, setPaused] = useState(true);
  return {
    paused,
    onLoadStart: () => {
      if (mode === 'inline') setPaused(false);
      onLoadStart();
    },
    onLoad: () => {
      setPaused(mode === 'inline');
      onLoad();
    },
  };
}
