// The analysis tab's preview request and its rows, one view per row kind.
import { Fragment, memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { failureMessage } from '@/empty';
import { previewPath } from '@/match/match_addresses';
import { buildAnalyseRows } from '@/match/view/match_analyse_rows';
import { ArticleItemView } from '@/match/item/analyse/article_item_view';
import { BAN_LIST, BPTopItemView, PICK_LIST } from '@/match/item/analyse/bp_top_item_view';
import { CurrentScoreItemView } from '@/match/item/analyse/current_score_item_view';
import { FirstStatView } from '@/match/item/analyse/first_stat_view';
import { PlayerDataView } from '@/match/item/analyse/player_data_view';
import { RecentMatchView } from '@/match/item/analyse/recent_match_view';
import { TitleItemView } from '@/ui/stats/title_item_view';
import { VersusContrastView } from '@/match/item/analyse/versus_contrast_view';
import { MatchAnalyseType, type MatchAnalyseModel } from '@/model/match_analyse';
import { MatchAnalyseListModel } from '@/model/match_analyse_list_model';
import { parser, ResponseStatusCode, type ResponseModel } from '@/model/response_model';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { CancelToken, Https } from '@/util/https';
import { isJsonObject } from '@/base/strict_json';
import { usePaced } from '@/ui/paced';
import { StaticView } from '@/ui/static_views';

/** The preview reply's data: an object, or the reply carries none. */
export const DataParser = parser<MatchAnalyseListModel>((data) => {
  if (data != null && !isJsonObject(data)) throw new TypeError('the preview is no object');
  return MatchAnalyseListModel.fromMap(data);
});

/** What the tab shows: the loading state, a failed load, the no-data state, or its rows. */
export type AnalyseState =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'noData' }
  | { kind: 'rows'; rows: MatchAnalyseModel[] };

const LOADING: AnalyseState = { kind: 'loading' };
const NO_DATA: AnalyseState = { kind: 'noData' };

type PreviewReply = Promise<ResponseModel<MatchAnalyseListModel> | null>;

const askPreview = (matchId: string | null, cancelToken: CancelToken): PreviewReply =>
  Https.getInstance().getObjectAsync(Global.dataUrl + previewPath(matchId), {
    model: new DataParser(),
    cancelToken,
  });

/** What a reply makes the tab show; null for none (a cancelled request, no reply). */
function stateOf(reply: ResponseModel<MatchAnalyseListModel> | null): AnalyseState | null {
  if (!reply || reply.code === ResponseStatusCode.cancel) return null;
  // a request that failed says so and can be tried again; an answer with nothing usable is no data
  if (reply.code !== 0) return { kind: 'failed', message: failureMessage(reply) ?? '' };
  if (!reply.data) return NO_DATA;
  const rows = buildAnalyseRows(reply.data);
  // a preview whose blocks are all empty or unusable has nothing to show either
  return rows.length > 0 ? { kind: 'rows', rows } : NO_DATA;
}

type Ahead = {
  matchId: string | null;
  token: CancelToken;
  reply: PreviewReply;
  /** What the reply shows, once it is in and read. */
  read?: AnalyseState | null;
};

/** A preview asked for before its tab opened, dropped (and called off) when no tab takes it in time. */
let ahead: Ahead | null = null;
export const PREVIEW_AHEAD_KEEP_MS = 5000;

/**
 * Asks for the match's preview as the analysis tab's button is let go: the reply is read as it comes,
 * during the ripple's wait, and the tab opened next takes it over instead of asking again.
 */
export function askPreviewAhead(matchId: string | null): void {
  if (ahead?.matchId === matchId) return;
  ahead?.token.cancel();
  const token = new CancelToken();
  const entry: Ahead = { matchId, token, reply: askPreview(matchId, token) };
  // the taker sees a failure; a tab opened after the reply draws its rows in its first pass
  entry.reply.then(
    (reply) => void (entry.read = stateOf(reply)),
    () => {},
  );
  ahead = entry;
  setTimeout(() => {
    if (ahead !== entry) return;
    ahead = null;
    token.cancel();
  }, PREVIEW_AHEAD_KEEP_MS);
}

function takePreviewAhead(matchId: string | null) {
  const entry = ahead?.matchId === matchId ? ahead : null;
  if (entry) ahead = null;
  return entry;
}

/**
 * Asks for the match's preview (or takes the one asked for ahead), again on `retry` after a failure;
 * the request ends with the component.
 */
export function useMatchPreview(matchId: string | null): { state: AnalyseState; retry: () => void } {
  const dispose = useAutomaticDispose();
  // a reply asked for ahead and read already: no loading state, and no pass of its own for the rows
  const [ready] = useState(() => (ahead?.matchId === matchId && ahead.read ? ahead : null));
  const [state, setState] = useState<AnalyseState>(ready?.read ?? LOADING);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setState(LOADING);
    setAttempt((n) => n + 1);
  }, []);
  useEffect(() => {
    let live = true;
    const taken = attempt === 0 ? takePreviewAhead(matchId) : null;
    if (taken) dispose.add(() => taken.token.cancel());
    if (taken && taken === ready) return;
    void (taken ? taken.reply : dispose.request((cancelToken) => askPreview(matchId, cancelToken))).then(
      (reply) => {
        const next = stateOf(reply);
        if (live && next) setState(next);
      },
    );
    return () => {
      live = false;
    };
  }, [dispose, matchId, ready, attempt]);
  return { state, retry };
}

/**
 * The view of one row; nothing for a kind the tab does not show. `whole` false draws the top of a
 * comparison block only (its switch and players).
 */
export const MatchAnalyseRow = memo(function MatchAnalyseRow({
  row,
  whole = true,
}: {
  row: MatchAnalyseModel;
  whole?: boolean;
}) {
  switch (row.type) {
    case MatchAnalyseType.title:
      return <TitleItemView title={row.title} topHeight={10} topColor={Global.theme.dividerColor} />;
    case MatchAnalyseType.behave:
      return <CurrentScoreItemView items={row.recentStats ?? []} testID="analyse.behave" />;
    case MatchAnalyseType.subTab:
    case MatchAnalyseType.recentState:
      return <RecentMatchView content={row.recentMatches ?? []} />;
    case MatchAnalyseType.ability:
      return <VersusContrastView content={row.contrasts ?? []} whole={whole} />;
    case MatchAnalyseType.banPick: {
      const model = row.banTop ?? row.pickTop;
      if (!model) return null;
      return (
        <BPTopItemView
          model={model}
          logoA={row.teamA?.logo ?? ''}
          logoB={row.teamB?.logo ?? ''}
          type={row.banTop ? BAN_LIST : PICK_LIST}
        />
      );
    }
    case MatchAnalyseType.firstStat:
      return row.firstStat ? <FirstStatView stat={row.firstStat} /> : null;
    case MatchAnalyseType.playerData:
      return <PlayerDataView />;
    case MatchAnalyseType.news:
      return <ArticleItemView />;
    default:
      return null;
  }
});

/** Row kinds as test ids name them. */
const KIND: Record<number, string> = {
  [MatchAnalyseType.title]: 'title',
  [MatchAnalyseType.behave]: 'behave',
  [MatchAnalyseType.subTab]: 'recent',
  [MatchAnalyseType.recentState]: 'recent',
  [MatchAnalyseType.ability]: 'contrast',
  [MatchAnalyseType.banPick]: 'bp',
  [MatchAnalyseType.firstStat]: 'first',
  [MatchAnalyseType.playerData]: 'players',
  [MatchAnalyseType.news]: 'news',
};

/** Rows drawn with the tab: what a phone's first screen shows under the open header (titles, form, firsts, the first comparison). */
const FIRST_ROWS = 5;

/**
 * The rows one below the other, a thin divider between two. In a browser the first screen first: the
 * first rows, a comparison block last among them with its top only (the rest of it lies below the
 * screen); then, a frame each, the rest of that block and one more row, so that no frame waits long.
 */
export const MatchAnalyseRows = memo(function MatchAnalyseRows({
  rows,
}: {
  rows: readonly MatchAnalyseModel[];
}) {
  const divider = Global.theme.divider;
  const pass = usePaced(2 + Math.max(0, rows.length - FIRST_ROWS), 1, 1);
  const shown = FIRST_ROWS + Math.max(0, pass - 2);
  return (
    <StaticView testID="analyse.rows">
      {rows.slice(0, shown).map((row, i) => (
        <Fragment key={i}>
          {i > 0 && (
            <StaticView style={styles.divider}>
              <StaticView style={{ height: divider.thickness, backgroundColor: divider.color }} />
            </StaticView>
          )}
          <StaticView testID={`analyse.row.${i}.${KIND[row.type ?? -1] ?? 'other'}`}>
            <MatchAnalyseRow row={row} whole={pass > 1 || i < FIRST_ROWS - 1} />
          </StaticView>
        </Fragment>
      ))}
    </StaticView>
  );
});

const styles = StyleSheet.create({
  divider: { height: 2, justifyContent: 'center' },
});
