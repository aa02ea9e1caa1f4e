// The result of a like.
import { int, JsonReadError, mapRecord, text } from '@/model/kit';
import { isJsonInt, type JsonObject } from '@/base/strict_json';

const has = (map: JsonObject, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** The like count comes from "up_total" when the reply has that key (even as null), else from "up". */
export class UpModel extends mapRecord({
  id: text(),
  upTotal: int('up_total'),
}) {
  protected override afterRead(json: JsonObject): void {
    if (has(json, 'up_total') || !has(json, 'up')) return;
    const v = json.up;
    if (v != null && !isJsonInt(v)) throw new JsonReadError('UpModel.up: expected an integer');
    this.upTotal = v ?? null;
  }

  /** Both count keys hold the same count. */
  override toJson(): JsonObject {
    return { ...super.toJson(), up: this.upTotal };
  }
}
