// The province and city list of the profile page.
import { jsonRecord, list, text } from '@/model/kit';

/** A city. */
export class ListListModel extends jsonRecord({
  /** Sent as "region_id" of the profile update. */
  id: text(),
  city: text(),
}) {}

/** A province with its cities. */
export class RegionDataModel extends jsonRecord({
  province: text(),
  list: list(() => ListListModel),
}) {}
