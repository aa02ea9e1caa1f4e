// Route "register": the new user's own name and password, right after a first login that asked for
// them. Leaving without sending keeps the user signed in under the name the server gave.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, type TextInput } from 'react-native';
import { ResponseStatusCode } from '@/model/response_model';
import { resetNamePassword } from '@/user/account_api';
import { LOGIN_FAILED, replyMessage } from '@/user/login_result';
import { FieldBox, LoginField, LoginScaffold, PrimaryButton } from '@/user/login_widgets';
import { useOwnRoute } from '@/user/own_route';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';

/**
 * Both bounds are inclusive. The length is that of a JavaScript string, in UTF-16 units, so a
 * character outside the basic plane, such as most emoji, counts as two.
 */
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;

export function RegisterPage() {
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

  const unfocus = () => {
    nameField.current?.blur();
    passwordField.current?.blur();
    Keyboard.dismiss();
  };

  // Checks the input, sends it and then settles one of three ways: cancelled, failed or done. The
  // two checks return before the progress dialog is opened, so refused input costs neither a
  // dialog nor a request. After that point each way out must close the dialog itself, since no
  // finally block does it.
  const request = async (name: string, pwd: string) => {
    if (name.length === 0) return AppUtils.toast('用户名不能为空');
    if (pwd.length < PASSWORD_MIN || pwd.length > PASSWORD_MAX) return AppUtils.toast('请输入正确的密码');
    const dialog = AppUtils.showProgressDialog();
    const reply = await resetNamePassword(name, pwd, dispose.getAndAddTokenToDispose());
    // A cancelled request ends silently: no toast, the user unchanged and no call to close the
    // route.
    if (reply?.code === ResponseStatusCode.cancel) {
      dialog.close();
      return;
    }
    // Success needs both code 0 and a user in the data. A null reply, another code, or code 0
    // without data all end in the failure branch, which keeps the page open with the typed text
    // for another try.
    const user = reply?.code === 0 ? reply.data : null;
    if (!user) {
      AppUtils.toast(replyMessage(reply, LOGIN_FAILED));
      dialog.close();
      return;
    }
    // a record without a token keeps the one of the login
    AppUtils.setUser(user);
    // The new user is already in place here, so whatever is shown once the page closes finds the
    // new name. The dialog is taken down before the page that opened it.
    dialog.close();
    exit.close();
  };

  return (
    <LoginScaffold
      title="新用户设置"
      testID="register.page"
      onBackgroundPress={unfocus}
      bodyStyle={styles.body}
    >
      <Text style={styles.welcome}>欢迎加入！设置用户名和密码，下次可用密码登录</Text>
      <FieldBox style={styles.box}>
        <LoginField
          ref={nameField}
          testID="register.username"
          value={username}
          onChangeText={setUsername}
          placeholder="请输入用户名"
          returnKeyType="next"
          autoComplete="username-new"
          onSubmitEditing={() => passwordField.current?.focus()}
          submitBehavior="submit"
        />
      </FieldBox>
      <FieldBox style={styles.box}>
        <LoginField
          ref={passwordField}
          testID="register.password"
          value={password}
          onChangeText={setPassword}
          placeholder="设置密码（6-20位英文或数字）"
          secureTextEntry
          autoComplete="new-password"
          textContentType="newPassword"
          smartInsertDelete={false}
        />
      </FieldBox>
      <PrimaryButton label="登录" testID="register.submit" onPress={() => void request(username, password)} />
    </LoginScaffold>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 45, paddingTop: 45 },
  welcome: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 13, marginTop: -24, marginBottom: 16 },
  box: { marginBottom: 30 },
});
