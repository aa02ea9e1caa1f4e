// A one-line text field kept in a controller. Phones' text inputs cannot draw pictures inside the
// text, so emoji tokens show as their aliases while typing here; the sent text is the same.
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { useTextInputBinding } from '@/ui/composer';
import type { RichTextFieldProps } from '@/ui/rich_text_field_types';

export type { RichTextFieldHandle, RichTextFieldProps } from '@/ui/rich_text_field_types';

export function RichTextField({
  controller,
  style,
  placeholder,
  placeholderColor,
  autoFocus,
  onSubmit,
  onFocus,
  testID,
  ref,
}: RichTextFieldProps) {
  const bound = useTextInputBinding(controller);
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
  }));
  return (
    <TextInput
      ref={input}
      testID={testID}
      {...bound}
      onFocus={onFocus}
      onPressIn={onFocus}
      onSubmitEditing={onSubmit}
      submitBehavior="submit"
      returnKeyType="send"
      enterKeyHint="send"
      autoFocus={autoFocus}
      placeholder={placeholder}
      placeholderTextColor={placeholderColor}
      multiline={false}
      style={[styles.input, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, paddingVertical: 6, paddingHorizontal: 0 },
});
