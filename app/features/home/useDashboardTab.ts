import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, type RefObject } from 'react';
import type { FlatList } from 'react-native';
import { logWarning } from '../../platform/logger';
import { storage } from '../../utils/storage';
import { SHOULD_MOVE_TOP } from '../../utils/storageKeys';
import { readStored } from '../../utils/storedValues';
import { useAppDispatch } from '../../utils/store';
import { AuthActions } from '../auth/actions';
import { paceNotificationPrompt } from './notificationPromptCounter';

/** A tab navigator's `tabPress`, all the Dashboard listens to of its tab. */
interface TabNavigation {
  addListener: (event: 'tabPress', listener: () => void) => () => void;
}

/**
 * The Dashboard as a tab: every focus paces the push prompt, and a second tap on the tab
 * scrolls the feed back to the top.
 */
export function useDashboardTab(
  navigation: TabNavigation,
  list: RefObject<Pick<FlatList<unknown>, 'scrollToOffset'> | null>,
): void {
  const dispatch = useAppDispatch();

  useFocusEffect(
    useCallback(() => {
      paceNotificationPrompt()
        .then((show) => {
          if (show) dispatch(AuthActions.toggleAuthNotification(true));
        })
        .catch((error: unknown) => logWarning('NOTI_MODAL_PACE_FAILED', error));
    }, [dispatch]),
  );

  useEffect(
    () =>
      navigation.addListener('tabPress', () => {
        readStored(SHOULD_MOVE_TOP)
          .then((moveTop) => {
            if (moveTop === true) {
              list.current?.scrollToOffset({ offset: 0, animated: true });
            }
            return storage.setItem(SHOULD_MOVE_TOP, true);
          })
          .catch((error: unknown) => logWarning('MOVE_TOP_FAILED', error));
      }),
    [navigation, list],
  );
}
