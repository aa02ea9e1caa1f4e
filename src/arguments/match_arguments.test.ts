/*
 * Checks how a match link becomes an id, and that a match passed in leaves the id null.
 */
import { MatchModel } from '@/model/match_model';
import { MatchArguments } from '@/arguments/match_arguments';

describe('MatchArguments', () => {
  // An escaped slash does not split the segment: "a%2Fb%20c" gives "a/b c". An empty segment gives
  // null, not an empty string.
  it.each([
    ['tavro://match/456', '456'],
    ['tavro://match/456/extra/parts?x=1', '456'],
    ['tavro://match/a%2Fb%20c', 'a/b c'],
    ['tavro://match', null],
    ['tavro://match/', null],
  ])('parseScheme(%s) gives %p', (link, id) => {
    const args = new MatchArguments();
    args.parseScheme(link);
    expect(args.matchId).toBe(id);
  });

  it('holds the match and leaves the id to the page', () => {
    const match = MatchModel.fromMap({ id: '9', league: {} });
    const args = new MatchArguments(match);
    expect(args.match).toBe(match);
    expect(args.matchId).toBeNull();
  });
});
