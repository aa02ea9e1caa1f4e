import { StyleSheet } from 'react-native';

/** The placeholders' layout: centred in the place of the content, a line of text under the picture. */
export const placeholderStyles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', marginTop: 8, fontSize: 14 },
});
