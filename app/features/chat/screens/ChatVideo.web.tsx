import { type CSSProperties, type SyntheticEvent, useLayoutEffect, useRef } from 'react';
import type { VideoProps } from './videoTypes';

const fill: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  display: 'block',
};

/**
 * Calls `onData` once per address when the element has its first picture. The element may
 * have it before it is on screen (a cached video, drawn by a render that took several
 * turns): events of an element not yet in place do not reach its handlers, so the state is
 * also read once the element is placed.
 */
function useFirstPicture(uri: string, onData: (video: HTMLVideoElement) => void) {
  const ref = useRef<HTMLVideoElement>(null);
  const seen = useRef('');
  const onDataRef = useRef(onData);
  useLayoutEffect(() => {
    onDataRef.current = onData;
  });
  const reached = (video: HTMLVideoElement) => {
    if (seen.current === video.currentSrc) return;
    seen.current = video.currentSrc;
    onDataRef.current(video);
  };
  useLayoutEffect(() => {
    const video = ref.current;
    if (video && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) reached(video);
  }, [uri]);
  const onLoadedData = (event: SyntheticEvent<HTMLVideoElement>) => reached(event.currentTarget);
  return { ref, onLoadedData };
}

/**
 * A chat video in the list: the browser's player without controls, loading its data so that
 * the first picture shows; taps go through to the message around it.
 */
export function InlineVideo({ uri, onLoadStart, onLoad }: VideoProps) {
  const { ref, onLoadedData } = useFirstPicture(uri, () => onLoad());
  return (
    <video
      ref={ref}
      src={uri}
      preload="auto"
      playsInline
      onLoadStart={onLoadStart}
      onLoadedData={onLoadedData}
      style={{ ...fill, pointerEvents: 'none' }}
    />
  );
}

/** A chat video full screen, with the player's controls; it plays as soon as it has loaded. */
export function FullVideo({ uri, onLoadStart, onLoad }: VideoProps) {
  const { ref, onLoadedData } = useFirstPicture(uri, (video) => {
    onLoad();
    // A browser that refuses to start with sound leaves the player's own play button.
    video.play().catch(() => undefined);
  });
  return (
    <video
      ref={ref}
      src={uri}
      controls
      playsInline
      preload="auto"
      aria-label="Video"
      onLoadStart={onLoadStart}
      onLoadedData={onLoadedData}
      style={fill}
    />
  );
}
