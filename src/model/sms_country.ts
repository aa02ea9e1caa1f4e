// A country offered for SMS login.
import { jsonRecord, text } from '@/model/kit';

export class SmsCountryModel extends jsonRecord({
  id: text(),
  /** The country's name; the picker row shows it, " +" and the dialling code. */
  country: text(),
  /** Sent as "country_code" with the SMS-code, login and password requests ("CN" when none is chosen). */
  countryCode: text('country_code'),
  /** The dialling code. */
  code: text(),
  recommend: text(),
  letter: text(),
}) {}
