import type { CSSProperties } from 'react';
import type { VideoProps } from './videoTypes';

const fill: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  display: 'block',
};

/**
 * A chat video in the list: the browser's player without controls, loading its data so that
 * the first picture shows; taps go through to the message around it.
 */
export function InlineVideo({ uri, onLoadStart, onLoad }: VideoProps) {
  return (
    <video
      src={uri}
      preload="auto"
      playsInline
      onLoadStart={onLoadStart}
      onLoadedData={onLoad}
      style={{ ...fill, pointerEvents: 'none' }}
    />
  );
}

/** A chat video full screen, with the player's controls; it plays as soon as it has loaded. */
export function FullVideo({ uri, onLoadStart, onLoad }: VideoProps) {
  return (
    <video
      src={uri}
      controls
      playsInline
      preload="auto"
      aria-label="Video"
      onLoadStart={onLoadStart}
      onLoadedData={(event) => {
        onLoad();
        // A browser that refuses to start with sound leaves the player's own play button.
        event.currentTarget.play().catch(() => undefined);
      }}
      style={fill}
    />
  );
}
