// Sign in with Apple (iOS 13 and later), over expo-apple-authentication. The result is a value, never
// an error: authorised with the credential, an error with Apple's own description, cancelled, or a
// failure of the request itself.
import * as AppleAuthentication from 'expo-apple-authentication';
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type AppleSignInResult =
  | { status: 'authorized'; identityToken: string; user: string }
  | { status: 'error'; description: string }
  | { status: 'cancelled' }
  | { status: 'failed' };

function codeOf(e: unknown): string {
  return typeof (e as { code?: unknown })?.code === 'string' ? (e as { code: string }).code : '';
}

export const AppleSignIn = {
  /** Whether this device offers Sign in with Apple (false on Android, the web and iOS before 13). */
  async isAvailable(): Promise<boolean> {
    try {
      return await AppleAuthentication.isAvailableAsync();
    } catch {
      return false;
    }
  },

  /** One authorisation for an Apple ID, asking for the e-mail address and the full name. */
  async signIn(): Promise<AppleSignInResult> {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
      });
      if (!credential.identityToken) return { status: 'failed' };
      return { status: 'authorized', identityToken: credential.identityToken, user: credential.user };
    } catch (e) {
      const code = codeOf(e);
      if (code === 'ERR_REQUEST_CANCELED') return { status: 'cancelled' };
      // the authorisation's own errors carry Apple's localized description
      if (code.startsWith('ERR_REQUEST_'))
        return { status: 'error', description: (e as Error).message ?? '' };
      return { status: 'failed' };
    }
  },
};

/** The platform's own white "Sign in with Apple" button. */
export function AppleSignInButton(props: {
  onPress: () => void;
  cornerRadius: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): ReactElement {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.WHITE}
      cornerRadius={props.cornerRadius}
      style={props.style}
      onPress={props.onPress}
      testID={props.testID}
    />
  );
}
