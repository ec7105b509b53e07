import { jest } from '@jest/globals';
import { NativeModules } from 'react-native';
import { fakeAppAuth, fakeImageCropPicker, fakeKeychain } from './nativeFakes';

// The libraries' published Jest mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest'),
);
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));
jest.mock('react-native-device-info', () =>
  jest.requireActual('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('@react-native-firebase/messaging', () => jest.requireActual('./firebaseMessagingFake'));

// Native modules of libraries without a mock; each test file gets fresh ones.
Object.assign(NativeModules, {
  RNKeychainManager: fakeKeychain(),
  RNCImageCropPicker: fakeImageCropPicker(),
  RNAppAuth: fakeAppAuth(),
});

// The libraries of native views that publish no mock, and socket.io's client (inert).
jest.mock('react-native-video', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('./nativeViews')>('./nativeViews').Video,
}));
jest.mock('react-native-webview', () => ({
  __esModule: true,
  WebView: jest.requireActual<typeof import('./nativeViews')>('./nativeViews').WebView,
}));
jest.mock('socket.io-client', () => ({
  __esModule: true,
  io: jest.requireActual<typeof import('./nativeViews')>('./nativeViews').io,
}));
