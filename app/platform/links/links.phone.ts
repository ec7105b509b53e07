import { Linking } from 'react-native';
import type { Links } from '../types';

/** Addresses `openURL` hands to the system; anything else (javascript:, file:, …) is refused. */
const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;

/**
 * The phone's links: the address the app was launched with, addresses opened while it runs
 * (the app's scheme and the link domains the native projects claim), and the system browser
 * (or mail, phone) for addresses outside the app.
 */
export function createPhoneLinks(linking: typeof Linking = Linking): Links {
  return {
    getInitialURL: async () => (await linking.getInitialURL()) ?? null,
    subscribe(listener) {
      const subscription = linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
    async openURL(address) {
      if (!OPENABLE.test(address.trim())) {
        throw new Error(`refusing to open ${address.split(':')[0]}: address`);
      }
      await linking.openURL(address.trim());
    },
  };
}
