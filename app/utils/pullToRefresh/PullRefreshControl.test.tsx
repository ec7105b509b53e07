import { fireEvent, render, screen } from '@testing-library/react';
import { FlatList, Pressable, Text } from 'react-native';
import { describe, expect, test, vi } from 'vitest';
import { PullRefreshControl } from './PullRefreshControl';

function renderList({ refreshing = false } = {}) {
  const onRefresh = vi.fn();
  const onCard = vi.fn();
  const view = render(
    <FlatList
      testID="list"
      data={[1, 2]}
      keyExtractor={String}
      renderItem={({ item }) => (
        <Pressable role="button" aria-label={`Karte ${item}`} onPress={onCard}>
          <Text>Karte {item}</Text>
        </Pressable>
      )}
      refreshControl={
        <PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} testID="refresh" />
      }
    />,
  );
  const scroller = screen.getByTestId('refresh').parentElement as HTMLElement;
  return { ...view, onRefresh, onCard, scroller };
}

/** A mouse drag from one height to another over an element, ending with its click. */
function drag(element: HTMLElement, from: number, to: number) {
  fireEvent.mouseDown(element, { button: 0, clientY: from });
  for (let y = from; y <= to; y += 20) fireEvent.mouseMove(window, { clientY: y });
  fireEvent.mouseMove(window, { clientY: to });
  fireEvent.mouseUp(window, { clientY: to });
  fireEvent.click(element);
}

function swipe(element: HTMLElement, from: number, to: number) {
  const at = (y: number) => ({ touches: [{ clientY: y }] });
  fireEvent.touchStart(element, at(from));
  fireEvent.touchMove(element, at((from + to) / 2));
  fireEvent.touchMove(element, at(to));
  fireEvent.touchEnd(element, { touches: [] });
}

describe('pull to refresh in the browser', () => {
  test.each([
    { how: 'a mouse drag', pull: drag },
    { how: 'a finger', pull: swipe },
  ])('$how pulled far enough at the top refreshes once; a short one does not', ({ pull }) => {
    const { onRefresh, onCard } = renderList();
    const card = screen.getByRole('button', { name: 'Karte 1' });
    pull(card, 100, 160);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(card, 100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The card the pulls began on is not opened by them; a click that does not move is a click.
    expect(onCard).not.toHaveBeenCalled();
    drag(card, 100, 104);
    expect(onCard).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a list scrolled down scrolls instead of refreshing, and a click still opens a card', () => {
    const { onRefresh, onCard, scroller } = renderList();
    scroller.scrollTop = 120;
    const card = screen.getByRole('button', { name: 'Karte 2' });
    drag(card, 100, 300);
    swipe(card, 100, 300);
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent.click(card);
    expect(onCard).toHaveBeenCalled();
  });

  test('while refreshing the spinner shows, and a pull asks for nothing more', () => {
    const { onRefresh } = renderList({ refreshing: true });
    expect(screen.getByRole('progressbar', { name: 'Wird aktualisiert' })).toBeTruthy();
    drag(screen.getByRole('button', { name: 'Karte 1' }), 100, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
