// Browsers offer no Sign in with Apple to the app: the button is never shown there.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type AppleSignInResult =
  | { status: 'authorized'; identityToken: string; user: string }
  | { status: 'error'; description: string }
  | { status: 'cancelled' }
  | { status: 'failed' };

export const AppleSignIn = {
  async isAvailable(): Promise<boolean> {
    return false;
  },
  async signIn(): Promise<AppleSignInResult> {
    return { status: 'failed' };
  },
};

export function AppleSignInButton(_props: {
  onPress: () => void;
  cornerRadius: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): ReactElement | null {
  return null;
}
