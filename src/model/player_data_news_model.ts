// Two blocks of the match preview beside the others: the teams' players with the figures of each
// team's leading player, and articles about the match.
import { int, list, mapRecord, text } from '@/model/kit';

/** A player of a team: the name under the picture. */
export class PlayerDataPlayerModel extends mapRecord({
  id: int(),
  name: text(),
  logo: text(),
}) {}

/** One figure of a team's leading player: its label, its value and a note under the value. */
export class PlayerDataStatModel extends mapRecord({
  title: text(),
  value: text(),
  note: text(),
}) {}

/** One team: its tag, its players (the leading one first), that player's figures and last match day. */
export class PlayerDataTeamModel extends mapRecord({
  team: text(),
  players: list(() => PlayerDataPlayerModel),
  stats: list(() => PlayerDataStatModel),
  lastPlay: text('last_play'),
}) {}

/** The player-data block: one entry per team, team A's first. */
export class PlayerDataModel extends mapRecord({
  title: text(),
  content: list(() => PlayerDataTeamModel),
}) {}

/** An article about the match: its headline, how many comments it has, and its picture. */
export class NewsItemModel extends mapRecord({
  id: int(),
  title: text(),
  commentTotal: int('comment_total'),
  imgUrl: text('img_url'),
}) {}

/** The articles block. */
export class NewsModel extends mapRecord({
  title: text(),
  content: list(() => NewsItemModel),
}) {}
