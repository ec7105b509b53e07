/*
 * Calls the profile reducer directly, without a store, on actions built by the real creators. Each
 * table row names the fields its action may change, and the whole state is compared, so a stray
 * change to another field fails too.
 */
import { describe, expect, test } from 'vitest';
import { ProfileAction } from './actions';
import { initialState, profileReducer } from './reducer';
import type { ProfileState } from './types';

/**
 * Both running flags are on and an old error is present, so ending a request or clearing the
 * errors shows as a real change.
 */
const busy: ProfileState = {
  isRequesting: true,
  isUploading: true,
  errors: { username: 'old' },
  isEditUsername: false,
  isCloseModal: true,
};
/**
 * Carries errors in two places; the expected `{ avatar: 'x' }` shows that the top-level `errors`
 * is kept, not the list under `data`.
 */
const refusal = { status: 400, data: { errors: [{ field: 'avatar' }] }, errors: { avatar: 'x' } };

describe('profile slice', () => {
  test.each([
    [ProfileAction.updateUsername.request({ username: 'ben' }), { isRequesting: true, errors: {} }],
    [
      ProfileAction.updateUsername.success({ username: 'ben' }),
      { isRequesting: false, isEditUsername: false, errors: {} },
    ],
    [
      ProfileAction.updateUsername.fail(refusal),
      { isRequesting: false, isEditUsername: true, errors: { avatar: 'x' } },
    ],
    [
      ProfileAction.updateUsername.fail(new Error('offline')),
      { isRequesting: false, isEditUsername: true, errors: undefined },
    ],
    [
      ProfileAction.changeAvatar.request({ name: 'a.png', type: 'image/png', uri: 'blob:1' }),
      { isUploading: true, errors: {} },
    ],
    [ProfileAction.changeAvatar.success({ avatar: 'a.png' }), { isUploading: false, errors: {} }],
    [ProfileAction.changeAvatar.fail(refusal), { isUploading: false, errors: { avatar: 'x' } }],
    [ProfileAction.showEditUsername(true), { isEditUsername: true }],
    [ProfileAction.closeModal(false), { isCloseModal: false }],
  ])('%o changes only its fields', (action, change) => {
    // A separate copy, so that a reducer writing to its input would make `before` differ from the
    // state built afresh two lines down.
    const before = { ...initialState, ...busy };
    expect(profileReducer(before, action)).toEqual({ ...before, ...change });
    expect(before).toEqual({ ...initialState, ...busy });
  });

  test('other actions and a missing state give the same or the initial state', () => {
    // The same object must come back, not an equal one, so that an unrelated action does not look
    // like a change.
    expect(profileReducer(busy, { type: 'HOME/IS_SEND_COMMENT', payload: true })).toBe(busy);
    expect(profileReducer(undefined, { type: '@@INIT' })).toEqual(initialState);
  });
});
