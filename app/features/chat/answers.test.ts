/*
 * Checks how the chat's answer decoders treat malformed bodies. A conversation without a message
 * list throws, while the latest messages and a send's answer fall back to empty values.
 */
import { expect, test } from 'vitest';
import { AnswerShapeError } from '../../utils/answerShape';
import { decodeLatest, decodeMessages, decodeSend } from './answers';

test('a message keeps the members the chat reads when they are of their kind', () => {
  // Three members should vanish: the height and `isRead` are of the wrong kind, and `extra` is not
  // read. The null recipient stays, because null is accepted there.
  const sent = {
    id: 'm1',
    message: 'Hallo',
    recipientId: null,
    isMediaFile: true,
    fileName: 'a.jpg',
    resolution: { width: 300, height: 'tall' },
    createdAt: '2026-01-01T10:00:00Z',
    isRead: 'yes',
    notSend: false,
    extra: 1,
  };
  expect(decodeMessages({ messages: [sent] }).messages).toEqual([
    {
      id: 'm1',
      message: 'Hallo',
      recipientId: null,
      isMediaFile: true,
      fileName: 'a.jpg',
      resolution: { width: 300 },
      createdAt: '2026-01-01T10:00:00Z',
      notSend: false,
    },
  ]);
});

test.each([
  ['no record', 'down'],
  ['no list of messages', { messages: { id: 1 } }],
  ['no messages at all', {}],
])('a conversation answer with %s fails', (_case, body) => {
  expect(() => decodeMessages(body)).toThrow(AnswerShapeError);
});

// Entries such as null and 1 pass unfiltered, since only their number is used; a missing list
// counts as zero and the status survives.
test.each([
  ['a list', { status: 200, messages: [null, 1] }, { status: 200, messages: [null, 1] }],
  ['no list', { status: 502, messages: 'none' }, { status: 502, messages: [] }],
  ['no record', 'busy', { status: undefined, messages: [] }],
])('the latest messages with %s count as they came, or as none', (_case, body, read) => {
  expect(decodeLatest(body)).toEqual(read);
});

test('a send answer gives its own status and created record, or nothing', () => {
  expect(decodeSend({ status: 201, created: { id: 4 }, other: true })).toEqual({
    status: 201,
    created: { id: 4 },
  });
  // A body that is no record is read as an empty one, so nothing throws.
  expect(decodeSend(null)).toEqual({ status: undefined, created: undefined });
});
