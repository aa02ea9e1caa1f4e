// The settings tab's hidden menu for testers: seven quick taps reveal the debug switch; with debug
// mode on, the API server and an HTTP proxy can be chosen. Everything is kept in the preferences and
// applied by the core at the next start. Only test builds (BuildConfig.debugMenu) have the menu.
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Global, PrefKeys } from '@/common/global';
import { BuildConfig } from '@/base/config';
import { Pair } from '@/model/pair';
import { Barrier, openModal } from '@/ui/overlay_host';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { bodyColor, MatchPoint } from '@/user/profile_widgets';
import { AppUtils } from '@/util/app_utils';
import { print } from '@/base/print';

/** Two taps further apart than this start a new run. */
export const TAP_GAP_MS = 500;
/** Taps after the first of a run that reveal the row: more than 5, so seven taps in all. */
const TAPS_TO_REVEAL = 5;
/** The pause before the tab re-renders after the debug switch. */
export const DEBUG_RERENDER_MS = 500;

/** Counts quick taps of the hidden area. */
export class DebugTapCounter {
  clickCount = 0;
  lastClickTime = 0;

  /** One tap at `now` (ms); true when it is the tap that reveals the debug row. */
  tap(now: number): boolean {
    const gap = now - this.lastClickTime;
    if (gap > TAP_GAP_MS) {
      this.clickCount = 0;
      this.lastClickTime = now;
      return false;
    }
    print('=======', gap);
    this.clickCount += 1;
    this.lastClickTime = now;
    if (this.clickCount > TAPS_TO_REVEAL) {
      this.clickCount = 0;
      this.lastClickTime = 0;
      return true;
    }
    return false;
  }
}

/** Whether this build has the debug menu at all. */
export function hasDebugMenu(): boolean {
  return BuildConfig.debugMenu;
}

/** Switches debug mode and keeps it for the next start. */
export function toggleDebug(): void {
  Global.isDebug = !Global.isDebug;
  void Global.prefs.setBool(PrefKeys.debugModel, Global.isDebug);
}

/** The server list of the "域名切换" row: each address as the key, nothing as the value. */
export function serverRows(): Pair<string, string>[] {
  return BuildConfig.debugServers.map((url) => new Pair(url, ''));
}

/** Chooses the API server for the next start (this run's client keeps the one it was built with). */
export function chooseServer(): Promise<void> {
  return AppUtils.showPick(serverRows(), (_i, row) => {
    Global.serverUrl = row.key;
    AppUtils.toast(row.key);
    void Global.prefs.setString(PrefKeys.baseUrl, row.key);
  });
}

/** The stored proxy, when the switch is on and a usable host and port are kept; else null. */
export function proxyInUse(): { host: string; port: number } | null {
  const prefs = Global.prefs;
  if (prefs.getBool(PrefKeys.openProxy) !== true) return null;
  const host = prefs.getString(PrefKeys.proxyIp);
  const port = prefs.getInt(PrefKeys.proxyPort);
  if (!host || port == null || !isPort(port)) return null;
  return { host, port };
}

export function isPort(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= 65535;
}

/** A port as typed: a decimal number from 1 to 65535, else null. */
export function parsePort(text: string): number | null {
  const t = text.trim();
  if (!/^\d{1,5}$/.test(t)) return null;
  const n = Number(t);
  return isPort(n) ? n : null;
}

/** Keeps the proxy's host, then its port; the caller does not wait. */
export async function setProxy(host: string, port: number): Promise<void> {
  await Global.prefs.setString(PrefKeys.proxyIp, host);
  await Global.prefs.setInt(PrefKeys.proxyPort, port);
}

/** Switches the proxy off; the host and port stay for the next time. */
export function turnProxyOff(): void {
  void Global.prefs.setBool(PrefKeys.openProxy, false);
}

/** The proxy dialog; `onSet` runs after a host and port were kept and the switch turned on. */
export function showProxyDialog(onSet: () => void): void {
  openModal((close) => (
    <ProxyDialog
      onCancel={close}
      onDone={(host, port) => {
        close();
        void Global.prefs.setBool(PrefKeys.openProxy, true);
        // the row shows the proxy once both halves are kept
        void setProxy(host, port)
          .catch((e: unknown) => print('setProxy: ', e))
          .finally(onSet);
      }}
    />
  ));
}

function ProxyDialog({
  onCancel,
  onDone,
}: {
  onCancel: () => void;
  onDone: (host: string, port: number) => void;
}) {
  const theme = Global.theme;
  const [host, setHost] = useState('');
  const [port, setPortText] = useState('');
  const portField = useRef<TextInput>(null);
  const field = [styles.field, { backgroundColor: theme.dividerColor, color: bodyColor() }];

  const confirm = () => {
    const h = host.trim();
    if (!h) {
      AppUtils.toast('参数错误');
      return;
    }
    const p = parsePort(port);
    if (p == null) {
      print('proxy port refused: ', port);
      AppUtils.toast('端口须为1-65535的整数');
      return;
    }
    onDone(h, p);
  };

  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} testID="proxy.dialog">
      <Barrier onPress={onCancel} testID="proxy.barrier" />
      <View style={[styles.box, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <Text style={[styles.title, { color: bodyColor() }]}>设置代理</Text>
        <View style={styles.fields}>
          <TextInput
            testID="proxy.host"
            style={[field, styles.host]}
            value={host}
            onChangeText={setHost}
            placeholder="IP"
            placeholderTextColor="#9E9E9E"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => portField.current?.focus()}
          />
          <View style={styles.dot}>
            <MatchPoint color={bodyColor()} />
          </View>
          <TextInput
            ref={portField}
            testID="proxy.port"
            style={[field, styles.port]}
            value={port}
            onChangeText={setPortText}
            placeholder="Port"
            placeholderTextColor="#9E9E9E"
            keyboardType="number-pad"
            inputMode="numeric"
            returnKeyType="done"
            onSubmitEditing={confirm}
          />
        </View>
        <RippleInkWell
          testID="proxy.confirm"
          onTap={confirm}
          delay={0}
          borderRadius={20}
          style={[styles.button, { backgroundColor: Global.theme.primaryColor }]}
        >
          <Text style={styles.buttonText}>确定</Text>
        </RippleInkWell>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  box: {
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingBottom: 20,
    alignItems: 'center',
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  title: { fontSize: 17, fontWeight: '600', padding: 10, marginBottom: 6, textAlign: 'center' },
  fields: { width: 240, flexDirection: 'row', alignItems: 'center' },
  field: { height: 40, borderRadius: 20, fontSize: 16, paddingHorizontal: 14, outlineStyle: 'none' } as never,
  host: { flex: 1, minWidth: 0 },
  port: { width: 80 },
  dot: { marginHorizontal: 3 },
  button: { width: 240, height: 40, marginTop: 16, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
