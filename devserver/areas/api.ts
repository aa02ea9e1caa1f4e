import type { Router } from '../router';

export function registerApi(_router: Router): void {}
