// Regenerates assets/global.json, the app's bundled fallback configuration: npx tsx devserver/world/write_global_json.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { configureWorld, getWorld } from './index';
import { globalConfig } from './config';

// The configuration does not depend on the date; a fixed one keeps the file stable.
configureWorld({ today: '2026-01-01', now: () => new Date(2026, 0, 1, 12).getTime() });
const target = resolve(__dirname, '..', '..', 'assets', 'global.json');
writeFileSync(target, JSON.stringify(globalConfig(getWorld(), ''), null, 2) + '\n');
console.log(`wrote ${target}`);
