/*
 * Lets the member choose a part of a picture and turns it into a JPEG file. `cropImage` pushes the
 * screen on the navigator and waits; the screen shows the picture through an object URL, and the
 * crop library reports the chosen area in the picture's own pixels. Done hands that area to
 * `cropToJpeg` and pops the route with the new file, while Cancel pops it with null. The
 * navigator's result is thus the only way out for the crop.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import type { PickedFile } from '../../../platform/pickers/file-pickers';
import type { AppNavigator } from '../../navigation/app-navigator';
import { useNavigator } from '../../navigation/navigator-host';
import styles from './image-cropper.module.css';

/** The shapes a crop can be held to; "original" keeps the picture's own proportions. */
export type CropPreset = 'square' | 'ratio3x2' | 'original' | 'ratio4x3' | 'ratio16x9';

const LABELS: Record<CropPreset, string> = {
  square: 'Square',
  ratio3x2: '3x2',
  original: 'Original',
  ratio4x3: '4x3',
  ratio16x9: '16x9',
};

/**
 * Width divided by height. "original" is excluded because its ratio is known only once the picture
 * has loaded.
 */
const RATIOS: Record<Exclude<CropPreset, 'original'>, number> = {
  square: 1,
  ratio3x2: 3 / 2,
  ratio4x3: 4 / 3,
  ratio16x9: 16 / 9,
};

/** The name of every cropped picture: its extension tells the upload its type. */
export const CROPPED_NAME = 'cropped.jpg';
const JPEG_QUALITY = 0.92;

/** The part `area` (in the picture's own pixels) of the picture, as a JPEG. */
export async function cropToJpeg(picture: Blob, area: Area): Promise<Blob> {
  // Applies the rotation stored in a photo's metadata, so that the pixels lie as the browser shows
  // them. The area was chosen on that upright view and would otherwise cut out the wrong part.
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    // The area may have fractions while a canvas has whole pixels: a width of 199.6 becomes 200.
    // At least 1 is kept, because a canvas without width or height gives no blob.
    canvas.width = Math.max(1, Math.round(area.width));
    canvas.height = Math.max(1, Math.round(area.height));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to crop on');
    // A JPEG has no transparency: transparent parts become white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    // Source and target have the same size apart from rounding, so the crop keeps the picture's
    // resolution whatever the zoom on screen was.
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
    // `toBlob` reports through a callback and gives null when it cannot encode, which becomes an
    // error below.
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (!blob) throw new Error('The picture could not be cropped');
    return blob;
  } finally {
    // Frees the decoded pixels at once, on failure too, rather than leaving a large photo to the
    // garbage collector.
    bitmap.close();
  }
}

interface Props {
  picture: PickedFile;
  presets: readonly CropPreset[];
  initial: CropPreset;
}

/** A full screen cropper: the picture under a crop frame that the member moves and zooms. */
export function ImageCropper({ picture, presets, initial }: Props) {
  const navigator = useNavigator();
  // Undefined until the effect has run, so the first render shows no cropper.
  const [url, setUrl] = useState<string>();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState<CropPreset>(initial);
  const [media, setMedia] = useState<MediaSize>();
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref, because only `done` reads it: a new area needs no new render.
  const area = useRef<Area>(undefined);

  // An object URL keeps its blob alive until revoked, so each one is released when the picture
  // changes or the screen closes.
  useEffect(() => {
    const made = URL.createObjectURL(picture.content);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [picture]);

  // A picture of 400 by 200 gives 2. Until its size is known, or if its height is 0, the frame is
  // square, which also avoids dividing by zero.
  const aspect =
    preset === 'original'
      ? media && media.naturalHeight > 0
        ? media.naturalWidth / media.naturalHeight
        : 1
      : RATIOS[preset];
  // The first argument is the area in percent; the second is in the picture's pixels, which is
  // what `cropToJpeg` expects.
  const onCropComplete = useCallback((_: Area, pixels: Area) => {
    area.current = pixels;
  }, []);

  const done = async () => {
    // Without a reported area there is nothing to cut, and a second press during the encoding must
    // not pop another route.
    if (!area.current || busy) return;
    setBusy(true);
    try {
      const content = await cropToJpeg(picture.content, area.current);
      navigator.pop({ name: CROPPED_NAME, size: content.size, content } satisfies PickedFile);
    } catch {
      // A failure keeps the route open: the message takes the cropper's place and Done stays
      // disabled, which leaves Cancel as the button to leave by. After a success `busy` stays set,
      // since the screen is closing.
      setFailed(true);
      setBusy(false);
    }
  };

  return (
    <section className={styles.screen} aria-label="Cropper">
      <header className={styles.toolbar}>
        <button type="button" className={styles.tool} aria-label="Cancel" onClick={() => navigator.pop(null)}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
          </svg>
        </button>
        <h1 className={styles.title}>Cropper</h1>
        <button
          type="button"
          className={styles.tool}
          aria-label="Done"
          disabled={media === undefined || failed || busy}
          onClick={() => void done()}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              d="M4.5 12.5l5 5 10-11"
              fill="none"
              stroke="currentColor"
              strokeWidth={2.2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </header>
      <div className={styles.area}>
        {failed ? (
          <p className={styles.failure}>This picture cannot be opened.</p>
        ) : (
          url && (
            <Cropper
              image={url}
              crop={crop}
              zoom={zoom}
              aspect={aspect}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={onCropComplete}
              onMediaLoaded={setMedia}
              mediaProps={{ alt: picture.name, onError: () => setFailed(true) }}
            />
          )
        )}
      </div>
      <fieldset className={styles.presets} aria-label="Aspect ratio">
        {presets.map((each) => (
          <button
            key={each}
            type="button"
            className={styles.preset}
            aria-pressed={each === preset}
            onClick={() => setPreset(each)}
          >
            {LABELS[each]}
          </button>
        ))}
      </fieldset>
    </section>
  );
}

/**
 * Opens the cropper over the screen on `picture`: the cropped picture as a JPEG, or null when the
 * member cancelled (by the cross or the back button).
 */
export async function cropImage(
  navigator: AppNavigator,
  picture: PickedFile,
  presets: readonly CropPreset[],
  initial: CropPreset = 'original',
): Promise<PickedFile | null> {
  // Cancel gives null, but a route closed without a value gives undefined; both become null below.
  const cropped = await navigator.push<PickedFile | null>(
    <ImageCropper picture={picture} presets={presets} initial={initial} />,
  );
  return cropped ?? null;
}
