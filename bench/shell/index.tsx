// The floor of the start-up benchmark: a plain Expo web app with the app's first-road libraries
// (React Native for the web, React Navigation, safe areas) and no code of the app's own. It asks for
// the same first schedule page and shows its rows in a list.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Team = { name: string; logo: string };
/**
 * The parsed JSON is taken as this shape without a check. start_play must read "YYYY-MM-DD
 * HH:MM:SS": characters 11 to 16 give the row's time, such as "18:30".
 */
type Match = { id: string; status: string; start_play: string; fs_a: string; fs_b: string; team_A: Team; team_B: Team };
type Day = { league_list: { match_list: Match[] }[] };

/**
 * Two digits, so 3 becomes "03".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Renders an empty list first; the one request made on mount then fills it.
 */
function Schedule() {
  const [rows, setRows] = useState<Match[]>([]);
  useEffect(() => {
    const d = new Date();
    // Midnight today in the browser's time zone; getMonth counts from 0, so March is 2 + 1, "03".
    const start = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:00`;
    // startup_web.ts finds this request by its path and dir=0 to time the reply.
    void fetch('/kestru/biz/live/main?type=lol&dir=0&start=' + encodeURIComponent(start))
      .then((r) => r.json())
      .then((body: { data: { list: Day[] } }) =>
        setRows(body.data.list.flatMap((day) => day.league_list.flatMap((l) => l.match_list))),
      );
  }, []);
  // On the web testID becomes data-testid, and the benchmark's probe waits for the "match.row."
  // prefix; without it a load times out. Twelve first rows of 72 px make 864 px, enough for the
  // 844 px viewport.
  return (
    <FlatList
      data={rows}
      keyExtractor={(m) => m.id}
      initialNumToRender={12}
      renderItem={({ item: m }) => (
        <View style={styles.row} testID={`match.row.${m.id}`}>
          <Image source={{ uri: m.team_A.logo }} style={styles.logo} />
          <Text style={styles.team}>{m.team_A.name}</Text>
          <Text style={styles.mid}>{m.status === 'Fixture' ? m.start_play.slice(11, 16) : `${m.fs_a} : ${m.fs_b}`}</Text>
          <Text style={styles.team}>{m.team_B.name}</Text>
          <Image source={{ uri: m.team_B.logo }} style={styles.logo} />
        </View>
      )}
    />
  );
}

/**
 * Created once, outside App, so that a render doesn't make a new navigator type and remount the
 * screens.
 */
const Tabs = createBottomTabNavigator();

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tabs.Navigator>
          <Tabs.Screen name="比赛" component={Schedule} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 72, paddingHorizontal: 12, borderBottomWidth: 1, borderColor: '#eee' },
  logo: { width: 28, height: 28 },
  team: { flex: 1, fontSize: 14, paddingHorizontal: 8 },
  mid: { width: 80, textAlign: 'center', fontSize: 16 },
});

// Comes last because rendering reads the constants Tabs and styles, which must be initialised by
// then.
registerRootComponent(App);
