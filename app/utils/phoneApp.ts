import phone from '../../config/phone.json';

/**
 * What the phone apps and their native projects share (`config/phone.json`; the native
 * projects repeat it, and a test holds them to it): the package and bundle id, the share-link
 * base whose host opens share links in the app, and the sign-in redirect address.
 */
export const PHONE_APP_ID: string = phone.APP_ID;
export const PHONE_SHARE_LINK_BASE: string = phone.SHARE_LINK_BASE;
export const PHONE_SIGN_IN_REDIRECT: string = phone.SIGN_IN_REDIRECT;
