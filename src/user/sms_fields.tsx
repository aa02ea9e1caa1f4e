// The phone number and code boxes of the SMS code pages: the country label with its chooser, and the
// code button with its countdown.
import { forwardRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import Svg, { Path } from '@/ui/svg';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import type { SmsCountryModel } from '@/model/sms_country';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { FIELD_TEXT, FieldBox, LoginField } from '@/user/login_widgets';
import { dialLabel, digitsOnly } from '@/user/sms_code';

/** "+86" (or the chosen country's code) and the small arrow that opens the chooser. */
export function CountryChooser({
  country,
  onPress,
}: {
  country: SmsCountryModel | null;
  onPress: () => void;
}) {
  return (
    <RippleInkWell onTap={onPress} borderRadius={4} style={styles.chooser} testID="login.country">
      <Text style={styles.dial} testID="login.dial">
        {dialLabel(country)}
      </Text>
      <View style={styles.arrowSlot}>
        <Svg width={14} height={9} viewBox="0 0 14 9">
          <Path
            d="M1.5 1.5 7 7l5.5-5.5"
            stroke="#999999"
            strokeWidth={1.8}
            fill="none"
            strokeLinecap="round"
          />
        </Svg>
      </View>
      <View style={styles.divider} />
    </RippleInkWell>
  );
}

/** "获取验证码", or the seconds left before another code may be asked for. */
export function CodeButton({ seconds, onPress }: { seconds: number; onPress: () => void }) {
  const counting = seconds > 0;
  // the third headline colour of the dark theme is meant for dark ground; the box stays white
  const waiting = Global.isDarkModel ? argb(0xff999999) : Global.theme.text.headline3.color;
  return (
    <RippleInkWell onTap={onPress} borderRadius={4} style={styles.codeButton} testID="login.code_button">
      <Text
        numberOfLines={1}
        style={[styles.codeText, { color: counting ? waiting : argb(Global.primaryThemeColor) }]}
      >
        {counting ? `${seconds}后获取验证码` : '获取验证码'}
      </Text>
    </RippleInkWell>
  );
}

/** The phone number's box: the country chooser and the number, digits only; "next" moves to the code. */
export const PhoneNumberBox = forwardRef<
  TextInput,
  {
    country: SmsCountryModel | null;
    onChooseCountry: () => void;
    value: string;
    onChange: (digits: string) => void;
    onNext: () => void;
    testID: string;
  }
>(function PhoneNumberBox({ country, onChooseCountry, value, onChange, onNext, testID }, ref) {
  return (
    <FieldBox>
      <CountryChooser country={country} onPress={onChooseCountry} />
      <LoginField
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={(t) => onChange(digitsOnly(t))}
        placeholder="请输入手机号"
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="next"
        maxLength={15}
        onSubmitEditing={onNext}
        submitBehavior="submit"
      />
    </FieldBox>
  );
});

/**
 * The code's box: the code, digits only and offered from the message where the platform can, and the
 * code button. With `onNext` its key moves on to the next field, else it closes the keyboard.
 */
export const SmsCodeBox = forwardRef<
  TextInput,
  {
    value: string;
    onChange: (digits: string) => void;
    seconds: number;
    onRequestCode: () => void;
    onNext?: () => void;
    testID: string;
  }
>(function SmsCodeBox({ value, onChange, seconds, onRequestCode, onNext, testID }, ref) {
  return (
    <FieldBox>
      <LoginField
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={(t) => onChange(digitsOnly(t))}
        placeholder="请输验证码"
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={8}
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        returnKeyType={onNext ? 'next' : 'done'}
        onSubmitEditing={onNext}
        submitBehavior={onNext ? 'submit' : undefined}
      />
      <CodeButton seconds={seconds} onPress={onRequestCode} />
    </FieldBox>
  );
});

const styles = StyleSheet.create({
  chooser: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  dial: { fontSize: 16, color: FIELD_TEXT, minWidth: 36 },
  arrowSlot: { width: 35, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth * 2, height: 18, backgroundColor: '#DDDDDD', marginRight: 12 },
  codeButton: {
    minWidth: 112,
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 10,
    marginLeft: 8,
  },
  codeText: { fontSize: 14 },
});
