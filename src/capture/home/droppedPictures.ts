/** The first picture among dropped or pasted files, if any. */
export function firstPicture(files: ArrayLike<File> | null | undefined): File | null {
  return Array.from(files ?? []).find((file) => file.type.startsWith('image/')) ?? null;
}

const carriesFiles = (transfer: DataTransfer | null) => transfer?.types.includes('Files') ?? false;

/**
 * Hands pictures dropped onto the window or pasted into it to `onPicture` while `active()` holds (the
 * home page is on top); answers the function that stops listening.
 */
export function listenForDroppedPictures(active: () => boolean, onPicture: (picture: File) => void): () => void {
  const onDragOver = (event: DragEvent) => {
    if (!active() || !carriesFiles(event.dataTransfer)) return;
    event.preventDefault(); // allows the drop
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
  };
  const onDrop = (event: DragEvent) => {
    if (!active() || !carriesFiles(event.dataTransfer)) return;
    event.preventDefault(); // the browser would open the file instead of the app
    const picture = firstPicture(event.dataTransfer?.files);
    if (picture) onPicture(picture);
  };
  const onPaste = (event: ClipboardEvent) => {
    if (!active()) return;
    const picture = firstPicture(event.clipboardData?.files);
    if (!picture) return;
    event.preventDefault();
    onPicture(picture);
  };
  window.addEventListener('dragover', onDragOver);
  window.addEventListener('drop', onDrop);
  window.addEventListener('paste', onPaste);
  return () => {
    window.removeEventListener('dragover', onDragOver);
    window.removeEventListener('drop', onDrop);
    window.removeEventListener('paste', onPaste);
  };
}
