import notifee from '@notifee/react-native';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { handleBackgroundNotificationEvent } from '../app/platform/localNotifications/localNotifications.phone';
import { handleBackgroundMessage } from '../app/platform/push/push.phone';

// Imported by the phone entry before the app is registered: a push message or a tap on a
// notification may start the JavaScript with no screen at all (the app in the background or
// not running), and the libraries want their handlers in place by then. They pass on to what
// the app sets once it runs (`platform.push.setBackgroundMessageHandler`, the local
// notifications' `configure`).
setBackgroundMessageHandler(getMessaging(), handleBackgroundMessage);
notifee.onBackgroundEvent(handleBackgroundNotificationEvent);
