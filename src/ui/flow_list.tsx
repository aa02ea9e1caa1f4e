// A long list of rows of their own heights, pullable at its top. On phones it is the flash list; in
// the browser (flow_list.web) the rows stand in the page's flow and nothing is read back between draws.
import type { RefreshableListProps } from '@/ui/refreshable_list';

export type FlowListProps<T> = RefreshableListProps<T>;

export { RefreshableList as FlowList } from '@/ui/refreshable_list';
