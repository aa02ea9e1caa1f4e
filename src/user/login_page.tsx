// Route "login": the app's one door to logging in. A mobile number and an SMS code (a number without an
// account gets one at its first login), one-tap login over the page, and Sign in with Apple on iOS.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, Text, View, type TextInput } from 'react-native';
import { argb } from '@/common/theme';
import { AppleSignInButton } from '@/platform/apple_sign_in';
import { loginByVerifyCode } from '@/user/account_api';
import { useAppleAvailable, useAppleLogin, useOneTapLogin } from '@/user/login_by_other';
import { finishLogin } from '@/user/login_result';
import { AgreementLine, LightLink, LoginBrand, LoginScaffold, PrimaryButton } from '@/user/login_widgets';
import { useOwnRoute } from '@/user/own_route';
import { usePaced } from '@/ui/paced';
import { PhoneNumberBox, SmsCodeBox } from '@/user/sms_fields';
import {
  countryCodeOf,
  isMobileNumber,
  useCodeRequest,
  useCountdown,
  useSmsCountries,
} from '@/user/sms_code';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';

/**
 * One `dispose` and one `exit` are created here and handed to the code request, the Apple hook,
 * the one-tap hook and the SMS login, so the ways in share a single page lifetime and a single way
 * of leaving.
 */
export function LoginPage() {
  const dispose = useAutomaticDispose();
  const exit = useOwnRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // `codeField.current` stays null until the lower half is mounted, so each use goes through `?.`;
  // pressing next on the number before then does nothing.
  const phoneField = useRef<TextInput>(null);
  const codeField = useRef<TextInput>(null);
  const { selectedCountry, choose } = useSmsCountries(dispose, true);
  const timer = useCountdown(dispose);
  // The request is bound to the selected country and to the same timer whose `countdown` is shown
  // in the code box, so both must come from this render.
  const requestVerifyCode = useCodeRequest(dispose, 'phonelogin', selectedCountry, timer);
  const appleAvailable = useAppleAvailable();
  const loginWithAppleAccount = useAppleLogin(dispose, exit);
  useOneTapLogin(dispose, exit);
  // in a browser the fields' lower half comes a frame after the rest, so that neither frame takes long
  const withRest = usePaced(2, 1) > 1;

  useEffect(
    () => () => {
      phoneField.current?.blur();
      codeField.current?.blur();
    },
    [],
  );

  // Handed to the scaffold in place of its default, which only dismisses the keyboard; here both
  // fields give up focus as well.
  const unfocus = () => {
    phoneField.current?.blur();
    codeField.current?.blur();
    Keyboard.dismiss();
  };

  // Takes the texts of the render in which the button was pressed. Only the number is checked,
  // against the selected country; an empty code is sent on for the server to judge.
  const request = async (phoneText: string, codeText: string) => {
    if (!isMobileNumber(phoneText, selectedCountry)) {
      AppUtils.toast('请输入正确的手机号');
      return;
    }
    // Opened after the number check, so the early return has no dialog to close. From here
    // `finishLogin` owns it and closes it on each of its outcomes.
    const dialog = AppUtils.showProgressDialog();
    const reply = await loginByVerifyCode(
      countryCodeOf(selectedCountry),
      phoneText,
      codeText,
      dispose.getAndAddTokenToDispose(),
    );
    // No options are passed, so the name question stays on: code 0 with `jumpChangeUsername` true
    // ends in `replaceBy('register')`, while the same reply with false ends in `close()`.
    finishLogin(reply, dialog, exit);
  };

  return (
    <LoginScaffold title="手机短信登陆" testID="login.page" onBackgroundPress={unfocus}>
      <LoginBrand />
      <PhoneNumberBox
        ref={phoneField}
        testID="login.phone"
        country={selectedCountry}
        onChooseCountry={choose}
        value={phone}
        onChange={setPhone}
        onNext={() => codeField.current?.focus()}
      />
      {withRest && (
        <>
          <SmsCodeBox
            ref={codeField}
            testID="login.code"
            value={code}
            onChange={setCode}
            seconds={timer.countdown}
            onRequestCode={() => void requestVerifyCode(phone)}
          />
          <PrimaryButton label="登录" testID="login.submit" onPress={() => void request(phone, code)} />
          <LightLink
            label="密码登录"
            testID="login.to_password"
            onPress={() => exit.replaceBy('login_with_pwd')}
          />
          {appleAvailable && Platform.OS === 'ios' ? (
            <AppleSignInButton
              onPress={() => void loginWithAppleAccount()}
              cornerRadius={8}
              style={styles.apple}
              testID="login.apple"
            />
          ) : (
            <View style={styles.appleSlot} />
          )}
          <View style={styles.grow} pointerEvents="none" />
          <View style={styles.bottom}>
            <Text style={styles.note}>未注册手机验证后自动注册</Text>
            <AgreementLine />
          </View>
        </>
      )}
    </LoginScaffold>
  );
}

/**
 * The Apple button takes 44 + 16 = 60 points and its empty slot 30. `grow` absorbs the remaining
 * height, which keeps the note and the agreement at the bottom in both cases.
 */
const styles = StyleSheet.create({
  apple: { height: 44, marginTop: 16 },
  appleSlot: { height: 30 },
  grow: { flex: 1 },
  bottom: { paddingBottom: 24, gap: 4 },
  note: { color: argb(0xff999999), fontSize: 10, textAlign: 'center', lineHeight: 16 },
});
