/*
 * Renders the browser versions of the video player and the web view and checks the elements they
 * leave in the DOM and the calls they make. For the player, spies on the media element prototype
 * decide whether playback starts or is refused. For the web view, load and message events are
 * fired by hand, since its behaviour depends on what the framed page sends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import PostWebView from './PostWebView.web';
import VideoPlayer from './VideoPlayer.web';

// The spies sit on a prototype shared by all tests, so without this a mock and its call count
// could leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the video player in a browser', () => {
  // Leaves out playing, so each test states it itself.
  const base = { videoId: 'demo-hocker', accountId: '1', policyKey: 'k', width: 390, height: 390 };

  test('plays the back end file inline while playing is on and pauses when it goes off', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const { container, rerender } = render(<VideoPlayer {...base} playing />);
    const video = container.querySelector('video')!;
    expect(video.getAttribute('src')).toMatch(/\/videos\/demo-hocker$/);
    expect(video.hasAttribute('playsinline')).toBe(true);
    // play returns a promise; the empty async act lets its callbacks and any state updates finish
    // before the calls are counted.
    await act(async () => undefined);
    expect(play).toHaveBeenCalledTimes(1);
    // Rerendering keeps the same player mounted, so the pause comes from the changed prop and not
    // from an unmount.
    rerender(<VideoPlayer {...base} playing={false} />);
    expect(pause).toHaveBeenCalled();
  });

  test('a browser that refuses sound without a tap gets the video muted', async () => {
    // Only the first call is refused and later ones succeed, so a count of two means that exactly
    // one further attempt followed the refusal.
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'))
      .mockResolvedValue(undefined);
    const { container } = render(<VideoPlayer {...base} playing />);
    await act(async () => undefined);
    expect(play).toHaveBeenCalledTimes(2);
    expect(container.querySelector('video')!.muted).toBe(true);
  });

  test('a video that cannot load shows its still frame and a retry that loads it again', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const { container } = render(<VideoPlayer {...base} playing stillUri="http://x/f.png" />);
    fireEvent.error(container.querySelector('video')!);
    expect(screen.getByTestId('video-failed')).toBeTruthy();
    // The video element is gone while the fallback shows, so the one found after the click is a
    // new element that starts loading afresh.
    expect(container.querySelector('video')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Video erneut laden' }));
    expect(container.querySelector('video')).not.toBeNull();
  });
});

describe('the web view in a browser', () => {
  function frameOf(container: HTMLElement) {
    return container.querySelector('iframe')!;
  }

  test('frames the page sandboxed, without top navigation, with a spinner until it loads', () => {
    const { container } = render(
      <PostWebView uri="https://example.org/artikel" height={600} scrollEnabled />,
    );
    const frame = frameOf(container);
    // The whole attribute is compared, so an added token fails the test too. Top navigation is
    // blocked because no allow-top-navigation token is listed.
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-same-origin',
    );
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    fireEvent.load(frame);
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  test('takes a height only from the framed page itself, with its origin, in the right shape', () => {
    const heights: number[] = [];
    const { container } = render(
      <PostWebView
        uri="https://example.org/artikel"
        height={600}
        scrollEnabled={false}
        onDocumentHeight={(h) => heights.push(h)}
      />,
    );
    const source = frameOf(container).contentWindow;
    const message = JSON.stringify({ event: 'documentHeight', documentHeight: 1800 });
    // Builds the event directly because window.postMessage would not let the test choose the
    // origin and the source.
    const post = (data: unknown, origin: string, from: MessageEventSource | null) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, origin, source: from }));
      });
    // Each of these four messages breaks one condition and keeps the others: a foreign origin, the
    // wrong source window, text that is not JSON, and a negative height.
    post(message, 'https://evil.example', source);
    post(message, 'https://example.org', window);
    post('kein json', 'https://example.org', source);
    post(
      JSON.stringify({ event: 'documentHeight', documentHeight: -1 }),
      'https://example.org',
      source,
    );
    expect(heights).toEqual([]);
    // The message refused twice above now passes, which shows that its origin and source were the
    // reason and not its content.
    post(message, 'https://example.org', source);
    expect(heights).toEqual([1800]);
  });
});
