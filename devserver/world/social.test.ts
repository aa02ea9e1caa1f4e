/** @jest-environment node */
import { regionOf } from './regions';
import { getWorld } from '.';
import { socialOf } from './social';

describe('socialOf', () => {
  it('gives generated users only cities the city picker knows, most users one', () => {
    const regions = [...socialOf(getWorld()).regions.values()];
    const named = regions.filter((r) => r !== null);
    expect(named.length).toBeGreaterThan(regions.length / 2);
    // Comparing the id alongside the region makes a failure name the city, even when `regionOf`
    // finds nothing. Regions are compared by value because users hold copies.
    for (const r of named) expect([r.id, r]).toEqual([r.id, regionOf(r.id)]);
  });
});
