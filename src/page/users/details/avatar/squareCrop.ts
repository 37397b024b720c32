import Cropper from 'cropperjs';

/** The side of the cropped avatar, in pixels. */
export const AVATAR_SIZE = 256;

// The library's own layout, with the selection held square.
const TEMPLATE =
  '<cropper-canvas background>' +
  '<cropper-image rotatable scalable skewable translatable></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-handle action="select" plain></cropper-handle>' +
  '<cropper-selection initial-coverage="0.8" aspect-ratio="1" movable resizable>' +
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
  const selection = cropper.getCropperSelection();
  let destroyed = false;
  const crop = async () => {
    if (destroyed || !selection) return;
    const canvas = await selection.$toCanvas({ width: AVATAR_SIZE, height: AVATAR_SIZE });
    if (!destroyed) deliver(canvas.toDataURL('image/jpeg'));
  };
  // The selection announces a change before it takes it: the crop is read on the next turn.
  const onChange = () => setTimeout(() => void crop(), 0);
  selection?.addEventListener('change', onChange);
  cropper
    .getCropperImage()
    ?.$ready()
    .then(onChange, (error: unknown) => onFailure(error));
  return () => {
    destroyed = true;
    selection?.removeEventListener('change', onChange);
    cropper.destroy();
  };
}
