import type { Router } from '../router';

export function registerData(_router: Router): void {}
