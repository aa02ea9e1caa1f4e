/*
 * Answers questions about the device and the installed app through one replaceable source. The
 * native source reads the Expo modules and fills missing values with fallbacks, so callers get
 * plain strings and numbers instead of null. Callers reach it through the `DeviceInfo` holder.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { BuildConfig } from '@/base/config';

/**
 * `buildNumber` is text, so it must be parsed before it is compared as a number.
 */
export type PackageInfo = { packageName: string; version: string; buildNumber: string };
/**
 * An `sdkInt` of 0 means the level is unknown.
 */
export type AndroidInfo = { model: string; sdkInt: number; androidId: string };
export type IosInfo = { name: string; systemVersion: string; identifierForVendor: string };

/** Device and app information; tests swap the implementation. */
export interface DeviceInfoSource {
  platform(): 'android' | 'ios' | 'other';
  userAgent(): Promise<string>;
  packageInfo(): Promise<PackageInfo>;
  androidInfo(): Promise<AndroidInfo>;
  iosInfo(): Promise<IosInfo>;
}

/**
 * Used when the platform reports no application id, as in a browser.
 */
const APP_ID = 'com.tavroapp.kestrum';

export const nativeDeviceInfo: DeviceInfoSource = {
  // Everything but Android and iOS, the web included, counts as "other".
  platform: () => (Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other'),
  async userAgent() {
    // A browser has its own user agent; elsewhere the web view's is asked for.
    if (Platform.OS === 'web' && typeof navigator !== 'undefined') return navigator.userAgent;
    return (await Constants.getWebViewUserAgentAsync()) ?? '';
  },
  async packageInfo() {
    return {
      packageName: Application.applicationId ?? APP_ID,
      version: Application.nativeApplicationVersion ?? BuildConfig.appVersion,
      buildNumber: Application.nativeBuildVersion ?? '1',
    };
  },
  // The device module is loaded on first use: in a browser it parses the user agent as it loads, and a
  // browser never asks for device details.
  async androidInfo() {
    const Device = await import('expo-device');
    return {
      model: Device.modelName ?? '',
      sdkInt: Device.platformApiLevel ?? 0,
      androidId: Application.getAndroidId(),
    };
  },
  async iosInfo() {
    const Device = await import('expo-device');
    // iOS can return null here, which becomes an empty string below.
    const idfv = await Application.getIosIdForVendorAsync();
    return {
      name: Device.deviceName ?? '',
      systemVersion: Device.osVersion ?? '',
      identifierForVendor: idfv ?? '',
    };
  },
};

/**
 * Read `source` at the time of each call: a copy kept elsewhere would miss a swapped
 * implementation.
 */
export const DeviceInfo: { source: DeviceInfoSource } = { source: nativeDeviceInfo };
