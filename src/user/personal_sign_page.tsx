// Route "personal_sign", "个性签名": a new signature, sent as a profile update; the page closes once
// the server has taken it.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Global } from '@/common/global';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { TitleBar } from '@/ui/title_bar';
import { useOwnRoute } from '@/user/own_route';
import { changeUserInfo } from '@/user/profile_api';
import { bodyColor } from '@/user/profile_widgets';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';

/**
 * Used when a failed update brings no message of its own.
 */
export const SIGN_FAILED = '修改个性签名失败';

/**
 * Holds just the typed text as state. Submitting checks it, sends it and closes the page on
 * success; the new signature reaches other pages through the signed-in user and not as a route
 * result.
 */
export function PersonalSignPage() {
  const theme = Global.theme;
  const dispose = useAutomaticDispose();
  const exit = useOwnRoute();
  // Starts empty, not with the present signature, so the user writes a new one from scratch.
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  // the dark cursor would not show on the dark theme's box
  const cursor = Global.isDarkModel ? bodyColor() : '#2D2F32';

  useEffect(() => {
    // The input is remembered at mount, because React has already emptied the ref when the cleanup
    // runs on unmount; reading field.current there would blur nothing.
    const input = field.current;
    return () => input?.blur();
  }, []);

  const submit = async (signature: string) => {
    // Trimming serves this check only: '   ' is refused, while '  a  ' passes and goes out with
    // its blanks. Length is not checked here, so a text that is too long is for the server to
    // refuse.
    if (signature.trim().length === 0) {
      AppUtils.toast('个性签名不能为空');
      return;
    }
    const dialog = AppUtils.showProgressDialog();
    // sent as typed: its own blanks stay
    const outcome = await changeUserInfo({ signature }, dispose.getAndAddTokenToDispose(), SIGN_FAILED);
    // Closed before the outcome is looked at, so after a failure the user is back at the field
    // with the text intact.
    dialog.close();
    // 'overtaken' closes the page like 'ok'. With other outcomes the page stays open for another
    // try.
    if (outcome === 'ok' || outcome === 'overtaken') exit.close();
  };

  // The pressable background is the first child and fills the page, so the title bar, field and
  // button drawn after it lie above and get their own taps. Moved to the end, it would cover them.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="personal_sign.page"
    >
      {/* a tap beside the field closes the keyboard */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => {
          field.current?.blur();
          Keyboard.dismiss();
        }}
        accessible={false}
        testID="personal_sign.background"
      />
      <TitleBar
        title="个性签名"
        onBack={exit.close}
        color={bodyColor()}
        line={false}
        testID="personal_sign"
      />
      <View style={[styles.box, { backgroundColor: theme.dividerColor }]}>
        <TextInput
          ref={field}
          testID="personal_sign.input"
          style={[styles.input, { color: bodyColor() }]}
          value={text}
          onChangeText={setText}
          placeholder="请输入个性签名，最多不超过16个字"
          placeholderTextColor={theme.hintColor}
          selectionColor={cursor}
          cursorColor={cursor}
          underlineColorAndroid="transparent"
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          returnKeyType="next"
          autoFocus
        />
      </View>
      <RippleInkWell
        testID="personal_sign.submit"
        onTap={() => void submit(text)}
        borderRadius={8}
        style={[styles.button, { backgroundColor: theme.primaryColor }]}
      >
        <Text style={styles.buttonText}>完成</Text>
      </RippleInkWell>
    </View>
  );
}

/**
 * The input may grow to 22 * 3 + 4 = 70, three lines of 22 and a little room. That fits the box,
 * whose height of 100 less its padding of 10 on both sides leaves 80.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  box: { height: 100, marginTop: 40, marginHorizontal: 20, marginBottom: 20, borderRadius: 2, padding: 10 },
  input: {
    flex: 1,
    fontSize: 16,
    lineHeight: 22,
    maxHeight: 22 * 3 + 4,
    padding: 0,
    outlineStyle: 'none',
  } as never,
  button: { marginHorizontal: 20, marginTop: 20, padding: 11, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 17 },
});
