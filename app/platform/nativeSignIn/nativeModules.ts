/**
 * The app's own native modules that hand over a sign-in completed on the native side
 * (`android/.../AuthStateModule.kt`, `ios/KoluApp/AuthManager.swift`).
 *
 * Android, module `AuthState`: `getAuthState(callback)` answers the shared-preferences entry
 * `auth_state` (JSON text) or null; `removeAuthState()` removes it.
 * iOS, module `AuthManager`: `getAuth(callback)` answers the stored sign-in or ""; and
 * `deleteCredential()` deletes it.
 */
export const AUTH_STATE_MODULE = 'AuthState';
export const AUTH_MANAGER_MODULE = 'AuthManager';
