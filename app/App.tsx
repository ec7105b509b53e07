import { StatusBar } from 'react-native';
import { Provider } from 'react-redux';
import { AlwaysRunning } from './AlwaysRunning';
import NotificationHandler from './features/notification/NotificationHandler';
import RootNavigator from './navigation/RootNavigator';
import ActionSheetHost from './platform/actionSheet/ActionSheetHost';
import AlertHost from './platform/alerts/AlertHost';
import BannerHost from './navigation/BannerHost';
import { persistor, store } from './store';
import { colors } from './theme/colors';
import { startCrashReporting } from './utils/crashReporting';
import { logDebug } from './platform/logger';
import { PersistenceGate } from './utils/store';

export { persistor, store };

// Started once when the root module loads; nothing waits for it.
startCrashReporting().catch((error: unknown) => logDebug('CRASH_REPORTING_FAILED', error));

/** The root view: store, persistence gate, the always-running workers, status bar, navigation, notifications, alerts, action sheets. */
export default function App() {
  return (
    <Provider store={store}>
      <PersistenceGate persistor={persistor}>
        <AlwaysRunning />
        <StatusBar barStyle="dark-content" backgroundColor={colors.white} />
        <RootNavigator />
        <NotificationHandler />
        <BannerHost />
        <AlertHost />
        <ActionSheetHost />
      </PersistenceGate>
    </Provider>
  );
}
