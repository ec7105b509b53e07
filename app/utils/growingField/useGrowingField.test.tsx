/*
 * Changes the text of a rendered text area and checks that the hook's height follows it up and
 * down within the limits. The computed scrollHeight below takes the place of layout: the hook
 * measures it on a change, and the new height goes back into the style that the next measurement
 * meets.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { FieldLimits } from './limits';
import { useGrowingField } from './useGrowingField';

/**
 * One line needs 20 + 24 = 44, just under the minimum of 45.
 */
const LIMITS: FieldLimits = { minHeight: 45, maxHeight: 110, paddingVertical: 24 };
const LINE = 20;

// jsdom has no layout: a text area's content height is its lines with the padding, and, as in a
// browser, never less than the height it is drawn at.
const scrollHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight');
beforeAll(() => {
  Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLTextAreaElement) {
      const lines = Math.max(1, this.value.split('\n').length);
      // The drawn height as lower bound makes shrinking a real test: without squeezing the area
      // first, 3 lines after 9 would still measure 110 instead of 84.
      return Math.max(lines * LINE + LIMITS.paddingVertical, parseFloat(this.style.height) || 0);
    },
  });
});
afterAll(() => {
  // Deleting the property uncovers the one inherited from Element again.
  delete (HTMLTextAreaElement.prototype as { scrollHeight?: number }).scrollHeight;
  if (scrollHeight) Object.defineProperty(Element.prototype, 'scrollHeight', scrollHeight);
});

function Field() {
  const [text, setText] = useState('');
  const field = useGrowingField(text, LIMITS);
  return (
    <>
      <TextInput
        multiline
        value={text}
        onChangeText={setText}
        {...field.fieldProps}
        aria-label="Feld"
        style={{ height: field.height }}
      />
      <Pressable role="button" aria-label="Leeren" onPress={() => setText('')}>
        <Text>Leeren</Text>
      </Pressable>
    </>
  );
}

const lines = (count: number) => Array.from({ length: count }, (_, i) => `Zeile ${i}`).join('\n');

test('the field is one line when empty, grows with the text to its cap and shrinks again', () => {
  render(<Field />);
  const area = screen.getByLabelText('Feld') as HTMLTextAreaElement;
  const height = () => parseFloat(area.style.height);
  expect(height()).toBe(45);
  // Line count and expected height: 2 lines give 2 * 20 + 24 = 64, while 9 would need 204 and stop
  // at the cap.
  const steps: [number, number][] = [
    [1, 45],
    [2, 64],
    [4, 104],
    [9, 110],
    [3, 84],
  ];
  for (const [count, expected] of steps) {
    fireEvent.change(area, { target: { value: lines(count) } });
    expect([count, height()]).toEqual([count, expected]);
  }
  // Sending clears the field from the app, without a change event of the area.
  fireEvent.change(area, { target: { value: lines(9) } });
  // No measurement runs here, so the measured height is still 110; the field returns to 45 because
  // empty text takes the minimum instead.
  fireEvent.click(screen.getByRole('button', { name: 'Leeren' }));
  expect(height()).toBe(45);
});
