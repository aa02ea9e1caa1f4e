import type { Router } from '../router';
import { registerConfig } from '../api_config';

export function registerApi(router: Router): void {
  registerConfig(router);
}
