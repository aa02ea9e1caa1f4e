/*
 * Gathers the data routes behind one call: the router passed in is handed to each imported
 * register function in the order written, and `registerVideo`, for one, adds its handler to it.
 */
import type { Router } from '../core/router';
import { registerSchedule } from './data_schedule';
import { registerImages } from './data_images';
import { registerLivePage } from './data_live';
import { registerMatchStats } from './data_match_stats';
import { registerRankings } from './data_rankings';
import { registerDetail } from './data_detail';
import { registerVideo } from './data_video';

export function registerDataRoutes(router: Router): void {
  registerSchedule(router);
  registerImages(router);
  registerLivePage(router);
  registerMatchStats(router);
  registerRankings(router);
  registerDetail(router);
  registerVideo(router);
}
