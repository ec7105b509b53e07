import { afterEach, describe, expect, test } from 'vitest';
import { KEEPS_KEYBOARD } from './keepsKeyboard';
import { createWebKeyboard } from './keyboard.web';

function field(tag: 'textarea' | 'input' | 'button', keeps = false): HTMLElement {
  const element = document.createElement(tag);
  if (keeps) element.dataset.keepskeyboard = KEEPS_KEYBOARD.keepskeyboard;
  document.body.append(element);
  return element;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('web keyboard', () => {
  test('leaving a text field closes it, unless the focus goes to a field or a control that keeps it', () => {
    const keyboard = createWebKeyboard();
    let closings = 0;
    keyboard.onHidden(() => (closings += 1));
    const text = field('textarea');
    const other = field('input');
    const send = field('button', true);
    const plain = field('button');
    text.focus();
    other.focus();
    expect(closings).toBe(0);
    send.focus();
    expect(closings).toBe(0);
    text.focus();
    plain.focus();
    expect(closings).toBe(1);
  });

  test('dismiss closes it once, from a field or from the control that kept it', () => {
    const keyboard = createWebKeyboard();
    let closings = 0;
    keyboard.onHidden(() => (closings += 1));
    const text = field('textarea');
    const send = field('button', true);
    text.focus();
    keyboard.dismiss();
    expect([closings, document.activeElement]).toEqual([1, document.body]);
    text.focus();
    send.focus();
    keyboard.dismiss();
    expect([closings, document.activeElement]).toEqual([2, document.body]);
  });

  test('a text field taking the focus opens it once; leaving a control that kept it closes it', () => {
    const keyboard = createWebKeyboard();
    const heard: string[] = [];
    keyboard.onShown(() => heard.push('shown'));
    keyboard.onHidden(() => heard.push('hidden'));
    const text = field('input');
    const other = field('textarea');
    const keeps = field('button', true);
    const plain = field('button');
    plain.focus();
    text.focus();
    other.focus();
    keeps.focus();
    expect(heard).toEqual(['shown']);
    plain.focus();
    expect(heard).toEqual(['shown', 'hidden']);
    keeps.focus();
    plain.focus();
    other.focus();
    expect(heard).toEqual(['shown', 'hidden', 'shown']);
  });
});
