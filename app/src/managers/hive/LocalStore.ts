import type { ByteStore } from '../../platform/ByteStore';
import { Box } from './Box';
import { BoxError } from './boxFrames';

const BOX_NAME = /^[a-z0-9_]{1,64}$/;

/** The local key-value store: named boxes, each in its own file of one directory. */
export class LocalStore {
  private store: ByteStore | null = null;
  private directory = '';
  private readonly opening = new Map<string, Promise<Box>>();
  private readonly open = new Map<string, Box>();

  get isInitialized(): boolean {
    return this.store !== null;
  }

  /** Sets the directory the boxes live in; once set, later calls change nothing. */
  init(store: ByteStore, directory = ''): void {
    if (this.store) return;
    this.store = store;
    this.directory = directory;
  }

  /** Opens the box, or answers it when it is open already. */
  openBox(name: string): Promise<Box> {
    const boxName = name.toLowerCase();
    if (!BOX_NAME.test(boxName)) {
      return Promise.reject(new BoxError(`"${name}" is not a valid box name (letters, digits and _ only)`));
    }
    const store = this.store;
    if (!store) return Promise.reject(new BoxError('The local store is not initialised'));
    let pending = this.opening.get(boxName);
    if (!pending) {
      pending = Box.open(boxName, store, this.directory).then(
        (box) => {
          this.open.set(boxName, box);
          return box;
        },
        (error: unknown) => {
          this.opening.delete(boxName);
          throw error;
        },
      );
      this.opening.set(boxName, pending);
    }
    return pending;
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  /** The open box of that name; fails when it has not been opened. */
  box(name: string): Box {
    const box = this.open.get(name.toLowerCase());
    if (!box) throw new BoxError(`Box "${name}" is not open: open it before use`);
    return box;
  }

  /** Closes every box and forgets the directory: tests only, the program keeps its boxes open. */
  async resetForTests(): Promise<void> {
    const boxes = [...this.open.values()];
    this.open.clear();
    this.opening.clear();
    this.store = null;
    this.directory = '';
    await Promise.all(boxes.map((box) => box.close()));
  }
}

/** The program's one local store. */
export const localStore = new LocalStore();
