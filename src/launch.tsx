import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import * as Linking from 'expo-linking';
import { useNavigation, useRoute } from '@react-navigation/native';
import { Global, PrefKeys } from '@/common/global';
import { localTabsRead } from '@/common/global_config';
import { startFirstSchedule } from '@/match/first_schedule';
import { hideHtmlPrivacy, hideHtmlSplash } from '@/platform/html_splash';
import { Push } from '@/platform/push';
import { primaryText } from '@/ui/accent';
import { LaunchLogoArt, LaunchTextArt } from '@/ui/icons';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { AppUtils } from '@/util/app_utils';
import {
  insertBelow,
  overlayRoute,
  popRoute,
  pushNamed,
  replaceNamed,
  routeObserver,
} from '@/util/navigator';
import { holdUntilStarted, releaseAfterStart } from '@/base/after_start';
import { print } from '@/base/print';
import { SchemeUtil } from '@/util/scheme_util';
import { WebArguments } from '@/arguments/web_arguments';

/** The splash stays at least this long on later starts. */
export const LAUNCH_MIN_MS = 2000;
/** Pause between the privacy answer and leaving for home. */
const AFTER_ANSWER_MS = 500;

/** Name of the query parameter that carries an app link on the web ("/?link=tavro%3A%2F%2Fmatch%2F123"). */
export const WEB_LINK_PARAM = 'link';

/** The link with which the app was started, or null. A failure to read it counts as no link. */
export async function initUniLinks(): Promise<string | null> {
  try {
    if (Platform.OS === 'ios') {
      const note = await Push.instance().getLaunchAppNotification();
      const url = note && Object.prototype.hasOwnProperty.call(note, 'url') ? note.url : null;
      return typeof url === 'string' ? url : null;
    }
    if (Platform.OS === 'web') return webLaunchLink();
    return (await Linking.getInitialURL()) ?? null;
  } catch (e) {
    print('initUniLinks: ', e);
    return null;
  }
}

function webLaunchLink(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return new URLSearchParams(window.location.search).get(WEB_LINK_PARAM);
}

const PRIVACY_LINES = [
  '感谢您使用OvrelaAPP！',
  '1.我们尊重并保护您的个人信息，并在《隐私政策》对有关事项进行了详细说明。',
  '2.在您使用OvrelaAPP的过程中，我们会遵循隐私政策收集、使用信息，并且不会采用强制捆绑的方式收集信息;',
  '3.如您仅浏览Ovrela，为保证服务所必需，我们会收集设备信息与日志信息用于资讯推送;',
  '4.摄像头、相册权限只有经过明示授权才会在为实现功能或服务时使用，不会在功能或服务不需要时通过您授权的权限收集信息。',
  '如您同意以上协议内容，请点击“同意”，开始使用我们的产品和服务。',
  '您点击“同意”的行为即代表您已阅读完毕并同意以上协议的全部内容。',
];
export const PRIVACY_TEXT = PRIVACY_LINES.map((l) => l + '\n').join('') + '\n' + '查看完整';

/**
 * The first page: splash, the one-time privacy question, the launch link, then home. Home is built
 * beneath the splash as soon as its tabs are known, so that leaving the splash only reveals it.
 */
export function LaunchPage() {
  const navigation = useNavigation();
  const { key: ownKey } = useRoute();
  const [asking, setAsking] = useState(false);
  const disposed = useRef(false);
  const leaving = useRef(false);
  const homeBelow = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    Global.context = navigation;
  });

  // the browser's splash from index.html goes once this page shows the same picture
  useEffect(() => hideHtmlSplash(), []);

  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (!disposed.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  /** Builds home beneath the splash, once; `link` is its argument. */
  const buildHome = useCallback(
    (link: string | null) => {
      if (homeBelow.current || disposed.current) return;
      homeBelow.current = true;
      void insertBelow('home', link, ownKey);
    },
    [ownKey],
  );

  /** Opens `link` if it is new, then goes home with it. Whatever the link does, the splash is left. */
  const open = useCallback(
    async (link: string | null) => {
      if (leaving.current || disposed.current) return;
      leaving.current = true;
      // the splash goes (a linked page may come above it): the start is over once that is drawn
      releaseAfterStart();
      try {
        if (link && Global.checkAndAddPushedUri(link)) await SchemeUtil.open(link);
      } catch (e) {
        print('LaunchPage: cannot open ', link, ': ', e);
      }
      if (disposed.current) return;
      // the splash goes; home stands beneath it (on the way out of a first start, it is put there now)
      if (!homeBelow.current) void replaceNamed('home', link ?? null, { from: ownKey });
      else popRoute(undefined, { from: ownKey });
    },
    [ownKey],
  );

  useEffect(() => {
    disposed.current = false;
    const pending = timers.current;
    const start = Date.now();
    // what the first screen does not need waits until home is shown and the app idle; the splash
    // should go once its time is up (later if the question is asked)
    holdUntilStarted(start + LAUNCH_MIN_MS);
    void (async () => {
      try {
        await Global.init();
      } catch (e) {
        print('Global.init failed: ', e);
      }
      if (disposed.current) return;
      if (Global.prefs?.getInt(PrefKeys.personalInfoCheck) == null) {
        setAsking(true);
        return;
      }
      hideHtmlPrivacy();
      // the home page's first schedule loads while the splash stays (on a first start the game tabs
      // come from the bundled fallback, which is read in the meantime)
      const tabs = localTabsRead().then(() => {
        if (!disposed.current) startFirstSchedule();
      });
      const link = await initUniLinks();
      if (disposed.current) return;
      void tabs.then(() => buildHome(link));
      const remaining = LAUNCH_MIN_MS - (Date.now() - start);
      if (remaining < 0) void open(link);
      else later(remaining, () => void open(link));
    })();
    return () => {
      disposed.current = true;
      for (const t of pending) clearTimeout(t);
      pending.clear();
      hideHtmlPrivacy();
      releaseAfterStart();
    };
  }, [later, open, buildHome]);

  const answer = useCallback(
    (value: 0 | 1) => {
      setAsking(false);
      void Global.prefs.setInt(PrefKeys.personalInfoCheck, value);
      // only an agreement starts what identifies the device; browsing never does
      if (value === 1) void Global.initWithConsent().catch((e) => print('initWithConsent: ', e));
      void localTabsRead().then(() => buildHome(null));
      later(AFTER_ANSWER_MS, () => void open(null));
    },
    [later, open, buildHome],
  );

  useEffect(() => {
    if (!asking) return;
    // the privacy dialog is logged like the other dialogs
    return routeObserver().pushOverlay(overlayRoute('Dialog', 'privacy'));
  }, [asking]);

  useEffect(() => {
    if (!asking) return;
    // The back key leaves the question unanswered for now (asked again next start) and goes home.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      setAsking(false);
      void open(null);
      return true;
    });
    return () => sub.remove();
  }, [asking, navigation, open]);

  return (
    <View style={styles.page} testID="launch.page">
      <View style={styles.upper}>
        <LaunchTextArt testID="launch.text" />
      </View>
      <View style={styles.lower}>
        <LaunchLogoArt testID="launch.logo" />
      </View>
      {asking && <PrivacyDialog onAnswer={answer} />}
    </View>
  );
}

function PrivacyDialog({ onAnswer }: { onAnswer: (value: 0 | 1) => void }) {
  const theme = Global.theme;
  const boxHeight = Math.min(AppUtils.getScreenWidth(), AppUtils.getScreenHeight() * 0.6);
  const openWeb = (path: string) => void pushNamed('web', new WebArguments(Global.webUrl + path));
  // the page's own copy of this dialog goes in the frame that paints this one
  useLayoutEffect(() => hideHtmlPrivacy(), []);
  // the dark primary is too deep for the dark page, and its first body colour is a dim grey that
  // would make the answer that goes on look disabled: both take the light blue there
  const link = primaryText();
  const agree = Global.isDarkModel ? primaryText() : theme.text.bodyText1.color;
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="launch.privacy">
      <View style={[styles.dialog, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <Text style={[styles.title, { color: theme.text.bodyText2.color }]}>用户协议及隐私政策</Text>
        <ScrollView style={{ height: boxHeight }} contentContainerStyle={styles.textBox}>
          <Text style={[styles.body, { color: theme.text.bodyText2.color }]} testID="launch.privacy.text">
            {PRIVACY_TEXT}
            <Text
              style={{ color: link }}
              onPress={() => openWeb('/agreement.html')}
              testID="launch.privacy.agreement"
            >
              《用户协议》
            </Text>
            和
            <Text
              style={{ color: link }}
              onPress={() => openWeb('/privacy.html')}
              testID="launch.privacy.policy"
            >
              《隐私政策》
            </Text>
          </Text>
        </ScrollView>
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        <View style={styles.buttons}>
          <RippleInkWell style={styles.button} onTap={() => onAnswer(0)} testID="launch.privacy.browse">
            <Text style={[styles.buttonText, { color: theme.hintColor }]}>仅浏览</Text>
          </RippleInkWell>
          <View style={[styles.buttonDivider, { backgroundColor: theme.dividerColor }]} />
          <RippleInkWell style={styles.button} onTap={() => onAnswer(1)} testID="launch.privacy.agree">
            <Text style={[styles.buttonText, { color: agree }]}>同意并继续</Text>
          </RippleInkWell>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  upper: { flex: 85, backgroundColor: '#2D2F32', alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 15, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '84%', maxWidth: 420, borderRadius: 8, overflow: 'hidden' },
  title: { textAlign: 'center', fontWeight: 'bold', fontSize: 17, paddingTop: 18, paddingBottom: 10 },
  textBox: { paddingHorizontal: 18, paddingBottom: 12 },
  body: { fontSize: 14, lineHeight: 22 },
  divider: { height: 1 },
  buttons: { flexDirection: 'row', height: 48, alignItems: 'center' },
  button: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { width: 1, height: 24 },
  buttonText: { fontSize: 16 },
});
