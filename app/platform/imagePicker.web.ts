// Web implementation: a file input for the choice, a canvas for the scaling and the JPEG.
import {
  convertChosen,
  fitWithin,
  PICKER_CANCELLED,
  type PickedImage,
  PickerError,
  type PickOptions,
  type PickResult,
} from './imagePickerTypes';

export * from './imagePickerTypes';

/**
 * A file input needs no permission, so the answer is true without asking the user.
 */
export async function requestGalleryPermission(): Promise<boolean> {
  return true;
}

/**
 * Resolves with at least one file; closing the dialog or an empty choice rejects with
 * `PICKER_CANCELLED`, which `isPickerCancelled` recognises.
 */
function chooseFiles(maxCount: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = maxCount > 1;
    input.style.display = 'none';
    // Both outcomes take the hidden input out of the page, so repeated picks leave none behind.
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      // A file input takes any number of files: the count is kept when they are converted.
      const files = Array.from(input.files ?? []);
      finish();
      if (files.length) resolve(files);
      else reject(new PickerError(PICKER_CANCELLED, 'Seleção cancelada.'));
    });
    input.addEventListener('cancel', () => {
      finish();
      reject(new PickerError(PICKER_CANCELLED, 'Seleção cancelada.'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function toJpeg(file: File, options: PickOptions): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file).catch(() => {
    throw new PickerError('picker-unreadable', 'Não foi possível ler a imagem escolhida.');
  });
  // A 4000x3000 photo in a 1600x1600 box gets scale 0.4 and becomes 1600x1200; an 800x600 one
  // keeps its size.
  const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  // Frees the decoded pixels once they are on the canvas, without waiting for garbage collection.
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', options.quality),
  );
  if (!blob) throw new PickerError('picker-unreadable', 'Não foi possível converter a imagem.');
  // Only the last extension is replaced: "a.b.png" gives "a.b.jpg", while ".png" leaves nothing
  // and becomes "foto.jpg".
  const name = `${file.name.replace(/\.[^.]*$/, '') || 'foto'}.jpg`;
  // The URL keeps the JPEG in memory until it is revoked or the page goes away.
  return { uri: URL.createObjectURL(blob), name, type: 'image/jpeg' };
}

export async function pickImages(options: PickOptions): Promise<PickResult> {
  const files = await chooseFiles(options.maxCount);
  return convertChosen(
    files,
    options.maxCount,
    (file) => toJpeg(file, options),
    (file, position) => file.name || `foto ${position + 1}`,
  );
}
