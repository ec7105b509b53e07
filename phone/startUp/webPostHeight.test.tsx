/*
 * Presses a web post's card, hands a height message to the `WebView` prop as the native side
 * would, and reads the container's style back; on other systems it ends once no handler is found.
 */
import { expect, it } from '@jest/globals';
import { StyleSheet } from 'react-native';
import { READER, ARTICLE, firstCards, startPhone } from './startPhone';

type OnMessage = (event: { nativeEvent: { url: string; data: string } }) => void;

it('sizes a web post on Android by the height its page reports', async () => {
  const phone = await startPhone({ stored: READER });
  await firstCards(phone);
  const { screen, fireEvent, act } = phone;
  fireEvent.press(screen.getByLabelText(/Kräuter/));
  const page = (await screen.findByTestId('post-web-view')).findByType('WebView' as never);
  expect(page.props.source).toEqual({ uri: ARTICLE });
  const onMessage = page.props.onMessage as OnMessage | undefined;
  if (phone.os !== 'android') {
    // iOS's sheet lets the page scroll itself and listens to none of its messages.
    expect(onMessage).toBeUndefined();
    return;
  }
  // A function, so that each call reads the style of the latest render.
  const height = () => StyleSheet.flatten(screen.getByTestId('post-web-view').props.style).height;
  // Without this check, a container already 2400 high would pass the last one with the message
  // ignored.
  expect(height()).not.toBe(2400);
  const message = JSON.stringify({ event: 'documentHeight', documentHeight: 2400 });
  act(() => onMessage?.({ nativeEvent: { url: ARTICLE, data: message } }));
  expect(height()).toBe(2400);
});
