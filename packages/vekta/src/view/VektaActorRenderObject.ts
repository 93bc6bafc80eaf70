/*
 * Connects a cached animation file to the render box that shows it. Both ways of loading, from a
 * warm asset or after waiting for the cache, meet in `finishLoad`, which builds the artboard
 * instance and settles the load state. Each frame then goes through `advance`, where the
 * controller changes the board before the board updates itself, and `drawContent` paints the
 * result. The box counts as loaded only while both `actor` and `_artboard` are set.
 */
import { AABB } from '../math/AABB';
import type { RendoActor } from '../render/RendoActor';
import type { RendoActorArtboard } from '../render/RendoActorArtboard';
import type { VektaCanvas } from '../render/VektaCanvas';
import { AssetVekta, VektaCache, type AssetBundle } from './VektaCache';
import type { VektaClock } from './VektaClock';
import type { VektaController } from './VektaController';
import { VektaRenderBox } from './VektaRenderBox';

/**
 * Shared by all boxes that have nothing loaded, so callers must not write to it.
 */
const emptyBounds = new AABB();

export interface VektaActorOptions {
  bundle: AssetBundle;
  assetName: string;
  controller: VektaController;
  cache?: VektaCache;
  clock?: VektaClock;
}

/**
 * Shows one animation file: loads it through the cache, instances its first artboard, hands
 * that to the controller it was made with, and plays it while the controller is active.
 */
export class VektaActorRenderObject extends VektaRenderBox {
  _assetProvider: AssetVekta;
  _controller: VektaController | null = null;
  actor: RendoActor | null = null;
  _artboard: RendoActorArtboard | null = null;
  _setupAABB: AABB | null = null;
  readonly cache: VektaCache;
  /**
   * Kept as one function for the object's lifetime, because `removeListener` finds a listener by
   * identity.
   */
  private readonly onActiveChange = (): void => this.updatePlayState();

  constructor(options: VektaActorOptions) {
    super(options.clock ?? options.cache?.clock);
    this.cache = options.cache ?? VektaCache.instance;
    this._assetProvider = new AssetVekta(options.bundle, options.assetName);
    // Goes through the setter so that the listener is attached; the board follows later, from
    // `instanceArtboard`.
    this.controller = options.controller;
  }

  /**
   * Checks `actor` too, since a load that ends on a detached box clears the actor but leaves
   * `_artboard` as it was.
   */
  get artboard(): RendoActorArtboard | null {
    return this.actor === null ? null : this._artboard;
  }

  get assetProvider(): AssetVekta {
    return this._assetProvider;
  }
  set assetProvider(value: AssetVekta) {
    if (value.equals(this._assetProvider)) return;
    this._assetProvider = value;
    this.markNeedsPaint();
    void this.load();
  }

  get controller(): VektaController | null {
    return this._controller;
  }
  /**
   * A controller set after loading receives the current board at once; one set earlier receives it
   * when the board is instanced.
   */
  set controller(value: VektaController | null) {
    if (value === this._controller) return;
    this._controller?.isActive.removeListener(this.onActiveChange);
    this._controller = value;
    value?.isActive.addListener(this.onActiveChange);
    if (this.actor !== null && this._artboard !== null) value?.initialize(this._artboard);
  }

  get isPlaying(): boolean {
    return this._controller?.isActive.value ?? false;
  }

  get isLoaded(): boolean {
    return this.actor !== null && this._artboard !== null;
  }

  get aabb(): AABB {
    return this.actor !== null && this._setupAABB !== null ? this._setupAABB : emptyBounds;
  }

  /**
   * Rises whenever a component is marked dirty; −1 stands for no board.
   */
  get contentVersion(): number {
    const board = this.artboard;
    return board === null ? -1 : board.changeVersion;
  }

  async runLoad(): Promise<void> {
    const provider = this._assetProvider;
    const warm = this.cache.getWarmAsset(provider);
    // Nothing is awaited on this path, so a warm asset is ready to paint before the call returns.
    if (warm !== null && this.isAttached) {
      this.heldAssets.add(warm);
      warm.ref();
      this.actor = warm.actor;
      this.finishLoad();
      return;
    }
    try {
      const asset = await this.cache.getAsset(provider);
      // The box may have been detached during the wait; the asset is then neither held nor
      // referenced.
      if (!this.isAttached) {
        this.actor = null;
        this.setLoadState('idle');
        return;
      }
      this.heldAssets.add(asset);
      asset.ref();
      this.actor = asset.actor;
    } catch (error) {
      this.actor = null;
      this._artboard = null;
      this.markNeedsPaint();
      this.loadFailed(error);
      return;
    }
    this.finishLoad();
  }

  /**
   * Errors thrown while instancing or by the controller's `initialize` end as a failed load, not
   * as a rejected promise.
   */
  private finishLoad(): void {
    try {
      if (this.instanceArtboard()) {
        this.loadError = null;
        this.setLoadState('loaded');
        return;
      }
      this._artboard = null;
      this.loadFailed(new Error(`"${this._assetProvider.name}" has no artboard.`));
    } catch (error) {
      this._artboard = null;
      this.loadFailed(error);
    }
    this.markNeedsPaint();
  }

  /** A fresh instance of the file's first artboard, given to the controller; false when there is none. */
  instanceArtboard(): boolean {
    const source = this.actor?.artboard ?? null;
    if (source === null) return false;
    const board = source.makeInstance() as RendoActorArtboard;
    board.initializeGraphics();
    this._artboard = board;
    this.intrinsicWidth = board.width;
    this.intrinsicHeight = board.height;
    board.overrideColor = null;
    this._controller?.initialize(board);
    // A step of zero seconds brings the transforms up to date before the first paint. It needs
    // `_artboard` set already, as `advance` does nothing without a board.
    this.advance(0);
    this._setupAABB = board.artboardAABB;
    this.markNeedsPaint();
    return true;
  }

  unload(): void {
    // Clearing the set afterwards keeps a second call from giving up the same references again.
    for (const asset of this.heldAssets) asset.deref();
    this.heldAssets.clear();
  }

  advance(elapsedSeconds: number): void {
    const board = this.artboard;
    if (board === null) return;
    const controller = this._controller;
    // The controller comes first, so that what it changes is resolved by `board.advance()` in the
    // same frame.
    if (controller !== null) controller.advance(board, elapsedSeconds);
    board.advance();
  }

  drawContent(canvas: VektaCanvas, transform: Float64Array): void {
    this.artboard?.draw(canvas, transform);
  }
}
