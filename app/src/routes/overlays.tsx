import { IonModal, IonToast } from '@ionic/react';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { BreathingLoader } from '../components/BreathingLoader';
import { isLoadingOverlayShown, loadingOverlayStyle, subscribeLoadingOverlay } from '../helpers/loadingOverlay';
import { isIOS } from '../platform/platform';

/**
 * Dialogs, bottom sheets and snack bars: shown above the navigator, never routes of it.
 * The shell mounts one `OverlayHost`; the functions below add to it from anywhere.
 */
interface Overlay {
  id: number;
  node: ReactNode;
}

let overlays: Overlay[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

function add(render: (remove: () => void) => ReactNode): () => void {
  const id = nextId++;
  // An Ionic overlay that has just dismissed is still being torn down by Ionic; taking it
  // out of React's tree in the same turn makes React remove nodes Ionic has moved.
  const remove = () => {
    setTimeout(() => {
      overlays = overlays.filter((o) => o.id !== id);
      changed();
    }, 0);
  };
  overlays = [...overlays, { id, node: render(remove) }];
  changed();
  return remove;
}

export function OverlayHost() {
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => overlays,
  );
  return (
    <>
      {list.map((o) => (
        <OverlaySlot key={o.id}>{o.node}</OverlaySlot>
      ))}
      <LoadingOverlay />
    </>
  );
}

/** The program-wide loading overlay: a dimmed, touch-blocking layer with the indicator. */
function LoadingOverlay() {
  const shown = useSyncExternalStore(subscribeLoadingOverlay, isLoadingOverlayShown);
  if (!shown) return null;
  const scale = loadingOverlayStyle().size / 24;
  return (
    <div
      className="loading-overlay"
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      style={{ position: 'fixed', inset: 0, zIndex: 30000, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0, 0, 0, 0.4)', touchAction: 'none' }}
      onClick={(e) => e.stopPropagation()}
    >
      <div style={{ transform: `scale(${scale})` }}>
        <BreathingLoader />
      </div>
    </div>
  );
}

function OverlaySlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * Shows a dialog (e.g. a `BreathingDialog` whose `onDismissed` is `close`); resolves with
 * the value it was closed with.
 */
export function showDialog<T = void>(builder: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    let remove: () => void = () => undefined;
    let done = false;
    const close = (value?: T) => {
      if (done) return;
      done = true;
      remove();
      resolve(value);
    };
    remove = add(() => builder(close));
  });
}

export interface BottomSheetOptions {
  /** Heights as fractions of the screen the sheet can rest at (a sheet modal). */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /**
   * On iOS, present as a card over the current page, which is drawn shrunk behind it;
   * ignored elsewhere.
   */
  presentFromCurrentPage?: boolean;
  /** The element of the page to present from (the navigator's `currentPageElement()`). */
  presentingElement?: HTMLElement | null;
}

function Sheet({ content, options, onGone }: { content: (close: () => void) => ReactNode; options: BottomSheetOptions; onGone: () => void }) {
  const [open, setOpen] = useState(true);
  const card = options.presentFromCurrentPage && isIOS() && options.presentingElement;
  return (
    <IonModal
      isOpen={open}
      className="breathing-bottom-sheet"
      breakpoints={card ? undefined : (options.breakpoints ?? [0, 1])}
      initialBreakpoint={card ? undefined : (options.initialBreakpoint ?? 1)}
      presentingElement={card ? (options.presentingElement ?? undefined) : undefined}
      onDidDismiss={onGone}
    >
      {content(() => setOpen(false))}
    </IonModal>
  );
}

/** Opens a bottom sheet; resolves once it has closed. */
export function showBottomSheet(content: (close: () => void) => ReactNode, options: BottomSheetOptions = {}): Promise<void> {
  return new Promise((resolve) => {
    const remove = add((removeSelf) => (
      <Sheet
        content={content}
        options={options}
        onGone={() => {
          // The modal element is put back in its own place after this event; removing it
          // from the tree before that leaves React a node that is no longer its child.
          setTimeout(removeSelf, 0);
          resolve();
        }}
      />
    ));
    void remove;
  });
}

/** The short message strip at the bottom of the screen, for the default four seconds. */
export function showSnackBar(message: string, durationMs = 4000): void {
  add((remove) => (
    <IonToast isOpen className="breathing-snack-bar" message={message} duration={durationMs} position="bottom" onDidDismiss={remove} />
  ));
}

/** Only for tests: forgets every overlay. */
export function clearOverlaysForTests(): void {
  overlays = [];
  changed();
}
