import Foundation
import React
import Security

/// Hands a sign-in completed on the native side over to the app: the JSON text of a record
/// with `accessToken` and `idToken`, kept in the keychain (it holds tokens) until the app has
/// taken it over and deletes it.
@objc(AuthManager)
class AuthManager: NSObject {
  private static let service = (Bundle.main.bundleIdentifier ?? "ch.halberg.kolu") + ".auth"
  private static let account = "auth_state"

  @objc static func requiresMainQueueSetup() -> Bool { false }

  /// Answers the stored sign-in, or an empty text when there is none.
  @objc func getAuth(_ callback: RCTResponseSenderBlock) {
    callback([AuthManager.read() ?? ""])
  }

  @objc func deleteCredential() {
    SecItemDelete(AuthManager.query() as CFDictionary)
  }

  /// For native code that completes a sign-in: keeps it for the app to take over.
  static func save(_ json: String) {
    SecItemDelete(query() as CFDictionary)
    var item = query()
    item[kSecValueData as String] = Data(json.utf8)
    item[kSecAttrAccessible as String] = kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly
    SecItemAdd(item as CFDictionary, nil)
  }

  private static func query() -> [String: Any] {
    [
      kSecClass as String: kSecClassGenericPassword,
      kSecAttrService as String: service,
      kSecAttrAccount as String: account,
    ]
  }

  private static func read() -> String? {
    var search = query()
    search[kSecReturnData as String] = true
    search[kSecMatchLimit as String] = kSecMatchLimitOne
    var result: AnyObject?
    guard SecItemCopyMatching(search as CFDictionary, &result) == errSecSuccess,
      let data = result as? Data
    else { return nil }
    return String(data: data, encoding: .utf8)
  }
}
