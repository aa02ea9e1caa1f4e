// The roster in the team page's header: one avatar with name and position per player; a tap opens the
// player's page.
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ink } from '@/ui/accent';
import type { TeamPersonsListModel } from '@/model/team_info_list_model';
import { Image } from '@/ui/server_image';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { StaticText, StaticView } from '@/ui/static_views';
import { themedStyles } from '@/ui/themed_styles';
import { requestAhead } from '@/util/first_requests';
import { pushNamed } from '@/util/navigator';

// made once a theme: the header comes with the page's first draw, every player at once
const colours = themedStyles((theme) => ({
  logoBox: { backgroundColor: theme.dividerColor },
  name: { color: ink() },
  secondary: { color: theme.text.headline3.color },
}));
// made as the code loads: a style first made in the page's first draw adds its CSS rules in that
// frame, and the browser then styles the whole document again
colours();

const Person = memo(function Person({ person }: { person: TeamPersonsListModel }) {
  const c = colours();
  const id = person.id;
  const open = useCallback(() => {
    if (id != null) void pushNamed('player', id);
  }, [id]);
  return (
    <RippleInkWell
      onTap={open}
      onTapAhead={() => id != null && requestAhead('player', id)}
      borderRadius={8}
      style={styles.person}
      testID={`team.player.${id ?? ''}`}
    >
      <StaticView style={[styles.logoBox, c.logoBox]}>
        <Image
          source={person.logo ? { uri: person.logo } : null}
          style={styles.logo}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
        />
      </StaticView>
      <StaticText numberOfLines={1} style={[styles.name, c.name]}>
        {person.knownName ?? ''}
      </StaticText>
      <StaticText numberOfLines={1} style={[styles.position, c.secondary]}>
        {person.position ?? ''}
      </StaticText>
    </RippleInkWell>
  );
});

export const PlayersView = memo(function PlayersView({
  persons,
}: {
  persons: TeamPersonsListModel[] | null | undefined;
}) {
  if (!persons || persons.length === 0) return <StaticView style={styles.none} testID="team.players.none" />;
  return (
    <StaticView testID="team.players">
      <StaticText style={[styles.label, colours().secondary]}>战队阵容</StaticText>
      <StaticView style={styles.box}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.list}
          testID="team.players.list"
        >
          {persons.map((p, i) => (
            <Person key={`${p.id}-${i}`} person={p} />
          ))}
        </ScrollView>
      </StaticView>
    </StaticView>
  );
});

const styles = StyleSheet.create({
  none: { height: 0 },
  label: { fontSize: 12, fontWeight: '700', marginTop: 10, marginBottom: 4, textAlign: 'center' },
  box: { height: 90, marginHorizontal: 10 },
  list: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  person: { width: 66, paddingVertical: 6, alignItems: 'center' },
  logoBox: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  logo: { width: 40, height: 40 },
  // fixed line heights: a Latin position ("ADC") is otherwise shorter than a Chinese one and its
  // column sits lower than the others
  name: { fontSize: 10, lineHeight: 14, fontWeight: '700', marginTop: 3, maxWidth: 62 },
  position: { fontSize: 10, lineHeight: 14, maxWidth: 62 },
});
