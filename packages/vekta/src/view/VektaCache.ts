import { loadActorInBackground } from '../core/loadInBackground';
import type { RendoActor } from '../render/RendoActor';
import { browserClock, type VektaClock } from './VektaClock';

/** Where animation files come from: the application's assets. */
export interface AssetBundle {
  load(name: string): Promise<Uint8Array>;
}

/** Fetches assets relative to a base address (the page's own by default). */
export class FetchAssetBundle implements AssetBundle {
  constructor(readonly base: string = '') {}

  async load(name: string): Promise<Uint8Array> {
    const response = await fetch(this.base + name);
    if (!response.ok) throw new Error(`Could not load the asset "${name}": HTTP ${response.status}.`);
    return new Uint8Array(await response.arrayBuffer());
  }

  toString(): string {
    return `FetchAssetBundle(${this.base})`;
  }
}

/** One animation file of a bundle; equal when the bundle is the same object and the names are equal. */
export class AssetVekta {
  constructor(
    readonly bundle: AssetBundle,
    readonly name: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AssetVekta && other.constructor === AssetVekta && other.bundle === this.bundle && other.name === this.name;
  }

  load(): Promise<Uint8Array> {
    return this.bundle.load(this.name);
  }

  toString(): string {
    return `AssetVekta(${String(this.bundle)}, "${this.name}")`;
  }
}

/** Bytes → parsed actor; the parse runs on a background worker where the platform has one. */
export type ActorLoader = (bytes: Uint8Array) => Promise<RendoActor>;

interface Waiter {
  resolve(asset: VektaCacheAsset): void;
  reject(error: unknown): void;
}

/** One cached file: loading until its actor is set, then available for good. */
export class VektaCacheAsset {
  actor: RendoActor | null = null;
  referenceCount = 0;
  /** Set when the load failed; the entry has then left its cache. */
  error: unknown = null;
  private cache: VektaCache | null = null;
  private waiters: Waiter[] = [];

  get isAvailable(): boolean {
    return this.actor !== null;
  }

  ref(): void {
    if (this.referenceCount++ === 0) this.cache?.hold(this);
  }

  deref(): void {
    if (--this.referenceCount === 0) this.cache?.drop(this);
  }

  async load(cache: VektaCache, provider: AssetVekta, loader: ActorLoader): Promise<void> {
    this.cache = cache;
    try {
      const bytes = await provider.load();
      const actor = await loader(bytes);
      await actor.loadImages();
      this.actor = actor;
      this.completeLoad();
    } catch (error) {
      // A failed load answers its waiters with the failure and leaves nothing cached.
      this.error = error;
      cache.remove(this);
      const waiters = this.waiters;
      this.waiters = [];
      for (const w of waiters) w.reject(error);
    }
  }

  onLoaded(): Promise<VektaCacheAsset> {
    if (this.isAvailable) return Promise.resolve(this);
    if (this.error !== null) return Promise.reject(this.error);
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  completeLoad(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w.resolve(this);
  }
}

/**
 * Animation files read once and shared. Entries nobody references leave together two seconds
 * after the most recent release, unless they are taken again before that.
 */
export class VektaCache {
  static pruneDelayMs = 2000;
  private static shared: VektaCache | null = null;

  private readonly entries = new Map<AssetBundle, Map<string, VektaCacheAsset>>();
  readonly pendingPrune = new Set<VektaCacheAsset>();
  private pruneTimer: number | null = null;

  constructor(
    readonly clock: VektaClock = browserClock,
    readonly loader: ActorLoader = loadActorInBackground,
  ) {}

  /** The program-wide cache, made on first use. */
  static get instance(): VektaCache {
    return (VektaCache.shared ??= new VektaCache());
  }

  get size(): number {
    let n = 0;
    for (const names of this.entries.values()) n += names.size;
    return n;
  }

  private lookup(provider: AssetVekta): VektaCacheAsset | undefined {
    return this.entries.get(provider.bundle)?.get(provider.name);
  }

  async getAsset(provider: AssetVekta): Promise<VektaCacheAsset> {
    const found = this.lookup(provider);
    if (found !== undefined) return found.isAvailable ? found : found.onLoaded();
    const asset = new VektaCacheAsset();
    let names = this.entries.get(provider.bundle);
    if (names === undefined) this.entries.set(provider.bundle, (names = new Map()));
    names.set(provider.name, asset);
    // Waiting starts before the load, so that a failure reaches this caller too.
    const loaded = asset.onLoaded();
    void asset.load(this, provider, this.loader);
    return loaded;
  }

  getWarmAsset(provider: AssetVekta): VektaCacheAsset | null {
    const found = this.lookup(provider);
    return found !== undefined && found.isAvailable ? found : null;
  }

  hold(asset: VektaCacheAsset): void {
    this.pendingPrune.delete(asset);
  }

  drop(asset: VektaCacheAsset): void {
    this.pendingPrune.add(asset);
    if (this.pruneTimer !== null) this.clock.cancelTimer(this.pruneTimer);
    this.pruneTimer = this.clock.setTimer(() => this.prune(), VektaCache.pruneDelayMs);
  }

  /** Takes an entry out of the cache wherever it is mapped. */
  remove(asset: VektaCacheAsset): void {
    for (const [bundle, names] of this.entries) {
      for (const [name, entry] of names) if (entry === asset) names.delete(name);
      if (names.size === 0) this.entries.delete(bundle);
    }
  }

  private prune(): void {
    for (const asset of this.pendingPrune) this.remove(asset);
    this.pendingPrune.clear();
    this.pruneTimer = null;
  }
}

/** The program-wide cache's entry for a file, loading it first when needed. */
export function cachedActor(provider: AssetVekta): Promise<VektaCacheAsset> {
  return VektaCache.instance.getAsset(provider);
}

export function getWarmActor(provider: AssetVekta): VektaCacheAsset | null {
  return VektaCache.instance.getWarmAsset(provider);
}

