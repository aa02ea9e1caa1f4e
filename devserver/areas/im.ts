import type { Router } from '../router';

export function registerIm(_router: Router): void {}
