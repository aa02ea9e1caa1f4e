// Route "modify_pwd": a new password for an account, proven by an SMS code sent to its number.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';
import { ResponseModel, ResponseStatusCode } from '@/model/response_model';
import { retrievePassword } from '@/user/account_api';
import { replyMessage } from '@/user/login_result';
import { FieldBox, LoginBrand, LoginField, LoginScaffold, PrimaryButton } from '@/user/login_widgets';
import { useOwnRoute } from '@/user/own_route';
import { PhoneNumberBox, SmsCodeBox } from '@/user/sms_fields';
import { countryCodeOf, useCodeRequest, useCountdown, useSmsCountries } from '@/user/sms_code';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import type { HttpReply } from '@/util/https';
import { print } from '@/base/print';
import { bodyObject } from '@/base/strict_json';

/**
 * Shown whenever a failed reset brings no message of its own: no reply, a body that is no
 * envelope, or an empty message.
 */
export const RESET_FAILED = '修改密码失败';

/** What the reset's reply tells: success, or the message to show. Null for a cancelled request. */
export function readResetReply(reply: HttpReply | null): { ok: boolean; message: string } | null {
  // A missing reply counts as a failure that the user is told about, unlike a cancelled one, which
  // is tested next and stays silent.
  if (!reply) return { ok: false, message: RESET_FAILED };
  if (reply.status === ResponseStatusCode.cancel) return null;
  // The loose comparison also catches undefined, so bodyObject is given only data that is there.
  const body = reply.data == null ? null : bodyObject(reply.data);
  const envelope = body ? ResponseModel.fromMap(body) : null;
  if (reply.status === 200) {
    if (!envelope) {
      print('retrievePassword: not an envelope: ', reply.data);
      return { ok: false, message: RESET_FAILED };
    }
    // Success has a fixed text: a reply of code 0 with "密码已重置" still shows "修改密码成功".
    if (envelope.code === 0) return { ok: true, message: '修改密码成功' };
    return { ok: false, message: replyMessage(envelope, RESET_FAILED) };
  }
  // an error status, or a transport failure with the client's code and message
  if (!body) print('retrievePassword: status ', reply.status, ': ', reply.data);
  // With status 500 and a body message "服务器内部错误" that message is shown. With status 502 and an
  // empty body there is no envelope, so a small substitute with code 502 and no message leads to
  // the fallback text.
  return {
    ok: false,
    message: replyMessage(envelope ?? { code: reply.status, message: null }, RESET_FAILED),
  };
}

/**
 * Choosing a country, asking for a code and submitting share one selected country, so the code
 * request and the reset name the same one unless the user changes it in between.
 */
export function ModifyPwdPage() {
  const dispose = useAutomaticDispose();
  const exit = useOwnRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const phoneField = useRef<TextInput>(null);
  const codeField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // With false the hook does not fetch the country list when the page mounts; the list is asked
  // for when the chooser opens and none is cached.
  const { selectedCountry, choose } = useSmsCountries(dispose, false);
  // One countdown serves both sides: the code request gets the timer, and the code field displays
  // its seconds.
  const timer = useCountdown(dispose);
  // The second argument is sent as the request's type, which marks the SMS code as one for
  // retrieving a password.
  const requestVerifyCode = useCodeRequest(dispose, 'retrieve_password', selectedCountry, timer);

  useEffect(
    () => () => {
      phoneField.current?.blur();
      codeField.current?.blur();
      passwordField.current?.blur();
    },
    [],
  );

  // the new password keeps its focus
  const unfocus = () => {
    // While the password field has focus a background press leaves the keyboard up; otherwise the
    // keyboard is dismissed.
    const typing = passwordField.current?.isFocused() ?? false;
    phoneField.current?.blur();
    codeField.current?.blur();
    if (!typing) Keyboard.dismiss();
  };

  // Only emptiness is checked, in the order of the fields and without trimming, so a single space
  // or a one-character password is sent as typed. Each early return comes before the dialog opens,
  // so there is nothing to close.
  const request = async (phoneText: string, codeText: string, passwordText: string) => {
    if (phoneText.length === 0) return AppUtils.toast('手机号不能为空');
    if (codeText.length === 0) return AppUtils.toast('验证码不能为空');
    if (passwordText.length === 0) return AppUtils.toast('密码不能为空');
    const dialog = AppUtils.showProgressDialog();
    const reply = await retrievePassword(
      phoneText,
      codeText,
      passwordText,
      countryCodeOf(selectedCountry),
      dispose.getAndAddTokenToDispose(),
    );
    const outcome = readResetReply(reply);
    // A null outcome means the request was cancelled: the dialog goes away without a toast and the
    // page does not navigate.
    if (!outcome) {
      dialog.close();
      return;
    }
    AppUtils.toast(outcome.message);
    dialog.close();
    // Only success leaves the page. After a refusal the field states are untouched, so the user
    // can correct one entry and submit again.
    if (outcome.ok) exit.replaceBy('login_with_pwd');
  };

  return (
    <LoginScaffold title="修改密码" testID="modify_pwd.page" onBackgroundPress={unfocus}>
      <LoginBrand />
      <PhoneNumberBox
        ref={phoneField}
        testID="modify_pwd.phone"
        country={selectedCountry}
        onChooseCountry={choose}
        value={phone}
        onChange={setPhone}
        onNext={() => codeField.current?.focus()}
      />
      <SmsCodeBox
        ref={codeField}
        testID="modify_pwd.code"
        value={code}
        onChange={setCode}
        seconds={timer.countdown}
        onRequestCode={() => void requestVerifyCode(phone)}
        onNext={() => passwordField.current?.focus()}
      />
      <FieldBox>
        <LoginField
          ref={passwordField}
          testID="modify_pwd.password"
          value={password}
          onChangeText={setPassword}
          placeholder="设置新密码（6-20位英文或数字）"
          secureTextEntry
          keyboardType="default"
          autoComplete="new-password"
          textContentType="newPassword"
          smartInsertDelete={false}
        />
      </FieldBox>
      <PrimaryButton
        label="完成"
        delayed
        testID="modify_pwd.submit"
        onPress={() => void request(phone, code, password)}
      />
    </LoginScaffold>
  );
}
