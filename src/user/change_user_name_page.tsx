// Route "change_username", "修改用户名": a new user name with a new password for the signed-in user.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { ResponseStatusCode, UNREADABLE_CODE, type ResponseModel } from '@/model/response_model';
import type { UserModel } from '@/model/user_model';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { TitleBar } from '@/ui/title_bar';
import { resetNamePassword } from '@/user/account_api';
import { replyMessage } from '@/user/login_result';
import { useOwnRoute } from '@/user/own_route';
import { bodyColor } from '@/user/profile_widgets';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';

export const RENAME_FAILED = '修改用户名失败';

/**
 * The message of a failed rename. An unreadable body, or a success that brought no user, tells the
 * user nothing, so it gets the page's own.
 */
function renameMessage(reply: ResponseModel<UserModel> | null): string {
  // The caller gets here only after finding no user, so code 0 means a success without data; its
  // message, perhaps a word of success, would contradict the failure being reported.
  if (!reply || reply.code === 0 || reply.code === UNREADABLE_CODE) return RENAME_FAILED;
  // Any other code is a real refusal: code 400 with '密码须为6-20位英文或数字' is shown in those words, and
  // RENAME_FAILED is passed along as the fallback.
  return replyMessage(reply, RENAME_FAILED);
}

/**
 * Keeps both drafts in state and hands them to request on submit. The old name is read from Global
 * during render, and this component sets up no subscription of its own to it.
 */
export function ChangeUserNamePage() {
  const theme = Global.theme;
  const dispose = useAutomaticDispose();
  const exit = useOwnRoute();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const nameField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const cursor = Global.isDarkModel ? bodyColor() : '#2D2F32';

  // The input is captured at mount because React has already cleared the ref by the time this
  // cleanup runs; reading nameField.current there would find null and blur nothing.
  useEffect(() => {
    const input = nameField.current;
    return () => input?.blur();
  }, []);

  const unfocus = () => {
    nameField.current?.blur();
    passwordField.current?.blur();
    Keyboard.dismiss();
  };

  // Checks the name before the password, so with both empty only the name is complained about.
  // Nothing is trimmed: a single space counts as filled in, and further rules are left to the
  // server.
  const request = async (username: string, pwd: string) => {
    if (username.length === 0) return AppUtils.toast('用户名不能为空');
    if (pwd.length === 0) return AppUtils.toast('密码不能为空');
    // Opened only after both checks pass, so an empty field never flashes a dialog. Each of the
    // three ways out below has to close it.
    const dialog = AppUtils.showProgressDialog();
    const reply = await resetNamePassword(username, pwd, dispose.getAndAddTokenToDispose());
    // Must come before the failure branch: a cancelled request carries no user either, and would
    // otherwise toast a failure for a page that may already be gone.
    if (reply?.code === ResponseStatusCode.cancel) {
      dialog.close();
      return;
    }
    // Success needs both code 0 and data. With { code: 0, data: null } this is null and the rename
    // counts as failed; with code 409 the data is not even looked at.
    const user = reply?.code === 0 ? reply.data : null;
    if (!user) {
      // The page stays open and the drafts are untouched, so the user can correct them and submit
      // again.
      AppUtils.toast(renameMessage(reply));
      dialog.close();
      return;
    }
    // The only place where the page changes the shared user, so a refusal, an unreadable reply or
    // a cancel leaves the old name in force.
    AppUtils.setUser(user);
    AppUtils.toast('修改用户名成功');
    dialog.close();
    exit.close();
  };

  const label = [styles.label, { color: bodyColor() }];
  const input = [styles.input, { color: bodyColor() }];
  // One element placed twice, after the old name and after the new one; React allows this because
  // elements are immutable descriptions.
  const line = <View style={[styles.line, { backgroundColor: theme.dividerColor }]} />;
  // The full-size Pressable comes first so that the later siblings lie above it: taps on fields
  // and buttons reach them, and only bare background triggers unfocus. In the name field,
  // submitBehavior "submit" keeps the field from blurring by itself, and onSubmitEditing then
  // moves the focus to the password.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="change_username.page"
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={unfocus} accessible={false} />
      <TitleBar
        title="修改用户名"
        onBack={exit.close}
        color={bodyColor()}
        line={false}
        testID="change_username"
      />
      <View style={[styles.row, styles.first]}>
        <Text style={label}>旧用户名</Text>
        <Text style={[label, styles.value]} numberOfLines={1} testID="change_username.old">
          {Global.userModel?.username ?? ''}
        </Text>
      </View>
      {line}
      <View style={styles.row}>
        <Text style={label}>新用户名</Text>
        <TextInput
          ref={nameField}
          testID="change_username.name"
          style={input}
          value={name}
          onChangeText={setName}
          placeholder="请输入新的用户名"
          placeholderTextColor={argb(0xff999999)}
          cursorColor={cursor}
          selectionColor={cursor}
          underlineColorAndroid="transparent"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          autoFocus
        />
      </View>
      {line}
      <View style={styles.row}>
        <Text style={label}>新密码</Text>
        <TextInput
          ref={passwordField}
          testID="change_username.password"
          style={input}
          value={password}
          onChangeText={setPassword}
          placeholder="请输入新密码"
          placeholderTextColor={argb(0xff999999)}
          cursorColor={cursor}
          selectionColor={cursor}
          underlineColorAndroid="transparent"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          textContentType="newPassword"
        />
      </View>
      <RippleInkWell
        testID="change_username.submit"
        onTap={() => void request(name, password)}
        borderRadius={8}
        style={[styles.button, { backgroundColor: theme.primaryColor }]}
      >
        <Text style={styles.buttonText}>完成</Text>
      </RippleInkWell>
    </View>
  );
}

/**
 * Label and value share a row 1 to 2: on a 400 wide screen the margins leave 360, giving 120 to
 * the label and 240 to the field. The old name lists value after label, so its flex 2 wins over
 * the label's 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    paddingVertical: 10,
    minHeight: 44,
  },
  first: { marginTop: 40 },
  label: { flex: 1, fontSize: 16 },
  value: { flex: 2, textAlign: 'right' },
  input: { flex: 2, fontSize: 16, textAlign: 'right', padding: 0, outlineStyle: 'none' } as never,
  line: { height: 1 },
  button: { marginHorizontal: 45, marginTop: 20, padding: 11, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 17 },
});
