// Route "personal_setting", "个人资料": the signed-in user's avatar, gender, signature and city, each
// changed only through the server (its reply replaces the signed-in user), and "退出登录".
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { useNotifier } from '@/common/notifier';
import { argb } from '@/common/theme';
import type { RegionDataModel } from '@/model/region_data_model';
import { ImageSource, type PickResult, type PickedImage } from '@/platform/image_picker';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { TitleBar } from '@/ui/title_bar';
import { showActionSheet } from '@/user/action_sheet';
import { cropAvatar } from '@/user/avatar_crop';
import { useOwnRoute } from '@/user/own_route';
import {
  changeUserInfo,
  readUploadReply,
  requestRegionList,
  uploadAvatar,
  type ProfileFields,
} from '@/user/profile_api';
import { bodyColor, RowValue, UserAvatar, ValueRow } from '@/user/profile_widgets';
import { readCachedRegions, regionText, storeRegions } from '@/user/region_list';
import { showRegionPicker } from '@/user/region_picker';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { pushNamed } from '@/util/navigator';
import { print } from '@/base/print';

/**
 * The order is part of the contract: the gender sheet shows the labels in this order and turns the
 * pressed index back into a value, so index 2 sends 'secret'. The values are what the server
 * stores, the labels only what is shown.
 */
const GENDERS = [
  { label: '男', value: 'male' },
  { label: '女', value: 'female' },
  { label: '保密', value: 'secret' },
] as const;

/** The gender as a user reads it; a value the app does not know is shown as it is. */
export function genderText(gender: string | null | undefined): string {
  // null, undefined and an empty string all count as not filled in.
  if (!gender) return '待完善';
  return GENDERS.find((g) => g.value === gender)?.label ?? gender;
}

/**
 * Keeps no copy of the profile: the rows are drawn from the signed-in user, and a handler only
 * sends a change. When the reply replaces that user, the notifier redraws the page, so a failed
 * update needs no undoing. Requests take their token from dispose, which ties them to the life of
 * the page.
 */
export function PersonalSettingPage() {
  const theme = Global.theme;
  const dispose = useAutomaticDispose();
  const exit = useOwnRoute();
  // every change of the signed-in user draws the rows again
  const user = useNotifier(Global.userNotifier);
  // A ref and not state, since no row depends on the list; it is read only when the city row is
  // tapped. null means that neither cache nor server has given a list yet.
  const regionList = useRef<RegionDataModel[] | null>(null);
  // Hands the picture from fromPicker over to cropImage.
  const currentImage = useRef<PickedImage | null>(null);

  // Each change gets a token of its own. The outcome is not examined by the handlers below,
  // because a failure leaves the user, and so the rows, as they were.
  const change = (fields: ProfileFields) => changeUserInfo(fields, dispose.getAndAddTokenToDispose());

  useEffect(() => {
    // The cached list comes first so that the city picker can open before the reply arrives, or
    // without one.
    regionList.current = readCachedRegions();
    void (async () => {
      const reply = await requestRegionList(dispose.getAndAddTokenToDispose());
      // A missing reply, a code other than 0 or absent data keeps the cached list. An empty list
      // is not null and gets past this check, so it does replace the one in memory.
      if (!reply || reply.code !== 0 || reply.data == null) return;
      regionList.current = reply.data;
      try {
        // Storing comes after the list is in use, so a failed write costs only the cache and the
        // picker still works on this visit.
        await storeRegions(reply.data);
      } catch (e) {
        print('region list: not stored: ', e);
      }
    })();
  }, [dispose]);

  // Crops the current picture, uploads the result and then sends the address the server gave it as
  // the new avatar. Each step needs the one before, and a failure ends the chain with the old
  // avatar in place.
  const cropImage = async () => {
    const image = currentImage.current;
    if (!image) return;
    const cropped = await cropAvatar(image);
    // Cropping can take as long as the user likes. If it was cancelled or the page has gone
    // meanwhile, stop before a dialog is opened that would belong to no page.
    if (!cropped || dispose.isDisposed) return;
    const dialog = AppUtils.showProgressDialog();
    const token = dispose.getAndAddTokenToDispose();
    try {
      const reply = await uploadAvatar({ path: 'avatar.jpg', uri: cropped.uri }, token);
      // the page went: nothing more to say
      if (token.isCancelled) return;
      // The result holds either a message or an address, never both as far as this code goes; the
      // check below tells them apart.
      const uploaded = readUploadReply(reply);
      if ('message' in uploaded) {
        AppUtils.toast(uploaded.message);
        return;
      }
      // Awaited so that the dialog stays until the update is done too; without it, finally would
      // close the dialog right after the upload.
      await change({ avatar: uploaded.imgPath });
    } finally {
      // Runs on the early returns and on a throw as well, so no path leaves the dialog up. It
      // closes this dialog through its own handle.
      dialog.close();
    }
  };

  // Shared by gallery and camera. A throw and a refused permission each get a toast, a cancel
  // stays silent, and only a picture goes on to cropping. what is both the word in the log and the
  // choice of toast.
  const fromPicker = async (pick: () => Promise<PickResult>, what: string) => {
    let result: PickResult;
    try {
      result = await pick();
    } catch (e) {
      print(what, ': ', e instanceof Error ? e.message : e);
      AppUtils.toast(what === 'camera' ? '无法打开相机' : '无法打开相册');
      return;
    }
    if ('denied' in result) {
      AppUtils.toast('请在系统设置中允许使用相机');
      return;
    }
    // A cancelled pick has no image and ends here, as does a picture that arrives after the page
    // has gone.
    if (!('image' in result) || dispose.isDisposed) return;
    currentImage.current = result.image;
    await cropImage();
  };

  const pickImage = () => fromPicker(() => ImageSource.pickFromGallery(), 'gallery');
  const camera = () => fromPicker(() => ImageSource.takePhoto(), 'camera');

  // i is the position in the label list: 0 is 相册, anything else is 拍摄.
  const showAvatarSheet = () =>
    showActionSheet(['相册', '拍摄'], (i) => void (i === 0 ? pickImage() : camera()), 'avatar.sheet');

  const showGenderSheet = () =>
    showActionSheet(
      GENDERS.map((g) => g.label),
      (i) => void change({ gender: GENDERS[i].value }),
      'gender.sheet',
    );

  const showRegion = () => {
    const list = regionList.current;
    // With no list there is nothing to choose from, so the tap does nothing, without a toast.
    if (!list || list.length === 0) return;
    showRegionPicker(list, (city) => {
      // A city without an id cannot be named to the server, so nothing is sent for it.
      if (city.id) void change({ regionId: city.id });
    });
  };

  const changeSign = async () => {
    // The route's result is not used: a new signature arrives through the signed-in user.
    await pushNamed('personal_sign');
  };

  const logOut = () => {
    // The page is still on screen for a moment without a user, which is why the rows read it with
    // user?. and fall back to their empty texts.
    AppUtils.setUser(null);
    exit.close();
  };

  return (
    <View
      style={[styles.page, { backgroundColor: argb(Global.isDarkModel ? 0xff1f1f1f : 0xfff0eff4) }]}
      testID="personal_setting.page"
    >
      <TitleBar
        title="个人资料"
        onBack={exit.close}
        color={bodyColor()}
        background={Global.theme.appBar.color}
        underStatusBar
        testID="personal_setting"
      />
      <ScrollView contentContainerStyle={styles.body}>
        <ValueRow
          label="头像"
          testID="personal_setting.avatar"
          paddingVertical={10}
          onTap={showAvatarSheet}
          style={styles.first}
        >
          <UserAvatar url={user?.avatar} size={32} testID="personal_setting.avatar.image" />
        </ValueRow>
        <ValueRow label="性别" testID="personal_setting.gender" onTap={showGenderSheet} style={styles.next}>
          <RowValue text={genderText(user?.gender)} testID="personal_setting.gender.value" />
        </ValueRow>
        <ValueRow label="个性签名" testID="personal_setting.signature" onTap={changeSign} style={styles.next}>
          <RowValue
            text={user?.signature ? user.signature : '待完善'}
            testID="personal_setting.signature.value"
          />
        </ValueRow>
        <ValueRow label="城市" testID="personal_setting.city" onTap={showRegion} style={styles.next}>
          <RowValue text={regionText(user?.region)} testID="personal_setting.city.value" />
        </ValueRow>
        <RippleInkWell
          testID="personal_setting.logout"
          onTap={logOut}
          style={[styles.logout, { backgroundColor: theme.scaffoldBackgroundColor }]}
        >
          <Text style={styles.logoutText}>退出登录</Text>
        </RippleInkWell>
      </ScrollView>
    </View>
  );
}

/**
 * The 1 of margin on each next row lets the page's background show through as a thin line between
 * rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingBottom: 24 },
  first: { marginTop: 10 },
  next: { marginTop: 1 },
  logout: { marginTop: 10, paddingVertical: 15, alignItems: 'center' },
  logoutText: { fontSize: 16, color: argb(0xfff44336) },
});
