// What the SMS login page and the password retrieval page share: the phone check, the country list
// (cached under "tq_sms_county") with its chooser, the code request and its 60-second countdown.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Global, PrefKeys } from '@/common/global';
import { Pair } from '@/model/pair';
import { ResponseStatusCode } from '@/model/response_model';
import { SmsCountryModel } from '@/model/sms_country';
import { requestSmsCountries, sendSmsCode, DEFAULT_COUNTRY_CODE, type SmsCodeType } from '@/user/account_api';
import { replyMessage } from '@/user/login_result';
import { AppUtils } from '@/util/app_utils';
import type { AutomaticDispose } from '@/util/automatic_dispose';
import { print } from '@/base/print';
import { parseJson, stringifyJson } from '@/base/strict_json';

export const COUNTDOWN_SECONDS = 60;
const COUNTRIES_FAILED = '获取国家和地区列表失败';

const MAINLAND_MOBILE = /^1(3\d|4[57]|5[0-35-9]|66|7[01356-8]|8\d|9[189])\d{8}$/;
const OTHER_MOBILE = /^\d{5,15}$/;

function isMainland(country: SmsCountryModel | null): boolean {
  return !country || country.countryCode === DEFAULT_COUNTRY_CODE || country.code === '86';
}

/**
 * Whether `phone` can be a mobile number of the chosen country: the mainland pattern for +86 (also when
 * no country was chosen), 5 to 15 digits elsewhere.
 */
export function isMobileNumber(phone: string, country: SmsCountryModel | null): boolean {
  return (isMainland(country) ? MAINLAND_MOBILE : OTHER_MOBILE).test(phone);
}

/** The label before the number: "+86" until a country is chosen. */
export function dialLabel(country: SmsCountryModel | null): string {
  return country ? `+${country.code ?? ''}` : '+86';
}

/** The letter code the requests send: "CN" until a country is chosen. */
export function countryCodeOf(country: SmsCountryModel | null): string {
  return country?.countryCode ?? DEFAULT_COUNTRY_CODE;
}

/** The cached list, or null when there is none that reads into a non-empty list. */
export function readCachedCountries(): SmsCountryModel[] | null {
  const text = Global.prefs?.getString(PrefKeys.smsCountry);
  if (!text) return null;
  try {
    const json = parseJson(text);
    if (!Array.isArray(json)) throw new TypeError('not a list');
    const list = json.map((e) => SmsCountryModel.fromJson(e));
    return list.length > 0 ? list : null;
  } catch (e) {
    print('sms countries cache: ', e instanceof Error ? e.message : e);
    return null;
  }
}

/** Digits only, as the number and code fields take them. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/**
 * The country list and the chosen country. `refreshAtStart` asks the server quietly when the page
 * opens (the login page; the retrieval page asks only when its chooser needs it).
 */
export function useSmsCountries(dispose: AutomaticDispose, refreshAtStart: boolean) {
  const [selectedCountry, setSelectedCountry] = useState<SmsCountryModel | null>(null);
  // only the chooser reads the list: its arrival draws nothing
  const latest = useRef<SmsCountryModel[] | null>(null);

  const keep = useCallback((list: SmsCountryModel[]) => {
    latest.current = list;
  }, []);

  const showSmsCountryChoose = useCallback((list: SmsCountryModel[] | null) => {
    if (!list || list.length === 0) return;
    const rows = list.map((c) => new Pair(`${c.country ?? ''} +${c.code ?? ''}`, c));
    void AppUtils.showPick(rows, (_i, row) => setSelectedCountry(row.value));
  }, []);

  /** Mode 0 refreshes quietly; mode 1 serves the chooser, behind the progress dialog. */
  const requestSmsCountry = useCallback(
    async (mode: 0 | 1) => {
      const dialog = mode === 1 ? AppUtils.showProgressDialog() : null;
      try {
        const reply = await requestSmsCountries(dispose.getAndAddTokenToDispose());
        if (reply?.code === ResponseStatusCode.cancel) return;
        dialog?.close();
        const list = reply?.code === 0 ? reply.data : null;
        if (list && list.length > 0) {
          keep(list);
          void Global.prefs?.setString(PrefKeys.smsCountry, stringifyJson(list.map((c) => c.toJson())));
          if (mode === 1) showSmsCountryChoose(list);
        } else if (mode === 1) {
          // the user asked for the list: say why no chooser opens (a success reply's message would not)
          AppUtils.toast(reply?.code === 0 ? COUNTRIES_FAILED : replyMessage(reply, COUNTRIES_FAILED));
        }
      } catch (e) {
        print('requestSmsCountry: ', e);
      } finally {
        dialog?.close();
      }
    },
    [dispose, keep, showSmsCountryChoose],
  );

  useEffect(() => {
    // asked after the page's first frame, which it would otherwise lengthen
    const ask = refreshAtStart ? setTimeout(() => void requestSmsCountry(0), 0) : null;
    const cached = readCachedCountries();
    if (cached) keep(cached);
    return () => {
      if (ask != null) clearTimeout(ask);
    };
    // once per opening of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The chooser button: from the list at hand, else from the server. */
  const choose = useCallback(() => {
    const list = latest.current;
    if (list && list.length > 0) showSmsCountryChoose(list);
    else void requestSmsCountry(1);
  }, [requestSmsCountry, showSmsCountryChoose]);

  return { selectedCountry, choose, requestSmsCountry };
}

/**
 * The countdown before another code may be asked for. `start` cancels a running timer, sets 60 without
 * a redraw and ticks every second: each tick redraws, counts down while above 0 and ends the timer at 0.
 */
export function useCountdown(dispose: AutomaticDispose) {
  const countdown = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const stop = useCallback(() => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const startCountdownTimer = useCallback(() => {
    stop();
    countdown.current = COUNTDOWN_SECONDS;
    timer.current = dispose.setInterval(() => {
      redraw();
      if (countdown.current > 0) countdown.current -= 1;
      else stop();
    }, 1000);
  }, [dispose, stop]);

  return { countdown: countdown.current, isCounting: () => countdown.current > 0, startCountdownTimer };
}

/**
 * The code button's request: refused with "请输入正确的手机号" for a number that fails the check; a
 * sent code starts the countdown. Taps while a request or the countdown runs do nothing.
 */
export function useCodeRequest(
  dispose: AutomaticDispose,
  type: SmsCodeType,
  country: SmsCountryModel | null,
  timer: ReturnType<typeof useCountdown>,
) {
  const sending = useRef(false);
  return useCallback(
    async (phone: string) => {
      if (sending.current || timer.isCounting()) return;
      if (!isMobileNumber(phone, country)) {
        AppUtils.toast('请输入正确的手机号');
        return;
      }
      sending.current = true;
      let reply: Awaited<ReturnType<typeof sendSmsCode>>;
      try {
        reply = await sendSmsCode(type, phone, countryCodeOf(country), dispose.getAndAddTokenToDispose());
      } finally {
        sending.current = false;
      }
      if (reply?.code === ResponseStatusCode.cancel || dispose.isDisposed) return;
      if (reply?.code === 0) {
        timer.startCountdownTimer();
        AppUtils.toast(replyMessage(reply, '验证码发送成功'));
        return;
      }
      AppUtils.toast(replyMessage(reply, '验证码发送失败，请稍后再试'));
    },
    [dispose, type, country, timer],
  );
}
