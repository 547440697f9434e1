/*
 * Opens a file input that is never added to the page and resolves with the chosen file, which also
 * travels along as the blob.
 */
import type { ImagePickerPort } from './image_picker_port';

// In the browser both sources open the browser's own file picker.
export const imagePicker = {
  pick() {
    return new Promise((resolve) => {
      if (typeof document === 'undefined') {
        resolve(null);
        return;
      }
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.onchange = () => {
        const file = input.files?.[0];
        resolve(file ? { uri: URL.createObjectURL(file), name: file.name, type: file.type || 'image/jpeg', blob: file } : null);
      };
      // Without this, closing the file picker empty-handed would leave the promise pending.
      input.oncancel = () => resolve(null);
      input.click();
    });
  },
} satisfies ImagePickerPort;
