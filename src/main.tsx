import { registerRootComponent } from 'expo';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Global } from '@/common/global';
import { installGlobalTasks } from '@/common/global_tasks';
import type { AppTheme } from '@/common/theme';
import { Store } from '@/index';
import { LaunchPage } from '@/launch';
import { registerOpeners, routeNames, routeScreens } from '@/routes';
import type { RootParamList } from '@/arguments/routes_types';
import { SystemUi } from '@/platform/system';
import { createAppStack } from '@/ui/app_stack';
import { installAppDialogs } from '@/ui/app_dialogs';
import { OneTapHost } from '@/ui/one_tap_host';
import { OverlayHost } from '@/ui/overlay_host';
import { flushNavigatorQueue, pushNamed, routeObserver } from '@/util/navigator';
import { print } from '@/base/print';
import { UserModel } from '@/model/user_model';
import { PersonalArgument } from '@/arguments/personal_argument';

const Stack = createAppStack<RootParamList>();

// In a browser the page beneath the splash (home, built while the splash holds) stays laid out, so that
// leaving the splash only reveals it; the splash itself covers the screen.
const LAUNCH_OPTIONS = Platform.OS === 'web' ? { presentation: 'transparentModal' as const } : undefined;

function navigationTheme(theme: AppTheme): Theme {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.brightness === 'dark',
    colors: {
      ...base.colors,
      primary: theme.primaryColor,
      background: theme.scaffoldBackgroundColor,
      card: theme.appBar.color,
      text: theme.text.bodyText2.color,
      border: theme.dividerColor,
    },
  };
}

export function MyApp() {
  return (
    <Store.Connect
      builder={() => {
        const theme = Global.theme;
        return (
          <SafeAreaProvider>
            <NavigationContainer
              ref={Global.navigatorKey}
              theme={navigationTheme(theme)}
              onReady={() => {
                routeObserver().onStateChange(Global.navigatorKey.getRootState());
                flushNavigatorQueue();
              }}
              onStateChange={(state) => routeObserver().onStateChange(state)}
            >
              <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
              <Stack.Navigator
                initialRouteName="launch"
                screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
              >
                <Stack.Screen name="launch" component={LaunchPage} options={LAUNCH_OPTIONS} />
                {routeNames.map((name) => (
                  <Stack.Screen key={name} name={name} component={routeScreens[name]} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <OneTapHost />
            <OverlayHost />
          </SafeAreaProvider>
        );
      }}
    />
  );
}

function Root() {
  return <>{Store.init(<MyApp />)}</>;
}

/**
 * Start-up: portrait, theme, then the app. A failed step never keeps the app from its first page.
 * Analytics starts with the rest of what identifies the device, once the privacy notice is agreed to.
 */
export async function main(): Promise<void> {
  // the lower layers' start-up tasks, dialogs and link openers, handed over before anything runs
  installGlobalTasks();
  installAppDialogs();
  registerOpeners();
  try {
    await SystemUi.lockPortrait();
  } catch (e) {
    print('orientation failed: ', e);
  }
  try {
    await Global.initTheme();
  } catch (e) {
    print('theme failed: ', e);
  }
  if (Platform.OS === 'web') {
    // lets browser tests and developers open a route by name from the console, and a user's page
    // from a user record as the server sends it
    (globalThis as { __tavro?: unknown }).__tavro = {
      push: pushNamed,
      personal: (json: unknown, index = 0) => {
        const user = UserModel.fromMap(json);
        return user ? pushNamed('personal', PersonalArgument.of(user, index)) : null;
      },
    };
  }
  registerRootComponent(Root);
  SystemUi.transparentStatusBar();
}
