// The roster in the team page's header: one avatar with name and position per player; a tap opens the
// player's page.
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { ink } from '@/ui/accent';
import type { TeamPersonsListModel } from '@/model/team_info_list_model';
import { Image } from '@/ui/server_image';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { requestAhead } from '@/util/first_requests';
import { pushNamed } from '@/util/navigator';

const Person = memo(function Person({ person }: { person: TeamPersonsListModel }) {
  const theme = Global.theme;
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
      <View style={[styles.logoBox, { backgroundColor: theme.dividerColor }]}>
        <Image
          source={person.logo ? { uri: person.logo } : null}
          style={styles.logo}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
        />
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: ink() }]}>
        {person.knownName ?? ''}
      </Text>
      <Text numberOfLines={1} style={[styles.position, { color: theme.text.headline3.color }]}>
        {person.position ?? ''}
      </Text>
    </RippleInkWell>
  );
});

export const PlayersView = memo(function PlayersView({
  persons,
}: {
  persons: TeamPersonsListModel[] | null | undefined;
}) {
  if (!persons || persons.length === 0) return <View style={styles.none} testID="team.players.none" />;
  return (
    <View testID="team.players">
      <Text style={[styles.label, { color: Global.theme.text.headline3.color }]}>战队阵容</Text>
      <View style={styles.box}>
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
      </View>
    </View>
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
