/*
 * Checks which key `UpModel` takes the like count from, and that writing puts that count under
 * both.
 */
import { JsonReadError } from '@/model/kit';
import { UpModel } from '@/model/up_model';
import { parseJson, stringifyJson } from '@/base/strict_json';

describe('UpModel', () => {
  it.each([
    ['both keys: "up_total" wins', '{"id":"1","up_total":5,"up":7}', 5],
    ['only "up"', '{"id":"1","up":7}', 7],
    ['"up_total" null wins over "up"', '{"id":"1","up_total":null,"up":7}', null],
    ['neither', '{"id":"1"}', null],
  ])('%s', (_name, body, count) => {
    const up = UpModel.fromMap(parseJson(body))!;
    expect(up.upTotal).toBe(count);
    expect(stringifyJson(up.toJson())).toBe(`{"id":"1","up_total":${count},"up":${count}}`);
  });

  // A decimal such as 5.0 is no integer here, and a valid "up" does not rescue a bad "up_total".
  it.each(['{"up_total":"5"}', '{"up":5.0}', '{"up_total":5.0,"up":7}'])('%s fails', (body) => {
    expect(() => UpModel.fromMap(parseJson(body))).toThrow(JsonReadError);
  });
});
