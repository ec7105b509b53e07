import { act } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { memoryPlatform } from '../../test/platform';
import { renderWithStore } from '../../test/render';
import { configureStore } from '../../utils/store';
import { AuthActions } from '../auth/actions';
import NotificationHandler from './NotificationHandler';

test('brings in the auth slice, its workers and the token renewal at start, drawing nothing', async () => {
  const { store } = configureStore();
  const { container } = renderWithStore(<NotificationHandler />, store);
  expect(container.innerHTML).toBe('');
  expect(Object.keys(store.injectedSagas).sort()).toEqual(['auth', 'tokenRefresh']);
  expect(store.getState().auth).toMatchObject({ isLoginSuccess: true, isLoadingPost: true });

  // The workers answer from the start: a cancelled sign-in brings the feed back.
  memoryPlatform().signIn.willAuthorize('cancel');
  act(() => void store.dispatch(AuthActions.login.request()));
  await vi.waitFor(() => expect(store.getState().auth?.isLoginSuccess).toBe(true));
  expect(memoryPlatform().signIn.calls.authorize).toHaveLength(1);
});
