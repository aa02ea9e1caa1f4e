// What the three match rows share, in a browser: the same elements react-native-web makes for them
// (the row and the logos as its pressable's button, the names and scores as its texts), with the same
// class names, made straight as page elements. Their classes are worked out once a theme; the
// toolkit's pressable, views and texts resolve styles and props and run their hooks for each row, and
// the schedule draws a screen of rows at once when it opens.
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import {
  DIVIDER,
  openTeam,
  rowStyles as parts,
  type MatchLineProps,
  type RowFrameProps,
  type RowIconButtonProps,
  type RowTapProps,
  type ScoresProps,
} from '@/match/item/match_row_common';
import type { TeamModel } from '@/model/match_model';
import { ICON_SPLASH_RADIUS } from '@/ui/ripple_buttons';
import { ScoreDot } from '@/ui/match_icons';
import type { InkShape } from '@/ui/page_ink.web';
import { keyedLooks, look, PRESSABLE, textLook, viewLook, type Look } from '@/ui/page_looks.web';
import { usePagePress as usePress } from '@/ui/page_press.web';
import { displayName, greyFill } from '@/ui/team_logo';
import { requestAhead } from '@/util/first_requests';
import { pictureAddress } from '@/util/picture_address';

export { DIVIDER, greyText, openMatch, openMatchAhead } from '@/match/item/match_row_common';

const view = viewLook;
const text = textLook;

// the pressable's own style, shared with the other page-element tap areas
export { PRESSABLE };
const CLIP = StyleSheet.create({ clip: { overflow: 'hidden' } }).clip;

/** The classes of the rows' parts for the shown theme, worked out at its first row. */
const looks = (() => {
  const made = new Map<string, ReturnType<typeof make>>();
  const make = () => {
    const theme = Global.theme;
    const color = { color: theme.text.bodyText2.color };
    return {
      line: view(parts.line),
      nameA: text(true, [parts.name, parts.nameA, color]),
      nameB: text(true, [parts.name, parts.nameB, color]),
      middle: view(parts.middle),
      logo: view([PRESSABLE, [CLIP, { borderRadius: 15 }]]),
      logoBox: view(IMAGE.box, LOGO_SIZE),
      logoImg: look(IMAGE.fill, IMAGE.contain),
      standIn: view(LOGO_SIZE, { borderRadius: 15, backgroundColor: greyFill() }),
      scores: view(parts.scores),
      slotA: view(parts.slot, parts.slotA),
      slotB: view(parts.slot, parts.slotB),
      dot: view(parts.dot),
      divider: view({ height: DIVIDER, backgroundColor: theme.dividerColor }),
    };
  };
  return () => {
    const key = `${Global.isDarkModel ? 'd' : 'l'}:${Global.theme.scaffoldBackgroundColor}:${Global.theme.text.bodyText2.color}`;
    let got = made.get(key);
    if (!got) made.set(key, (got = make()));
    return got;
  };
})();

// looks of a height or a chip colour, made once for each
const keyed = keyedLooks;
const frameLook = keyed((key: string) => {
  const [height, background] = key.split('|');
  return view({ height: Number(height), backgroundColor: background });
});
const chipLook = keyed((background: string) => view(parts.chip, { backgroundColor: background }));
const scoreLook = keyed((color: string) => text(false, parts.score, { color }));
const lineHeight = keyed((height: number) => view(parts.line, { height }));

export const TeamLogo = memo(function TeamLogo({
  team,
  testID,
}: {
  team: TeamModel | null;
  testID?: string;
}) {
  const press = usePress(
    () => openTeam(team),
    () => team?.id != null && requestAhead('team', team.id),
  );
  const l = looks();
  const uri = pictureAddress(team?.logo);
  // the address that failed, so a new one gets its own try
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <button type="button" role="button" tabIndex={0} data-testid={testID} {...l.logo} {...press}>
      {!uri || failed === uri ? (
        <div {...l.standIn} />
      ) : (
        <div {...l.logoBox}>
          <img
            key={uri}
            src={uri}
            alt={displayName(team)}
            loading="lazy"
            decoding="async"
            draggable={false}
            onError={() => setFailed(uri)}
            {...l.logoImg}
          />
        </div>
      )}
    </button>
  );
});

/** Team A's name and logo, the middle part 100 wide, team B's logo and name. */
export function MatchLine({ match, middle, height }: MatchLineProps) {
  const l = looks();
  const id = match.id ?? '';
  return (
    <div {...(height != null ? lineHeight(height) : l.line)}>
      <div dir="auto" data-testid={`match.teamA.${id}`} {...l.nameA}>
        {displayName(match.teamA)}
      </div>
      <TeamLogo team={match.teamA} testID={`match.logoA.${id}`} />
      <div {...l.middle}>{middle}</div>
      <TeamLogo team={match.teamB} testID={`match.logoB.${id}`} />
      <div dir="auto" data-testid={`match.teamB.${id}`} {...l.nameB}>
        {displayName(match.teamB)}
      </div>
    </div>
  );
}

/** The two scores either side of the dot. */
export function Scores({ match, chip, text: color, dot }: ScoresProps) {
  const l = looks();
  const id = match.id ?? '';
  const c = chipLook(chip);
  const s = scoreLook(color);
  return (
    <div data-testid={`match.score.${id}`} {...l.scores}>
      <div {...l.slotA}>
        <div {...c}>
          <div dir="auto" data-testid={`match.fsA.${id}`} {...s}>
            {match.fsA ?? ''}
          </div>
        </div>
      </div>
      <div {...l.dot}>
        <ScoreDot size={10} color={dot} />
      </div>
      <div {...l.slotB}>
        <div {...c}>
          <div dir="auto" data-testid={`match.fsB.${id}`} {...s}>
            {match.fsB ?? ''}
          </div>
        </div>
      </div>
    </div>
  );
}

// the icon buttons' (ripple_buttons.tsx): at least 48 square, the icon centred in its box
const ICON_BUTTON = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
const PADDING = { paddingTop: 8, paddingRight: 8, paddingBottom: 8, paddingLeft: 8 };
let iconButton: Look | null = null;
const iconButtonLook = () => (iconButton ??= view([PRESSABLE, [ICON_BUTTON.button, PADDING, undefined]]));
const iconLook = keyed((size: number) => view([ICON_BUTTON.icon, { width: size, height: size }]));
// the icon button's round ink: 0.7 of the icon and its padding, at least 35
const iconInk = keyed((size: number): InkShape => ({
  bounded: false,
  radius: Math.max(ICON_SPLASH_RADIUS, (size + 16) * 0.7),
}));

/** An icon in a row with the icon buttons' round ripple (8 of padding); its action waits for the ripple. */
export function RowIconButton({
  icon,
  iconSize = 24,
  onPressed,
  testID,
  accessibilityLabel,
}: RowIconButtonProps) {
  const press = usePress(onPressed, undefined, iconInk(iconSize));
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={accessibilityLabel}
      data-testid={testID}
      {...iconButtonLook()}
      {...press}
    >
      <div {...iconLook(iconSize)}>{icon}</div>
    </button>
  );
}

/** A tap area in a row with the ink well's bounded ripple; its action waits for the ripple. */
export function RowTap({ onTap, style, testID, children }: RowTapProps) {
  const press = usePress(() => onTap?.());
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      data-testid={testID}
      {...view([PRESSABLE, [style, CLIP]])}
      {...press}
    >
      {children}
    </button>
  );
}

const rowLook = keyed((style: object | undefined) => view([PRESSABLE, [parts.frame, style, CLIP]]));

/** The row's frame: fixed height (the list lays rows out from these heights), ending in the divider. */
export function RowFrame({ height, onTap, onTapAhead, children, testID, style }: RowFrameProps) {
  const l = looks();
  const press = usePress(() => onTap?.(), onTapAhead);
  return (
    <div {...frameLook(`${height}|${Global.theme.scaffoldBackgroundColor}`)}>
      <button type="button" role="button" tabIndex={0} data-testid={testID} {...rowLook(style)} {...press}>
        {children}
      </button>
      <div {...l.divider} />
    </div>
  );
}

const LOGO_SIZE = { width: 30, height: 30 };
// the app's picture (net_image.web.tsx) as the logos use it: a clipped box, the picture filling it
const IMAGE = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  contain: { objectFit: 'contain' } as object,
});

/** The room a row takes before it is built: a plain box of its height. */
export function EmptyRow({ height }: { height: number }) {
  return <div style={{ height }} />;
}
