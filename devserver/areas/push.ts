import type { Router } from '../router';

export function registerPush(_router: Router): void {}
