// A one-line text field kept in a controller. Phones' text inputs cannot draw pictures inside the
// text, so emoji tokens show as their aliases while typing here; the sent text is the same.
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { useNotifier } from '@/common/notifier';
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
  const value = useNotifier(controller);
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
  }));
  const { selection } = value;
  return (
    <TextInput
      ref={input}
      testID={testID}
      value={value.text}
      selection={selection.start >= 0 && selection.end >= 0 ? selection : undefined}
      onChangeText={(text) => {
        // the selection follows in its own event; until then the cursor stands at the end of the edit
        const was = controller.selection.start < 0 ? value.text.length : controller.selection.start;
        const at = Math.min(text.length, Math.max(0, was + text.length - value.text.length));
        controller.value = { text, selection: { start: at, end: at } };
      }}
      onSelectionChange={(e) => {
        const { start, end } = e.nativeEvent.selection;
        controller.value = { text: controller.text, selection: { start, end } };
      }}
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
