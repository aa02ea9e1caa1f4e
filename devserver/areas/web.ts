/*
 * Registers nothing: the function accepts a router and leaves it unchanged.
 */
import type { Router } from '../router';

export function registerWeb(_router: Router): void {}
