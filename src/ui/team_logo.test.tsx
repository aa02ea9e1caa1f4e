/*
 * Checks when a logo gives way to its plain box and when the picture returns. The table renders
 * missing and empty addresses with default and given looks; the last test drives one mounted logo
 * through a load, an error and a change of address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { greyFill, LogoImage } from '@/ui/team_logo';

describe('team logo', () => {
  // Styles are passed as arrays, so they are flattened into one object before single properties
  // are compared.
  const boxOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  it.each([
    [
      'no address, defaults',
      { uri: null },
      { width: 30, height: 30, borderRadius: 15, backgroundColor: greyFill() },
    ],
    ['an empty address, own size', { uri: '', size: 65 }, { width: 65, height: 65, borderRadius: 32.5 }],
    [
      'own radius and colour',
      { uri: undefined, radius: 30, standIn: '#123456' },
      { borderRadius: 30, backgroundColor: '#123456' },
    ],
  ])('%s: the stand-in box', (_, props, look) => {
    render(<LogoImage {...props} testID="logo" />);
    expect(boxOf('logo')).toMatchObject(look);
    // Only the picture carries a source, so its absence shows that the plain box was drawn.
    expect(screen.getByTestId('logo').props.source).toBeUndefined();
  });

  it('a failed picture gives way to the stand-in under its own testID; a new address is tried again', () => {
    const view = render(
      <LogoImage uri="http://h.test/a.png" size={20} testID="logo" standInID="logo.failed" />,
    );
    expect(boxOf('logo')).toMatchObject({ width: 20, height: 20 });
    fireEvent(screen.getByTestId('logo'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.queryByTestId('logo')).toBeNull();
    expect(boxOf('logo.failed')).toMatchObject({ width: 20, borderRadius: 10 });
    // Rerendering keeps the component's state: the remembered failure is still a.png, which no
    // longer equals the address, so the picture is mounted again.
    view.rerender(<LogoImage uri="http://h.test/b.png" size={20} testID="logo" standInID="logo.failed" />);
    expect(JSON.stringify(screen.getByTestId('logo').props.source)).toContain('b.png');
  });
});
