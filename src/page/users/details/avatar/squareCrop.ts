import Cropper from 'cropperjs';

/** The side of the cropped avatar, in pixels. */
export const AVATAR_SIZE = 256;

/** How much of the picture's shorter side the selection covers at first. */
const COVERAGE = 0.8;

// The library's own layout, with the selection held square.
const TEMPLATE =
  '<cropper-canvas background>' +
  '<cropper-image rotatable scalable skewable translatable></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-handle action="select" plain></cropper-handle>' +
  '<cropper-selection aspect-ratio="1" movable resizable>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-crosshair centered></cropper-crosshair>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
  ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw']
    .map((side) => `<cropper-handle action="${side}-resize"></cropper-handle>`)
    .join('') +
  '</cropper-selection>' +
  '</cropper-canvas>';

/**
 * A square crop of the image element's picture: `deliver` gets the selected part as a JPEG data
 * URI, 256 pixels square, once the picture is shown and after every move of the selection.
 * A picture that cannot be shown goes to `onFailure`. The function returned takes the cropper out.
 */
export function squareCrop(
  image: HTMLImageElement,
  deliver: (dataUri: string) => void,
  onFailure: (error: unknown) => void,
): () => void {
  const cropper = new Cropper(image, { template: TEMPLATE, container: image.parentElement ?? undefined });
  const area = cropper.getCropperCanvas();
  const picture = cropper.getCropperImage();
  const selection = cropper.getCropperSelection();
  let destroyed = false;
  const crop = async () => {
    // An empty selection would give an empty picture.
    if (destroyed || !selection || selection.width <= 0 || selection.height <= 0) return;
    const canvas = await selection.$toCanvas({ width: AVATAR_SIZE, height: AVATAR_SIZE });
    if (!destroyed) deliver(canvas.toDataURL('image/jpeg'));
  };
  // The selection announces a change before it takes it: the crop is read on the next turn.
  const onChange = () => setTimeout(() => void crop(), 0);
  selection?.addEventListener('change', onChange);

  // The cropper places the picture and the selection when it starts; in a modal that is still
  // being laid out its area has no size yet, and both would stay empty. They are placed again
  // whenever the area's size changes: the picture whole, the selection square in its middle.
  const fit = async () => {
    const bounds = area?.getBoundingClientRect();
    if (destroyed || !area || !picture || !selection || !bounds || bounds.width === 0 || bounds.height === 0)
      return;
    await picture.$ready();
    if (destroyed) return;
    picture.$center('contain');
    const shown = picture.getBoundingClientRect();
    const side = Math.min(shown.width, shown.height) * COVERAGE;
    if (side <= 0) return;
    selection.$change(
      shown.left - bounds.left + (shown.width - side) / 2,
      shown.top - bounds.top + (shown.height - side) / 2,
      side,
      side,
    );
    onChange();
  };
  const resized = new ResizeObserver(() => fit().catch(onFailure));
  if (area) resized.observe(area);
  picture?.$ready().then(
    () => fit(),
    (error: unknown) => onFailure(error),
  );
  return () => {
    destroyed = true;
    resized.disconnect();
    selection?.removeEventListener('change', onChange);
    cropper.destroy();
  };
}
