// The addresses of the team and player pages' details, known before those pages' code is loaded: a tap
// that opens one sends its request while the ripple plays.
import { Global } from '@/common/global';

export function teamDetailUrl(id: number | null): string {
  return Global.dataUrl + '/kestru/biz/team/detail/' + encodeURIComponent(id == null ? '' : String(id));
}

export function playerDetailUrl(id: number | null): string {
  return Global.dataUrl + '/kestru/biz/person/detail/' + encodeURIComponent(id == null ? '' : String(id));
}
