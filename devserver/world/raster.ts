/**
 * The world's pictures as PNG, as the real servers send them: the browser decodes a raster picture off
 * its main thread, while an SVG document is parsed, styled, laid out and painted on it.
 * `DEVSERVER_PICTURES=png` makes the addresses in replies end in ".png"; ".svg" is always served too.
 */
import { Worker } from 'node:worker_threads';

/** Rasters are drawn at twice the drawing's size, and never wider or taller than this. */
export const RASTER_SCALE = 2;
export const MAX_RASTER_SIDE = 1024;
/** The bytes of PNG kept in memory; the least recently asked for go first. */
export const RASTER_CACHE_BYTES = 64 * 1024 * 1024;
/** Threads that draw pictures. */
const DRAWERS = 2;

/** Pictures waiting to be drawn before more are turned away. */
const MAX_WAITING = 400;

let loaded: boolean | undefined;

/** Whether the rasterizer's package loads here (when not, that is said once in the log). */
export function canRasterize(): boolean {
  if (loaded !== undefined) return loaded;
  try {
    require('@resvg/resvg-js');
    loaded = true;
  } catch (err) {
    loaded = false;
    console.warn(`devserver: no PNG pictures, @resvg/resvg-js did not load (${(err as Error).message})`);
  }
  return loaded;
}

/** The ending of the picture addresses the world hands out. */
export function pictureExt(): 'svg' | 'png' {
  return process.env.DEVSERVER_PICTURES === 'png' && canRasterize() ? 'png' : 'svg';
}

/** A map of byte buffers that drops the least recently used once their sizes (keys' too) pass `maxBytes`. */
export class ByteLru {
  private readonly items = new Map<string, Buffer>();
  private total = 0;

  constructor(readonly maxBytes: number) {}

  get bytes(): number {
    return this.total;
  }
  get size(): number {
    return this.items.size;
  }

  get(key: string): Buffer | undefined {
    const v = this.items.get(key);
    if (v) {
      this.items.delete(key);
      this.items.set(key, v);
    }
    return v;
  }

  set(key: string, value: Buffer): void {
    const old = this.items.get(key);
    if (old) {
      this.total -= key.length + old.length;
      this.items.delete(key);
    }
    if (key.length + value.length > this.maxBytes) return;
    this.items.set(key, value);
    this.total += key.length + value.length;
    for (const [k, v] of this.items) {
      if (this.total <= this.maxBytes) break;
      this.items.delete(k);
      this.total -= k.length + v.length;
    }
  }
}

export const rasterCache = new ByteLru(RASTER_CACHE_BYTES);
const drawing = new Map<string, Promise<Buffer>>();

// Each drawer is a thread of its own: drawing and PNG-encoding a large picture takes 50–130 ms, which
// would otherwise hold up every other request (and, in the benchmarks, the browser's driver).
const DRAWER = `
const { parentPort, workerData } = require('node:worker_threads');
const { Resvg } = require(workerData.lib);
parentPort.on('message', ({ id, svg, zoom }) => {
  try {
    // reading the fonts is most of a small picture's time: only drawings with text need them
    const font = { loadSystemFonts: svg.includes('<text') };
    const png = new Resvg(svg, { fitTo: { mode: 'zoom', value: zoom }, font, logLevel: 'off' }).render().asPng();
    parentPort.postMessage({ id, png });
  } catch (err) {
    parentPort.postMessage({ id, error: String((err && err.message) || err) });
  }
});`;

/** Too many pictures are waiting to be drawn. */
export class RasterBusy extends Error {}

type Job = { resolve: (png: Buffer) => void; reject: (err: Error) => void };
type Drawer = { worker: Worker; jobs: Map<number, Job> };
const drawers: Drawer[] = [];
let nextJob = 0;

function startDrawer(): Drawer {
  const worker = new Worker(DRAWER, { eval: true, workerData: { lib: require.resolve('@resvg/resvg-js') } });
  const drawer: Drawer = { worker, jobs: new Map() };
  worker.on('message', (m: { id: number; png?: Uint8Array; error?: string }) => {
    const job = drawer.jobs.get(m.id);
    drawer.jobs.delete(m.id);
    if (m.png) job?.resolve(Buffer.from(m.png.buffer, m.png.byteOffset, m.png.byteLength));
    else job?.reject(new Error(m.error ?? 'drawing failed'));
  });
  const fail = (err: Error) => {
    const at = drawers.indexOf(drawer);
    if (at >= 0) drawers.splice(at, 1);
    for (const job of drawer.jobs.values()) job.reject(err);
    drawer.jobs.clear();
  };
  worker.on('error', fail);
  worker.on('exit', (code) => code !== 0 && fail(new Error(`drawer stopped (${code})`)));
  return drawer;
}

/** Ends the drawers' threads (jobs still waiting fail). */
export async function stopDrawers(): Promise<void> {
  const all = drawers.splice(0);
  await Promise.all(all.map((d) => d.worker.terminate()));
  for (const d of all) for (const job of d.jobs.values()) job.reject(new Error('drawers stopped'));
}

function draw(svg: string, zoom: number): Promise<Buffer> {
  if (drawers.length < DRAWERS) drawers.push(startDrawer());
  const drawer = drawers.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a));
  if (drawer.jobs.size >= MAX_WAITING / DRAWERS) return Promise.reject(new RasterBusy());
  const id = nextJob++;
  return new Promise((resolve, reject) => {
    drawer.jobs.set(id, { resolve, reject });
    drawer.worker.postMessage({ id, svg, zoom });
  });
}

/** The zoom that draws a `w`×`h` drawing at twice its size within the largest raster side. */
export function rasterZoom(w: number, h: number): number {
  return Math.min(RASTER_SCALE, MAX_RASTER_SIDE / Math.max(w, h));
}

function sizeOf(svg: string): [number, number] {
  const m = /^<svg [^>]*width="(\d+(?:\.\d+)?)" height="(\d+(?:\.\d+)?)"/.exec(svg);
  if (!m) throw new Error('a drawing without its size');
  return [Number(m[1]), Number(m[2])];
}

/** The drawing as PNG, from the cache when the same drawing was asked for before. */
export function rasterize(svg: string): Promise<Buffer> {
  if (!canRasterize()) return Promise.reject(new Error('no rasterizer'));
  const hit = rasterCache.get(svg);
  if (hit) return Promise.resolve(hit);
  const pending = drawing.get(svg);
  if (pending) return pending;
  const [w, h] = sizeOf(svg);
  const job = draw(svg, rasterZoom(w, h))
    .then((png) => {
      rasterCache.set(svg, png);
      return png;
    })
    .finally(() => drawing.delete(svg));
  drawing.set(svg, job);
  return job;
}
