import type { Ref } from 'react';
import type { TextStyle } from 'react-native';
import type { SpecialTextSpanBuilder } from '@/ui/marked_text';
import type { TextEditingController } from '@/ui/text_editing';

/** What a composer can ask of its field. */
export type RichTextFieldHandle = {
  focus(): void;
  blur(): void;
};

export type RichTextFieldProps = {
  controller: TextEditingController;
  /** How the text's markers are shown while editing. */
  builder: SpecialTextSpanBuilder;
  /** Font size and colour of the text. */
  style: TextStyle;
  placeholder?: string;
  placeholderColor?: string;
  autoFocus?: boolean;
  /** The keyboard's action key (one line: the send key). */
  onSubmit?: () => void;
  /** The field was tapped or took focus. */
  onFocus?: () => void;
  testID?: string;
  ref?: Ref<RichTextFieldHandle>;
};
