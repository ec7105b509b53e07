import { Platform } from 'react-native';

/** True on Android, false on iOS: the one question shared code asks about the platform. */
export const IS_ANDROID: boolean = Platform.OS === 'android';
