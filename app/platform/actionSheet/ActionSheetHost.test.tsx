/*
 * Renders the host on a slot and opens sheets through the web action sheet on that same slot, then
 * clicks as a reader would. The checks cover both ends: what is on screen and which index the
 * caller receives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import ActionSheetHost from './ActionSheetHost';
import { createSheetSlot } from './sheetSlot';
import { createWebActionSheet } from './actionSheet.web';

const OPTIONS = {
  title: 'Options',
  options: ['Bild senden', 'Video senden', 'Cancel'],
  cancelButtonIndex: 2,
  destructiveButtonIndex: 1,
};

/**
 * A fresh slot per test keeps an open sheet from reaching the next one through the shared default.
 */
function setup() {
  const slot = createSheetSlot();
  render(<ActionSheetHost slot={slot} />);
  return { slot, sheets: createWebActionSheet(slot) };
}

test('shows the sheet with its title and choices; a choice closes it and tells its index', () => {
  const { sheets } = setup();
  const onSelect = vi.fn();
  expect(screen.queryByRole('dialog')).toBeNull();

  // The slot changes outside a React event, so act makes the host redraw before the queries run.
  act(() => sheets.show(OPTIONS, onSelect));
  expect(screen.getByRole('dialog', { name: 'Options' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Video senden' }));

  expect(onSelect).toHaveBeenCalledExactlyOnceWith(1);
  expect(screen.queryByRole('dialog')).toBeNull();
});

test('the cancel choice, and a second sheet over an open one, answer the cancel index', () => {
  const { sheets } = setup();
  const first = vi.fn();
  const second = vi.fn();

  act(() => sheets.show(OPTIONS, first));
  // Opening over an open sheet answers the first caller with its cancelButtonIndex, 2, so no
  // caller is left waiting.
  act(() => sheets.show(OPTIONS, second));
  expect(first).toHaveBeenCalledExactlyOnceWith(2);
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));

  expect(second).toHaveBeenCalledExactlyOnceWith(2);
  expect(screen.queryByRole('dialog')).toBeNull();
});
