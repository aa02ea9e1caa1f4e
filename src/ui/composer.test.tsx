/*
 * Renders a bare input bound to a controller and plays both sides of the binding: events from the
 * input, and a value set straight on the controller. The selection prop should be set only after
 * the latter, and be undefined otherwise, leaving the caret to the input.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { useTextInputBinding } from '@/ui/composer';
import { TextEditingController } from '@/ui/text_editing';

function Bound({ controller }: { controller: TextEditingController }) {
  return <TextInput testID="field" {...useTextInputBinding(controller)} />;
}

it("moves the input's caret only for edits made from outside it", () => {
  const controller = new TextEditingController();
  render(<Bound controller={controller} />);
  const field = () => screen.getByTestId('field');

  fireEvent.changeText(field(), '好啊');
  expect(controller.value).toEqual({ text: '好啊', selection: { start: 2, end: 2 } });
  expect(field().props.selection).toBeUndefined();

  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
  expect(controller.selection).toEqual({ start: 1, end: 1 });
  expect(field().props.selection).toBeUndefined();

  // an emoji put in by the panel
  act(() => void (controller.value = { text: '好[赞]啊', selection: { start: 4, end: 4 } }));
  // The token is three characters after the first one, so the caret belongs at 1 + 3 = 4.
  expect(field().props).toMatchObject({ value: '好[赞]啊', selection: { start: 4, end: 4 } });

  // Once the input reports the caret back, the controller's value is the input's own again, so the
  // prop is released even though the numbers are the same.
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 4, end: 4 } } });
  expect(field().props.selection).toBeUndefined();
});
