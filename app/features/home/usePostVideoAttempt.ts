import { useState } from 'react';

interface Attempt {
  videoId: string;
  failed: boolean;
  count: number;
}

/**
 * The load attempts of a post's video: a failure shows the still frame with a retry button,
 * a retry loads the video afresh (a new `key` for the player), and another video starts with
 * a clean slate. While it has failed the video does not play.
 */
export function usePostVideoAttempt(videoId: string, playing: boolean) {
  const [attempt, setAttempt] = useState<Attempt>({ videoId, failed: false, count: 0 });
  const current = attempt.videoId === videoId ? attempt : { videoId, failed: false, count: 0 };
  if (current !== attempt) setAttempt(current);
  return {
    failed: current.failed,
    /** Whether the player is to play now. */
    plays: playing && !current.failed,
    key: `${videoId}-${current.count}`,
    fail: () => setAttempt((last) => ({ ...last, failed: true })),
    retry: () => setAttempt((last) => ({ ...last, failed: false, count: last.count + 1 })),
  };
}
