// A team as rows and cards show it: its display name and its logo with a grey stand-in.
import { memo, useState } from 'react';
import { View } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import type { TeamModel } from '@/model/match_model';
import { Image } from '@/ui/net_image';

const GREY_FILL = argb(0x1f000000);

/** Grey fill: black at 12 %; white at 12 % on the dark theme, where black would not show. */
export function greyFill(): string {
  return Global.isDarkModel ? argb(0x1fffffff) : GREY_FILL;
}

/** Short name when there is one, else the full name. */
export function displayName(team: TeamModel | null | undefined): string {
  if (!team) return '';
  return team.shortName ? team.shortName : (team.name ?? '');
}

/**
 * A team's logo, or a plain box in `standIn` (the grey fill unless given) while there is none or it
 * failed to load. The stand-in carries `standInID`, the picture's testID unless given.
 */
export const LogoImage = memo(function LogoImage({
  uri,
  size = 30,
  radius = size / 2,
  standIn,
  testID,
  standInID = testID,
  label,
}: {
  uri: string | null | undefined;
  size?: number;
  radius?: number;
  standIn?: string;
  testID?: string;
  standInID?: string;
  label?: string;
}) {
  // the address that failed, so a new one gets its own try
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: size, height: size };
  if (!uri || failed === uri)
    return (
      <View
        style={[box, { borderRadius: radius, backgroundColor: standIn ?? greyFill() }]}
        testID={standInID}
      />
    );
  return (
    <Image
      source={{ uri }}
      style={box}
      contentFit="contain"
      cachePolicy="memory-disk"
      transition={0}
      onError={() => setFailed(uri)}
      accessibilityLabel={label}
      testID={testID}
    />
  );
});
