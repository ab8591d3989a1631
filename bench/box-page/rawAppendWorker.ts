// The anchor of the box append: one synchronous access handle per file, kept open; a message with only a
// name and bytes creates the file with them when it is not open yet, else appends them and flushes.
interface SyncHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  getSize(): number;
  flush(): void;
}

const handles = new Map<string, SyncHandle>();

self.addEventListener('message', (event: MessageEvent<{ name: string; bytes: Uint8Array }>) => {
  void (async () => {
    const { name, bytes } = event.data;
    let handle = handles.get(name);
    if (!handle) {
      const file = await (await navigator.storage.getDirectory()).getFileHandle(name, { create: true });
      handle = await (file as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle();
      handles.set(name, handle);
    }
    handle.write(bytes, { at: handle.getSize() });
    handle.flush();
    self.postMessage('done');
  })();
});
