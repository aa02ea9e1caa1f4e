/*
 * Adds the schedule, image and live page routes to the router passed in.
 */
import type { Router } from '../router';
import { registerSchedule } from '../data_schedule';
import { registerImages } from '../data_images';
import { registerLivePage } from '../data_live';

export function registerData(router: Router): void {
  registerSchedule(router);
  registerImages(router);
  registerLivePage(router);
}
