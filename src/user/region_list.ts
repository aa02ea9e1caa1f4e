// The provinces with their cities for the profile's city row: kept under "tq_region_list" and refreshed
// from the server each time the profile page opens.
import { Global, PrefKeys } from '@/common/global';
import { RegionDataModel } from '@/model/region_data_model';
import type { RegionModel } from '@/model/user_model';
import { print } from '@/base/print';
import { parseJson, stringifyJson } from '@/base/strict_json';

/** A user's region as shown: the province, a blank and the city; "火星" for none. */
export function regionText(region: RegionModel | null | undefined): string {
  if (!region) return '火星';
  const text = [region.province, region.city].filter((p) => p != null && p !== '').join(' ');
  return text || '火星';
}

/** The cached list; null when there is none or it cannot be read (which is printed). */
export function readCachedRegions(): RegionDataModel[] | null {
  const text = Global.prefs?.getString(PrefKeys.regionList);
  if (!text) return null;
  try {
    const json = parseJson(text);
    if (!Array.isArray(json)) return null;
    return json.map((e) => RegionDataModel.fromJson(e));
  } catch (e) {
    print('region list cache: ', e instanceof Error ? e.message : e);
    return null;
  }
}

/** Keeps a non-empty list for the next opening of the page. */
export async function storeRegions(list: RegionDataModel[]): Promise<void> {
  if (list.length === 0) return;
  await Global.prefs.setString(PrefKeys.regionList, stringifyJson(list.map((p) => p.toJson())));
}
