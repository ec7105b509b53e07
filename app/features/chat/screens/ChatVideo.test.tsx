/*
 * Checks that the full-screen browser player reports its first picture and starts playing exactly
 * once, whether the data is there before or after mounting. The media properties are faked on the
 * element's prototype, so the hook reads the chosen state during render.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { FullVideo } from './ChatVideo';

afterEach(() => vi.restoreAllMocks());

/**
 * The spies must be in place before rendering, because the component reads readyState in a layout
 * effect.
 */
function renderVideo(readyState: number) {
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(readyState);
  vi.spyOn(HTMLMediaElement.prototype, 'currentSrc', 'get').mockReturnValue('/chat/media/a.mp4');
  // The fake returns a promise because the component calls catch on the result of play.
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  const onLoad = vi.fn();
  const { container } = render(
    <FullVideo uri="/chat/media/a.mp4" onLoadStart={() => {}} onLoad={onLoad} />,
  );
  return { video: container.querySelector('video')!, onLoad, play };
}

test.each([
  // A cached video may have its first picture before the element is in place.
  { when: 'already there when the player is placed', readyState: 4 },
  { when: 'there later', readyState: 0 },
])('the first picture $when ends the loading and starts the video, once', ({ readyState }) => {
  const { video, onLoad, play } = renderVideo(readyState);
  // With readyState 4 the mount has already reported and both events are ignored; with 0 the first
  // event reports and the second is ignored.
  fireEvent(video, new Event('loadeddata'));
  fireEvent(video, new Event('loadeddata'));
  expect(onLoad).toHaveBeenCalledTimes(1);
  expect(play).toHaveBeenCalledTimes(1);
});
