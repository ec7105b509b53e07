package ch.halberg.kolu

import android.content.Context
import com.facebook.react.bridge.Callback
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod

/**
 * Hands a sign-in completed on the native side over to the app: the JSON text of a record with
 * `accessToken` and `idToken` under the entry `auth_state` of the app's default shared
 * preferences. The app reads it once at start and removes it after taking it over.
 */
class AuthStateModule(reactContext: ReactApplicationContext) :
    ReactContextBaseJavaModule(reactContext) {

  override fun getName(): String = NAME

  /** Answers the stored entry, or null when there is none. */
  @ReactMethod
  fun getAuthState(callback: Callback) {
    callback.invoke(preferences(reactApplicationContext).getString(KEY, null))
  }

  @ReactMethod
  fun removeAuthState() {
    preferences(reactApplicationContext).edit().remove(KEY).apply()
  }

  companion object {
    const val NAME = "AuthState"
    const val KEY = "auth_state"

    /** The file Android's default shared preferences live in. */
    private fun preferences(context: Context) =
        context.getSharedPreferences("${context.packageName}_preferences", Context.MODE_PRIVATE)

    /** For native code that completes a sign-in: keeps it for the app to take over. */
    fun save(context: Context, json: String) {
      preferences(context).edit().putString(KEY, json).apply()
    }
  }
}
