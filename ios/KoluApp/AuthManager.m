#import <React/RCTBridgeModule.h>

// Makes the Swift class AuthManager a React Native module of the same name.
@interface RCT_EXTERN_MODULE(AuthManager, NSObject)

RCT_EXTERN_METHOD(getAuth:(RCTResponseSenderBlock)callback)
RCT_EXTERN_METHOD(deleteCredential)

@end
