// The login page's other two ways in: one-tap login (the phone's own number, vouched for by the
// carrier's service) and Sign in with Apple. Both end in the login page's shared login result.
import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { Global } from '@/common/global';
import { BuildConfig } from '@/base/config';
import { AppleSignIn } from '@/platform/apple_sign_in';
import { OneTap, ONE_TAP_TOKEN_CODE, type OneTapUiConfig, type OneTapWidget } from '@/platform/one_tap';
import { appleVerifyToken, clickLogin } from '@/user/account_api';
import { finishLogin, type LoginExit } from '@/user/login_result';
import { AppUtils } from '@/util/app_utils';
import type { AutomaticDispose } from '@/util/automatic_dispose';
import { print } from '@/base/print';

/**
 * Ten seconds, given both to the service's setup and to the opening of the authorisation screen.
 */
export const ONE_TAP_TIMEOUT_MS = 10000;
/**
 * These ids tie a widget to its click listener: oneTapWidgets puts them on the views and loginAuth
 * registers under the same values, so both sides must use the constants.
 */
export const OTHER_ACCOUNT_VIEW = 'jv_add_custom_text';
export const CLOSE_VIEW = 'jv_add_custom_button';

/** The authorisation screen's settings; the first value of a pair is iOS's. */
export function oneTapUiConfig(ios: boolean): OneTapUiConfig {
  // Chooses per platform, e.g. numFieldOffsetY is 40 on iOS and 250 elsewhere. The small iOS
  // offsets go with a ...VerticalLayoutItem key, which other platforms don't get at all: spreading
  // {} adds no key, not even an undefined one. Change an offset and its layout item together.
  const pick = <T>(onIos: T, elsewhere: T) => (ios ? onIos : elsewhere);
  return {
    authBackgroundImage: 'login_bg',
    navHidden: true,
    navColor: 0,
    navText: '',
    navReturnImgPath: 'back',
    logoImgPath: 'icon_default_head',
    logoHidden: false,
    logoWidth: 100,
    logoHeight: 100,
    logoOffsetY: 100,
    ...(ios ? { logoVerticalLayoutItem: 'ItemSuper' } : {}),
    numberColor: 0xffffffff,
    numberSize: 27,
    numberFieldWidth: 200,
    numberFieldHeight: 40,
    numFieldOffsetY: pick(40, 250),
    ...(ios ? { numberVerticalLayoutItem: 'ItemLogo' } : {}),
    sloganHidden: false,
    sloganTextColor: 0xff999999,
    sloganTextSize: 10,
    sloganOffsetY: pick(5, 300),
    ...(ios ? { sloganVerticalLayoutItem: 'ItemNumber' } : {}),
    logBtnText: '一键登录',
    logBtnTextColor: 0xffffffff,
    logBtnTextSize: 17,
    logBtnWidth: 300,
    logBtnHeight: 45,
    logBtnOffsetY: pick(40, 330),
    ...(ios ? { logBtnVerticalLayoutItem: 'ItemSlogan' } : {}),
    loginBtnNormalImage: pick('btn_login', 'login_btn_normal'),
    loginBtnPressedImage: pick('btn_login', 'login_btn_press'),
    loginBtnUnableImage: pick('btn_login', 'login_btn_unable'),
    // the user ticks the agreement box; it never starts ticked
    privacyState: false,
    privacyCheckboxHidden: false,
    privacyCheckboxSize: 10,
    checkedImgPath: 'check_image',
    uncheckedImgPath: 'uncheck_image',
    privacyCheckboxInCenter: true,
    privacyOffsetY: 15,
    ...(ios ? { privacyVerticalLayoutItem: 'ItemSuper' } : {}),
    privacyText: ['登录即同意', '和', '、', '并使用本机号码登录'],
    privacyTextSize: 10,
    privacyTextCenterGravity: false,
    privacyWithBookTitleMark: true,
    clauseName: '用户协议',
    clauseUrl: Global.webUrl + '/agreement.html',
    clauseNameTwo: '隐私政策',
    clauseUrlTwo: Global.webUrl + '/privacy.html',
    clauseBaseColor: 0xff999999,
    clauseColor: 0xff0d47a1,
    privacyNavColor: 0xffffffff,
    privacyNavReturnBtnImage: 'back',
    privacyNavTitleTextColor: 0xff0d47a1,
    privacyNavTitleTextSize: 16,
    privacyNavTitleTitle1: '协议1 web页标题',
    privacyNavTitleTitle2: '协议2 web页标题',
    statusBarTransparent: false,
    statusBarHidden: false,
    statusBarDarkMode: false,
    virtualButtonTransparent: false,
    privacyStatusBarTransparent: false,
    privacyStatusBarHidden: false,
    privacyStatusBarDarkMode: false,
    privacyVirtualButtonTransparent: false,
    ...(ios ? { statusBarStyle: 'StatusBarStyleDarkContent' } : {}),
    needStartAnim: true,
    needCloseAnim: true,
  };
}

/** The two views the app adds: "使用其他帐户登录" and the close button, both closing the screen. */
export function oneTapWidgets(screenWidth: number): OneTapWidget[] {
  // Drops any fraction so that the views get whole numbers: 411.4 becomes 411, the text spans 411,
  // and the close button starts at 371 and ends at 391, 20 short of the right edge.
  const width = Math.trunc(screenWidth);
  return [
    {
      widgetId: OTHER_ACCOUNT_VIEW,
      type: 'textView',
      title: '使用其他帐户登录',
      titleColor: 0xffffffff,
      titleFont: 12,
      textAlignment: 'center',
      left: 0,
      top: 400,
      width,
      height: 50,
      isClickEnable: true,
    },
    {
      widgetId: CLOSE_VIEW,
      type: 'button',
      btnNormalImageName: 'icon_login_close',
      btnPressedImageName: 'icon_login_close',
      left: width - 40,
      top: 30,
      width: 20,
      height: 20,
      isClickEnable: true,
    },
  ];
}

/**
 * Once after the page's first frame: when one-tap login is possible here, its authorisation screen
 * opens over the page, and a token it issues logs the user in.
 */
export function useOneTapLogin(dispose: AutomaticDispose, exit: LoginExit): void {
  // With an empty dependency list the effect keeps the `dispose` and `exit` of the first render;
  // later values of either are not seen here.
  useEffect(() => {
    const service = OneTap.instance();

    // The busy dialog goes up before the request, and finishLogin receives it with the reply, so a
    // success and a refusal end in the same place. The request's cancel token comes from
    // `dispose`, which ties it to the page.
    const login = async (token: string) => {
      const dialog = AppUtils.showProgressDialog();
      const reply = await clickLogin(token, dispose.getAndAddTokenToDispose());
      finishLogin(reply, dialog, exit);
    };

    // Everything is registered before the last call opens the screen: a listener added afterwards
    // could miss a tap or the token event.
    const loginAuth = () => {
      const views = oneTapWidgets(AppUtils.getScreenWidth());
      for (const view of views) {
        service.addClikWidgetEventListener(view.widgetId, (id) => {
          if (id === view.widgetId) service.dismissLoginAuthView();
        });
      }
      const config = oneTapUiConfig(Platform.OS === 'ios');
      // The same config object serves as the main and the landscape settings, so both orientations
      // look alike.
      service.setCustomAuthorizationView(true, config, { landscapeConfig: config, widgets: views });
      dispose.add(
        service.addLoginAuthCallBackListener((event) => {
          // An event can arrive after the page has gone; without this it would start a login for a
          // page that is no longer there.
          if (dispose.isDisposed) return;
          // the token is the event's message: never printed
          print('one-tap event: code ', event.code, ', operator ', event.operator);
          // Code and message must both fit: a token code with an empty message starts nothing, nor
          // does another code with a text.
          if (event.code === ONE_TAP_TOKEN_CODE && event.message) void login(event.message);
        }),
      );
      service.loginAuth(true, ONE_TAP_TIMEOUT_MS);
    };

    // Sets the service up, asks whether one-tap login is possible, and only then opens the screen.
    // Whatever is thrown on the way is printed, and the user still has the SMS page.
    const checkJVerify = async () => {
      try {
        service.setup({ appKey: BuildConfig.pushAppKey, channel: 'origin', timeout: ONE_TAP_TIMEOUT_MS });
        service.setDebugMode(__DEV__);
        const answer = await service.checkVerifyEnable();
        // The user may have left during the check; going on would open the authorisation screen
        // over some other page.
        if (dispose.isDisposed) return;
        const result = answer.result;
        // Strictly true, not merely truthy. False or a missing result passes silently, while an
        // odd value such as 'yes' is printed.
        if (result === true) loginAuth();
        else if (result !== undefined && typeof result !== 'boolean') print('one-tap check: result ', result);
      } catch (e) {
        print('one-tap check failed: ', e instanceof Error ? e.message : e);
      }
    };

    // The zero delay moves the check out of the effect itself, and taking the timer from `dispose`
    // binds it to the page. The tests need advance(0) to get here.
    dispose.setTimeout(() => void checkJVerify(), 0);
    // once per opening of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Whether to offer the Apple button: iOS 13 or later, where the system says it is available. */
export function useAppleAvailable(): boolean {
  // False until the system has answered, so the button appears late rather than showing and
  // vanishing.
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that comes after unmounting no longer sets state.
    let live = true;
    // An unknown version counts as 0 and so gets no button; 12.4 fails too, 13 and 17 pass. The
    // system is not asked at all when this test fails.
    if (Platform.OS === 'ios' && (Global.systemVersion ?? 0) >= 13) {
      void AppleSignIn.isAvailable().then((yes) => live && setAvailable(yes));
    }
    return () => {
      live = false;
    };
  }, []);
  return available;
}

/** The Apple button's action. */
export function useAppleLogin(dispose: AutomaticDispose, exit: LoginExit): () => Promise<void> {
  return useCallback(async () => {
    const result = await AppleSignIn.signIn();
    // Apple's sheet can outlast the page; once the page is disposed, no dialog, toast or request
    // may follow.
    if (dispose.isDisposed) return;
    // Only 'authorized' reaches the server. An error is told to the user, a cancellation is merely
    // printed, since the user chose it, and the rest ends silently.
    switch (result.status) {
      case 'authorized': {
        const dialog = AppUtils.showProgressDialog();
        const reply = await appleVerifyToken(
          result.identityToken,
          result.user,
          dispose.getAndAddTokenToDispose(),
        );
        finishLogin(reply, dialog, exit);
        return;
      }
      case 'error':
        AppUtils.toast('登录失败: ' + result.description);
        return;
      case 'cancelled':
        print('User cancelled');
        return;
      default:
      // the request itself failed: nothing to tell
    }
  }, [dispose, exit]);
}
