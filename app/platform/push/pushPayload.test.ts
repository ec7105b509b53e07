/*
 * Feeds parsePushMessage messages as JSON text and pins both sides of its contract: the fields it
 * reads, and the reason it throws for anything else. The accepted rows compare the whole result,
 * while the refused rows match only the part of the reason that names the faulty field.
 */
import { describe, expect, test } from 'vitest';
import { parsePushMessage } from './pushPayload';

describe('a push message', () => {
  test.each([
    ['an empty message', {}, {}],
    [
      'a numeric id and data values of every kind',
      { messageId: 7, data: { postId: 3, seen: true, type: 'chat', commentId: null } },
      { messageId: '7', data: { postId: '3', seen: 'true', type: 'chat', commentId: undefined } },
    ],
    [
      'a notification with only a title; members it does not know left out',
      { notification: { title: 'Hallo' }, extra: 1 },
      { notification: { title: 'Hallo' } },
    ],
  ])('%s reads as its fields', (_case, sent, read) => {
    // toStrictEqual tells a key holding undefined from a missing key, so the null commentId must
    // stay as commentId: undefined and the empty message must gain no keys.
    expect(parsePushMessage(JSON.stringify(sent))).toStrictEqual(read);
  });

  test.each([
    ['a list', [], /not an object/],
    ['null', null, /not an object/],
    ['an id of another kind', { messageId: { id: 1 } }, /messageId/],
    ['a notification that is a list', { notification: ['Hallo'] }, /notification/],
    ['a body that is no text', { notification: { body: 5 } }, /notification\.body/],
    ['data that is a list', { data: ['3'] }, /data is not/],
    ['a data value that is an object', { data: { postId: { id: 3 } } }, /data\.postId/],
  ])('%s is refused with the reason', (_case, sent, reason) => {
    expect(() => parsePushMessage(JSON.stringify(sent))).toThrow(reason);
  });

  test('text that is not JSON is refused', () => {
    expect(() => parsePushMessage('{not json')).toThrow('push message is not JSON');
  });
});
