// Route "login_with_pwd": logging in with the mobile number as user name and a password.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, type TextInput } from 'react-native';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { loginByPass } from '@/user/account_api';
import { finishLogin } from '@/user/login_result';
import {
  AgreementLine,
  FieldBox,
  LightLink,
  LoginBrand,
  LoginField,
  LoginScaffold,
  PrimaryButton,
} from '@/user/login_widgets';
import { useOwnRoute } from '@/user/own_route';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';

/**
 * Two controlled fields feed one request. The loginByPass call gets its token from dispose, and
 * each way off the page goes through exit, which acts on this page's own route. Tapping the
 * retrieval text or the SMS link replaces this page and does not push another on top, so a caller
 * waiting for the login keeps waiting.
 */
export function LoginWithPwdPage() {
  const dispose = useAutomaticDispose();
  const exit = useOwnRoute();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const nameField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  useEffect(
    () => () => {
      nameField.current?.blur();
      passwordField.current?.blur();
    },
    [],
  );

  // Runs when the scaffold's background is pressed. Both fields lose focus here, the password
  // included, and the keyboard goes down whichever of them had it.
  const unfocus = () => {
    nameField.current?.blur();
    passwordField.current?.blur();
    Keyboard.dismiss();
  };

  // The name is checked before the password, so with both empty only the message about the name
  // appears. Trimming serves the checks alone: three spaces count as empty, while " 138 " passes
  // and goes out with its spaces.
  const request = async (name: string, pwd: string) => {
    if (name.trim().length === 0) {
      AppUtils.toast('用户名不能为空');
      return;
    }
    if (pwd.trim().length === 0) {
      AppUtils.toast('密码不能为空');
      return;
    }
    // Opened only after both checks have passed, so the early returns above leave no dialog
    // behind.
    const dialog = AppUtils.showProgressDialog();
    // both sent exactly as typed
    const reply = await loginByPass(name, pwd, dispose.getAndAddTokenToDispose());
    // The dialog is handed over together with the reply and the exit; nothing in this function
    // closes it or leaves the page itself.
    finishLogin(reply, dialog, exit, { askForName: false });
  };

  // On the name field, submitBehavior "submit" raises the submit event without blurring first, so
  // focus moves straight to the password field.
  return (
    <LoginScaffold title="帐号密码登录" testID="login_with_pwd.page" onBackgroundPress={unfocus}>
      <LoginBrand />
      <FieldBox>
        <LoginField
          ref={nameField}
          testID="login_with_pwd.username"
          value={username}
          onChangeText={setUsername}
          placeholder="请输入手机号"
          keyboardType="number-pad"
          returnKeyType="next"
          autoComplete="username"
          onSubmitEditing={() => passwordField.current?.focus()}
          submitBehavior="submit"
        />
      </FieldBox>
      <FieldBox>
        <LoginField
          ref={passwordField}
          testID="login_with_pwd.password"
          value={password}
          onChangeText={setPassword}
          placeholder="请输入密码"
          secureTextEntry
          keyboardType="default"
          returnKeyType="next"
          autoComplete="current-password"
          textContentType="password"
          smartInsertDelete={false}
        />
        <RippleInkWell
          onTap={() => exit.replaceBy('modify_pwd')}
          borderRadius={4}
          style={styles.retrieve}
          testID="login_with_pwd.retrieve"
        >
          <Text style={[styles.retrieveText, { color: argb(Global.primaryThemeColor) }]}>找回密码</Text>
        </RippleInkWell>
      </FieldBox>
      <PrimaryButton
        label="登录"
        testID="login_with_pwd.submit"
        onPress={() => void request(username, password)}
      />
      <AgreementLine style={styles.agreement} />
      <View style={styles.grow} pointerEvents="none" />
      <LightLink
        label="短信验证码登录"
        testID="login_with_pwd.to_sms"
        onPress={() => exit.replaceBy('login')}
      />
      <View style={styles.bottomGap} />
    </LoginScaffold>
  );
}

/**
 * The grow spacer takes the free height and so pushes the SMS link down to 40 above the bottom
 * edge; with pointerEvents "none" it lets touches through to what lies behind it.
 */
const styles = StyleSheet.create({
  retrieve: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  retrieveText: { fontSize: 14 },
  agreement: { marginTop: 16 },
  grow: { flex: 1 },
  bottomGap: { height: 40 },
});
