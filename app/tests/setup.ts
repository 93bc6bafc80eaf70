// happy-dom lacks document.dir, which Ionic reads while mounting.
if (typeof document !== 'undefined' && !('dir' in document)) {
  Object.defineProperty(document, 'dir', { value: 'ltr', writable: true });
}
