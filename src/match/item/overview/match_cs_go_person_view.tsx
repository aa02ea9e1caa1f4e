// One team's players in a CS:GO battle: a coloured header with the team's name and the column heads,
// then a row per player (weapon, health, armour, money, kills, assists, deaths, "ADR").
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { track } from '@/match/item/overview/overview_style';
import { ink } from '@/ui/accent';
import {
  BankNoteIcon,
  HelmetHalfIcon,
  HelmetIcon,
  ShoppingCartIcon,
  TreatmentIcon,
  WeaponIcon,
} from '@/match/item/overview/overview_icons';
import type { HalfModel, TeamPersonStatModel } from '@/model/overview_data_model';
import { LinearPercentBar } from '@/ui/linear_percent_bar';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { pushNamed } from '@/util/navigator';

/** Column shares: player, weapon, health, armour, money, K, A, D, ADR. */
const SHARES = [3, 2, 2, 2, 2, 1, 1, 1, 2];
const HEALTH_GREEN = argb(0xff5ad441);

/** Rounds finished in a battle: both teams' scores of both halves. */
export function roundsPlayed(
  first: HalfModel | null | undefined,
  second: HalfModel | null | undefined,
): number {
  // Halves of 9-6 and 7-3 give 15 + 10 = 25. A missing half or score adds 0, and a negative score
  // is raised to 0 so that it cannot lower the total.
  let n = 0;
  for (const h of [first, second]) n += Math.max(0, h?.teamAScore ?? 0) + Math.max(0, h?.teamBScore ?? 0);
  return n;
}

/**
 * The "ADR" figure, one decimal: the damage per finished round where the reply has the player's damage
 * ("0" before any round); else kills × 100 per death, "0" without deaths.
 */
export function adrText(
  player: Pick<TeamPersonStatModel, 'damage' | 'killCount' | 'deathCount'>,
  rounds: number,
): string {
  const damage = player.damage;
  // Any damage that is present decides here, even 0: 1640 over 20 rounds gives "82.0", and 0 over
  // 20 gives "0.0". The check on rounds comes first to avoid dividing by zero.
  if (damage != null) return rounds <= 0 ? '0' : (Math.max(0, damage) / rounds).toFixed(1);
  const deaths = player.deathCount ?? 0;
  if (deaths <= 0) return '0';
  // Reached only without a damage figure, and `rounds` plays no part: 15 kills and 12 deaths give
  // 1500 / 12, "125.0".
  return (((player.killCount ?? 0) * 100) / deaths).toFixed(1);
}

/** The header texts: the theme's background colour, which on the dark theme would not show on the colour. */
function headerText(): string {
  return Global.isDarkModel ? 'rgba(255, 255, 255, 0.9)' : Global.theme.backgroundColor;
}

/**
 * The width comes from `flex` alone, not from the content, so cells with the same share line up
 * between the header and the rows. The shares add up to 16: with 320 of inner width, the player
 * column gets 60 and a K, A or D column 20.
 */
function Cell({ share, children }: { share: number; children: ReactNode }) {
  return <View style={[styles.cell, { flex: share }]}>{children}</View>;
}

function openPlayer(id: number | null): void {
  // A player without an id still has a tappable row, but the tap does nothing. Only null is turned
  // away, so an id of 0 would open a page.
  if (id != null) void pushNamed('player', id);
}

/**
 * `memo` compares `player` by reference, so a figure changed inside the same object does not
 * redraw the row by itself. A new `rounds` value redraws it, which the damage per round needs.
 */
const PlayerRow = memo(function PlayerRow({
  player,
  rounds,
  rowColor,
  testID,
}: {
  player: TeamPersonStatModel;
  rounds: number;
  rowColor: string;
  /**
   * Prefix for the ids of the row's parts, such as `.weapon`, `.hp` and `.adr`.
   */
  testID: string;
}) {
  const text = ink();
  const bold = [styles.bold, { color: text }];
  // Held to 0–100 so the bar's fraction stays between 0 and 1: 135 fills it, -5 or null leaves it
  // empty. The number printed on the bar is taken from `player.hp` directly.
  const hp = Math.min(100, Math.max(0, player.hp ?? 0));
  return (
    <View style={styles.rowOuter}>
      <RippleInkWell
        onTap={() => openPlayer(player.personId)}
        style={{ backgroundColor: rowColor }}
        testID={testID}
      >
        <View style={styles.row}>
          <Cell share={SHARES[0]}>
            <Text numberOfLines={1} style={bold}>
              {player.name ?? ''}
            </Text>
          </Cell>
          <Cell share={SHARES[1]}>
            <WeaponIcon name={player.weapon} color={text} testID={`${testID}.weapon`} />
          </Cell>
          <Cell share={SHARES[2]}>
            <LinearPercentBar
              percent={hp / 100}
              height={15}
              backgroundColor={track(0xffe0e0e0)}
              progressColor={HEALTH_GREEN}
              style={styles.health}
              center={
                <Text numberOfLines={1} style={[styles.hp, { color: headerText() }]}>
                  {player.hp ?? 0}
                </Text>
              }
              testID={`${testID}.hp`}
            />
          </Cell>
          <Cell share={SHARES[3]}>
            {player.armor === 'helmet_kevlar' ? (
              <HelmetIcon color={text} testID={`${testID}.helmet.full`} />
            ) : (
              <HelmetHalfIcon color={text} testID={`${testID}.helmet.half`} />
            )}
          </Cell>
          <Cell share={SHARES[4]}>
            <Text numberOfLines={1} style={bold}>
              ${player.money ?? ''}
            </Text>
          </Cell>
          <Cell share={SHARES[5]}>
            <Text numberOfLines={1} style={bold}>
              {player.killCount ?? 0}
            </Text>
          </Cell>
          <Cell share={SHARES[6]}>
            <Text numberOfLines={1} style={bold}>
              {player.assistCount ?? 0}
            </Text>
          </Cell>
          <Cell share={SHARES[7]}>
            <Text numberOfLines={1} style={bold}>
              {player.deathCount ?? 0}
            </Text>
          </Cell>
          <Cell share={SHARES[8]}>
            <Text numberOfLines={1} style={bold} testID={`${testID}.adr`}>
              {adrText(player, rounds)}
            </Text>
          </Cell>
        </View>
      </RippleInkWell>
    </View>
  );
});

export type MatchCsGoPersonViewProps = {
  headerColor: string;
  rowColor: string;
  /**
   * Drawn in the order given; an empty list leaves just the header and the space at the end.
   */
  players: readonly TeamPersonStatModel[];
  teamName: string;
  /** Rounds finished, for the damage per round. */
  rounds: number;
  testID?: string;
};

/**
 * The header and the rows take their widths from the same SHARES entries, so a column must be
 * added or moved in both. The letter heads start at entry 5: K is 5, A is 6, D is 7 and ADR is 8.
 * Rows are keyed by position, so after a reorder each row stays in place and receives another
 * player, and its test id names the position, not the player.
 */
export const MatchCsGoPersonView = memo(function MatchCsGoPersonView({
  headerColor,
  rowColor,
  players,
  teamName,
  rounds,
  testID = 'overview.players',
}: MatchCsGoPersonViewProps) {
  const head = headerText();
  const headText = [styles.head, { color: head }];
  return (
    <View testID={testID}>
      <View style={[styles.header, { backgroundColor: headerColor }]}>
        <Cell share={SHARES[0]}>
          <Text numberOfLines={1} style={[styles.bold, styles.teamName, { color: head }]}>
            {teamName}
          </Text>
        </Cell>
        <Cell share={SHARES[1]}>
          <ShoppingCartIcon color={head} />
        </Cell>
        <Cell share={SHARES[2]}>
          <TreatmentIcon color={head} />
        </Cell>
        <Cell share={SHARES[3]}>
          <HelmetIcon color={head} />
        </Cell>
        <Cell share={SHARES[4]}>
          <BankNoteIcon color={head} />
        </Cell>
        {['K', 'A', 'D', 'ADR'].map((t, i) => (
          <Cell key={t} share={SHARES[5 + i]}>
            <Text numberOfLines={1} style={headText}>
              {t}
            </Text>
          </Cell>
        ))}
      </View>
      {players.map((p, i) => (
        <PlayerRow key={i} player={p} rounds={rounds} rowColor={rowColor} testID={`${testID}.row.${i}`} />
      ))}
      <View style={styles.end} />
    </View>
  );
});

/**
 * The header's margin of 20 plus padding of 10 matches the rows' outer padding of 20 plus inner
 * 10. Change one side only and the columns no longer sit under their heads.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
  head: { fontSize: 12, textAlign: 'center' },
  teamName: { alignSelf: 'stretch', textAlign: 'left' },
  rowOuter: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  bold: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
  health: { alignSelf: 'stretch', marginHorizontal: 5 },
  hp: { fontSize: 10, fontWeight: '700' },
  end: { height: 10 },
});
