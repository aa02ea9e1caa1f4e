// A compared player's side in a browser: the elements the toolkit's version makes, the row of small
// pictures and the switch written as markup (it changes only with the side's players), the chosen
// player's picture and texts as the page's own elements.
import { memo, useCallback, useMemo } from 'react';
import { Global } from '@/common/global';
import { ink } from '@/ui/accent';
import { AnalysePicture, pictureMarkup } from '@/match/item/analyse/analyse_picture.web';
import {
  INFO_STYLES as styles,
  lastPlayed,
  LEFT,
  SWITCH_PATHS,
  type TeamPlayerInfoViewProps,
} from '@/match/item/analyse/team_player_info';
import { keyedLooks, PRESSABLE, viewLook } from '@/ui/page_looks.web';
import { TAP_AREA_STYLES } from '@/ui/ripple_buttons';
import {
  markBox,
  markInkWell,
  StaticMarkup,
  staticTextLook,
  staticViewLook,
} from '@/ui/static_views_markup.web';

// the looks of one side in one theme
const looksOf = keyedLooks((key: string) => {
  // The parts must come in the order in which the component joins them, and whatever a look
  // depends on has to be in the key, because the key is all this function gets. Splitting yields
  // strings, hence the Number() before the comparison with LEFT.
  const [side, background, body, caption] = key.split('|');
  const left = Number(side) === LEFT;
  return {
    info: staticViewLook(styles.info, left ? styles.start : styles.end),
    avatars: staticViewLook(styles.avatars, left ? styles.packStart : styles.packEnd),
    small: staticViewLook(styles.smallAvatar),
    switchBox: staticViewLook(styles.switchBox, { borderColor: background }),
    switchInk: viewLook(PRESSABLE, styles.switchInk, TAP_AREA_STYLES.clip, { borderRadius: 10 }),
    big: staticViewLook(styles.bigAvatar),
    name: staticTextLook(1, styles.name, { color: body, textAlign: left ? 'left' : 'right' }),
    captionGap: staticTextLook(undefined, [styles.caption, { color: caption }], styles.captionGap),
    caption: staticTextLook(undefined, [styles.caption, { color: caption }]),
  };
});

// PersonSwitchIcon's drawing as the page's SVG writes it
const switchIcon = (size: number, color: string) => {
  // The arrows are open lines; without fill="none" a browser would fill them with black.
  const path = (d: string) =>
    `<path d="${d}" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" fill="none"></path>`;
  // The viewBox scales the 24-unit drawing to the size asked for: at size 10 the stroke of 2 units
  // comes out about 0.83 pixels wide.
  return `<svg width="${size}" height="${size}" viewBox="0 0 24 24">${SWITCH_PATHS.map(path).join('')}</svg>`;
};

export const TeamPlayerInfoView = memo(function TeamPlayerInfoView({
  players,
  side,
  onChanged,
  index,
}: TeamPlayerInfoViewProps) {
  const theme = Global.theme;
  const id = `analyse.contrast.player.${side === LEFT ? 'a' : 'b'}`;
  const player = players[index] ?? null;
  // Side, switch border, name colour and caption colour, in the order looksOf takes them apart. A
  // change of theme colours gives another key and so other looks.
  const l = looksOf(`${side}|${theme.backgroundColor}|${ink()}|${theme.text.subtitle2.color}`);
  const hint = theme.hintColor;
  const next = useCallback(
    () => onChanged(index >= players.length - 1 ? 0 : index + 1),
    [onChanged, index, players.length],
  );
  // The chosen index is left out of the dependencies on purpose: stepping to another player keeps
  // the same string. The handler does change with the index, but it goes to StaticMarkup as a
  // prop, since a string can't carry a function.
  const row = useMemo(() => {
    const shown = players.filter((p) => p?.statData != null).slice(0, 3);
    const avatars = shown.map((p, i) =>
      markBox(l.small, pictureMarkup({ url: p?.baseInfo?.logo, size: 20, testID: `${id}.small.${i}` })),
    );
    const button = markBox(l.switchBox, markInkWell(l.switchInk, switchIcon(10, hint), `${id}.switch`));
    // The pieces are strings of markup here, not elements, so they are joined and need no keys;
    // the button stays on the inner side, after A's pictures and before B's.
    return (side === LEFT ? [...avatars, button] : [button, ...avatars]).join('');
  }, [players, side, id, l, hint]);
  // The value goes in as a React child, which React escapes, so a name containing "<" shows as
  // written.
  const text = (look: { className: string; style?: object }, value: string, testID?: string) => (
    <div dir="auto" className={look.className} style={look.style} data-testid={testID}>
      {value}
    </div>
  );
  return (
    <div className={l.info.className} style={l.info.style} data-testid={id}>
      <StaticMarkup look={l.avatars} html={row} onTap={next} />
      <div className={l.big.className} style={l.big.style}>
        <AnalysePicture url={player?.baseInfo?.logo} size={40} testID={`${id}.avatar`} />
      </div>
      {text(l.name, player?.baseInfo?.name ?? '', `${id}.name`)}
      {text(l.captionGap, '最后上场')}
      {text(l.caption, lastPlayed(player, side), `${id}.date`)}
    </div>
  );
});
