import { Global } from '@/common/global';
import { RefreshButton } from '@/ui/refresh_button';

/** The web build's stand-in for pull to refresh on the data pages; a tap while loading does nothing. */
export function RefreshFab({
  busy,
  onPress,
  testID,
}: {
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <RefreshButton
      spinning={busy}
      onPress={busy ? noop : onPress}
      iconSize={22}
      turnMs={800}
      iconColor={Global.isDarkModel ? '#FFFFFF' : undefined}
      testID={testID}
    />
  );
}

function noop() {}
