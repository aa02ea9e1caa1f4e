import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { replaceNamed } from '@/util/navigator';
import { print } from '@/util/print';

export function LaunchPage() {
  useEffect(() => {
    Global.init()
      .catch((e) => print('init failed: ', e))
      .finally(() => void replaceNamed('home', null));
  }, []);
  return (
    <View style={[styles.page, { backgroundColor: Global.theme.scaffoldBackgroundColor }]} testID="launch.page">
      <ActivityIndicator color={Global.theme.primaryColor} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
